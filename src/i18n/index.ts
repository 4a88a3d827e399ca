export { S, X, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, EXTRA_TABLES, lookup } from './tables';
export type { StringTable, ExtraTable, PlainKey } from './tables';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  formatDay,
  formatDayMonth,
  serviceTitle,
  serviceDescription,
} from './format';
