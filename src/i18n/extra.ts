// Texts the app shows beyond the display catalogue, in the same three languages and switched
// with it (`X` beside `S`). The catalogue's own entries stay exactly as they are; a text the
// catalogue lacks goes here, under the feature that needs it. Every table has the same keys.
import type { AppLocale } from '../contract';

export interface ExtraTable {
  // Order history and notifications
  readonly unread: string;
  // The order road
  // Live channel and chat
  readonly chatNotSent: string;
  // Wizard and newcomer
  // Memorial dates and reminders
  // Sharing with family
}

const en: ExtraTable = {
  // Order history and notifications
  unread: 'Unread',
  // The order road
  // Live channel and chat
  chatNotSent:
    'Your message was not sent. Its text is back in the field: send it again in a moment.',
  // Wizard and newcomer
  // Memorial dates and reminders
  // Sharing with family
};

const zhCN: ExtraTable = {
  // Order history and notifications
  unread: '未读',
  // The order road
  // Live channel and chat
  chatNotSent: '消息未发送，文字已放回输入框，请稍后再发送。',
  // Wizard and newcomer
  // Memorial dates and reminders
  // Sharing with family
};

const it: ExtraTable = {
  // Order history and notifications
  unread: 'Da leggere',
  // The order road
  // Live channel and chat
  chatNotSent: 'Messaggio non inviato. Il testo è di nuovo nel campo: invialo di nuovo tra poco.',
  // Wizard and newcomer
  // Memorial dates and reminders
  // Sharing with family
};

export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = { 'zh-CN': zhCN, en, it };
