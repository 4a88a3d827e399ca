export { S, X, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, EXTRA_TABLES, lookup } from './tables';
export type { StringTable, ExtraTable, PlainKey } from './tables';
export type { ShownZone } from './format';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  formatTime,
  formatDay,
  formatDayMonth,
  formatDayTime,
  parseInstant,
  serviceTitle,
  serviceDescription,
} from './format';
