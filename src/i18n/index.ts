export { S, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, APP_LOCALES, CHECKLIST_KEYS, NOTIFICATION_TYPES, lookup } from './tables';
export type {
  AppLocale,
  StringTable,
  PlainKey,
  ChecklistKey,
  KnownNotificationType,
} from './tables';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  serviceTitle,
  serviceDescription,
} from './format';
