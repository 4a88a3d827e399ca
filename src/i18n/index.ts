export { S, X, LOCALE, applyLocale, detectLocale, isAppLocale } from './catalog';
export { lookup } from './lookup';
export { loadLanguage, loadedLanguage } from './languages';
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
