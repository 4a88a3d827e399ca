export { S, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, APP_LOCALES, CHECKLIST_KEYS, lookup } from './tables';
export type { AppLocale, StringTable, PlainKey, ChecklistKey } from './tables';
