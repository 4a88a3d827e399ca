export { S, X, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, lookup } from './tables';
export type { StringTable, PlainKey } from './tables';
export { EXTRA_TABLES } from './extra';
export type { ExtraTable } from './extra';
export type { ShownZone } from './format';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  formatDay,
  formatDayMonth,
  formatDayTime,
  parseInstant,
  serviceTitle,
  serviceDescription,
} from './format';
