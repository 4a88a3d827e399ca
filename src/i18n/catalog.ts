// The active language: `LOCALE`, its table `S` and the second table `X`, switched together by
// `applyLocale`.
import { APP_LOCALES, type AppLocale } from '../contract';
import { deviceLanguage } from './deviceLanguage';
import { showDocumentLanguage } from './documentLanguage';
import { loadedLanguage } from './languages';
import type { ExtraTable, StringTable } from './tables';
import type { LanguageTexts } from './zh-CN';

export function isAppLocale(value: unknown): value is AppLocale {
  return (APP_LOCALES as readonly unknown[]).includes(value);
}

/** The device's first preferred language, if the app has it; Simplified Chinese otherwise. */
export function detectLocale(): AppLocale {
  const code = deviceLanguage();
  // Only a bare language code can match: "zh-CN" is the fallback, never a detected code.
  const match = APP_LOCALES.find((locale) => locale === code);
  return match ?? 'zh-CN';
}

/**
 * Stands in for the texts on the web until the start has fetched the language's file; nothing
 * is built before that (LocaleProvider), so a read of it is a fault and says so.
 */
const NOT_LOADED = new Proxy({} as LanguageTexts, {
  get(_target, key) {
    throw new Error(`Texts read before their language was loaded (${String(key)})`);
  },
});

export let LOCALE: AppLocale = detectLocale();
const first = loadedLanguage(LOCALE) ?? NOT_LOADED;
export let S: StringTable = first === NOT_LOADED ? (NOT_LOADED as never) : first.catalogue;
/** The texts beyond the catalogue, in the same language as `S`. */
export let X: ExtraTable = first === NOT_LOADED ? (NOT_LOADED as never) : first.added;
showDocumentLanguage(LOCALE);

/** Switches `LOCALE`, `S` and `X` at once; the language's texts must be loaded already. */
export function applyLocale(code: AppLocale): void {
  const texts = loadedLanguage(code);
  if (texts === undefined) throw new Error(`The texts of ${code} are not loaded`);
  LOCALE = code;
  S = texts.catalogue;
  X = texts.added;
  showDocumentLanguage(code);
}
