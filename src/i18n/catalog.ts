// The active language: `LOCALE`, its table `S` and the second table `X`, switched together by
// `applyLocale`.
import { APP_LOCALES, type AppLocale } from '../contract';
import { deviceLanguage } from './deviceLanguage';
import { showDocumentLanguage } from './documentLanguage';
import { LANGUAGES, type ExtraTable, type StringTable } from './tables';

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

export let LOCALE: AppLocale = detectLocale();
export let S: StringTable = LANGUAGES[LOCALE].catalogue;
/** The texts beyond the catalogue, in the same language as `S`. */
export let X: ExtraTable = LANGUAGES[LOCALE].added;
showDocumentLanguage(LOCALE);

export function applyLocale(code: AppLocale): void {
  LOCALE = code;
  S = LANGUAGES[code].catalogue;
  X = LANGUAGES[code].added;
  showDocumentLanguage(code);
}
