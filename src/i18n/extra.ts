// Texts the app shows beyond the display catalogue, in the same three languages and switched
// with it (`X` beside `S`). The catalogue's own entries stay exactly as they are; a text the
// catalogue lacks goes here, under the feature that needs it. Every table has the same keys.
import type { AppLocale } from '../contract';

export interface ExtraTable {
  // Order history and notifications
  readonly unread: string;
  // The order road
  // Live channel and chat
  // Wizard and newcomer
  /** A preferred visit date before today. */
  readonly datePast: string;
  /** The name of the header's back control. */
  readonly headerBack: string;
  // Memorial dates and reminders
  // Sharing with family
}

const en: ExtraTable = {
  // Order history and notifications
  unread: 'Unread',
  // The order road
  // Live channel and chat
  // Wizard and newcomer
  datePast: 'A visit cannot take place in the past: choose today or a later day.',
  headerBack: 'Back',
  // Memorial dates and reminders
  // Sharing with family
};

const zhCN: ExtraTable = {
  // Order history and notifications
  unread: '未读',
  // The order road
  // Live channel and chat
  // Wizard and newcomer
  datePast: '祭扫不能安排在过去：请选择今天或之后的日期。',
  headerBack: '返回',
  // Memorial dates and reminders
  // Sharing with family
};

const it: ExtraTable = {
  // Order history and notifications
  unread: 'Da leggere',
  // The order road
  // Live channel and chat
  // Wizard and newcomer
  datePast: 'Una visita non può avvenire nel passato: scegli oggi o un giorno successivo.',
  headerBack: 'Indietro',
  // Memorial dates and reminders
  // Sharing with family
};

export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = { 'zh-CN': zhCN, en, it };
