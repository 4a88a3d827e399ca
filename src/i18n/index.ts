export { S, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { TABLES, lookup } from './tables';
export type { StringTable, PlainKey } from './tables';
export {
  formatMoney,
  formatDate,
  formatDateTime,
  serviceTitle,
  serviceDescription,
} from './format';
