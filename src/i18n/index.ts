export { S, X, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, lookup } from './tables';
export type { StringTable, PlainKey } from './tables';
export { EXTRA_TABLES } from './extra';
export type { ExtraTable } from './extra';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  formatDay,
  formatDayMonth,
  serviceTitle,
  serviceDescription,
} from './format';
