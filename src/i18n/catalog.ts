// The active language: `LOCALE` and its table `S`, switched together by `applyLocale`.
import { getLocales } from 'expo-localization';

import { TABLES, type AppLocale, type StringTable } from './tables';

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'zh-CN' || value === 'en' || value === 'it';
}

/** The device's first preferred language, if the app has it; Simplified Chinese otherwise. */
export function detectLocale(): AppLocale {
  let code: string | null | undefined;
  try {
    code = getLocales()[0]?.languageCode;
  } catch {
    code = null;
  }
  if (code === 'en') return 'en';
  if (code === 'it') return 'it';
  return 'zh-CN';
}

export let LOCALE: AppLocale = detectLocale();
export let S: StringTable = TABLES[LOCALE];

export function applyLocale(code: AppLocale): void {
  LOCALE = code;
  S = TABLES[code];
}
