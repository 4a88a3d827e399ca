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
  /** A preferred visit date before today. */
  readonly datePast: string;
  /** The name of the header's back control. */
  readonly headerBack: string;
  // Memorial dates and reminders
  // Sharing with family
  readonly shareTitle: string;
  readonly shareHint: string;
  readonly shareValidFor: string;
  readonly shareDays: (days: number) => string;
  readonly shareAction: string;
  readonly shareMessage: (name: string) => string;
  readonly shareError: string;
  readonly shareLinkReady: string;
  readonly shareCopy: string;
  readonly shareCopied: string;
  readonly shareLiveLinks: string;
  readonly shareExpires: (date: string) => string;
  readonly shareViews: (count: number) => string;
  readonly shareRevoke: string;
  readonly shareRevokeTitle: string;
  readonly shareRevokeBody: string;
  readonly shareRevokeError: string;
  readonly sharesLoadError: string;
}

const en: ExtraTable = {
  // Order history and notifications
  unread: 'Unread',
  // The order road
  // Live channel and chat
  chatNotSent:
    'Your message was not sent. Its text is back in the field: send it again in a moment.',
  // Wizard and newcomer
  datePast: 'A visit cannot take place in the past: choose today or a later day.',
  headerBack: 'Back',
  // Memorial dates and reminders
  // Sharing with family
  shareTitle: 'Share with family',
  shareHint:
    'Relatives without the app can follow this visit through a private link: its progress and, once delivered, the video and photos. Never the price, your e-mail or the chat.',
  shareValidFor: 'Link valid for',
  shareDays: (days: number) => days + ' days',
  shareAction: 'Share with family',
  shareMessage: (name: string) => 'Follow the visit to the grave of ' + name + ':',
  shareError: 'The link could not be made, please try again',
  shareLinkReady: 'Your link is ready. Copy it and send it to your family:',
  shareCopy: 'Copy link',
  shareCopied: 'Link copied',
  shareLiveLinks: 'Active links',
  shareExpires: (date: string) => 'Expires on ' + date,
  shareViews: (count: number) => (count === 1 ? '1 view' : count + ' views'),
  shareRevoke: 'Revoke',
  shareRevokeTitle: 'Revoke this link?',
  shareRevokeBody: 'Whoever has it will no longer be able to open the page or its media.',
  shareRevokeError: 'The link could not be revoked, please try again',
  sharesLoadError: 'The links could not be loaded',
};

const zhCN: ExtraTable = {
  // Order history and notifications
  unread: '未读',
  // The order road
  // Live channel and chat
  chatNotSent: '消息未发送，文字已放回输入框，请稍后再发送。',
  // Wizard and newcomer
  datePast: '祭扫不能安排在过去：请选择今天或之后的日期。',
  headerBack: '返回',
  // Memorial dates and reminders
  // Sharing with family
  shareTitle: '与家人分享',
  shareHint:
    '没有安装应用的亲人也可以通过私密链接关注这次祭扫：查看进度，完成后还能观看视频和照片。不会显示价格、您的邮箱或聊天内容。',
  shareValidFor: '链接有效期',
  shareDays: (days: number) => days + ' 天',
  shareAction: '与家人分享',
  shareMessage: (name: string) => '一起关注 ' + name + ' 的祭扫：',
  shareError: '无法生成链接，请重试',
  shareLinkReady: '链接已生成。复制后发送给家人：',
  shareCopy: '复制链接',
  shareCopied: '链接已复制',
  shareLiveLinks: '有效链接',
  shareExpires: (date: string) => date + ' 到期',
  shareViews: (count: number) => '浏览 ' + count + ' 次',
  shareRevoke: '撤销',
  shareRevokeTitle: '撤销此链接？',
  shareRevokeBody: '持有此链接的人将无法再打开页面及其中的视频和照片。',
  shareRevokeError: '无法撤销链接，请重试',
  sharesLoadError: '无法加载链接',
};

const it: ExtraTable = {
  // Order history and notifications
  unread: 'Da leggere',
  // The order road
  // Live channel and chat
  chatNotSent: 'Messaggio non inviato. Il testo è di nuovo nel campo: invialo di nuovo tra poco.',
  // Wizard and newcomer
  datePast: 'Una visita non può avvenire nel passato: scegli oggi o un giorno successivo.',
  headerBack: 'Indietro',
  // Memorial dates and reminders
  // Sharing with family
  shareTitle: 'Condividi con la famiglia',
  shareHint:
    "I parenti senza l'app possono seguire questa visita con un link privato: l'avanzamento e, a visita conclusa, il video e le foto. Mai il prezzo, la tua e-mail o la chat.",
  shareValidFor: 'Link valido per',
  shareDays: (days: number) => days + ' giorni',
  shareAction: 'Condividi con la famiglia',
  shareMessage: (name: string) => 'Segui la visita alla tomba di ' + name + ':',
  shareError: 'Impossibile creare il link, riprova',
  shareLinkReady: 'Il link è pronto. Copialo e invialo alla tua famiglia:',
  shareCopy: 'Copia link',
  shareCopied: 'Link copiato',
  shareLiveLinks: 'Link attivi',
  shareExpires: (date: string) => 'Scade il ' + date,
  shareViews: (count: number) => (count === 1 ? '1 visualizzazione' : count + ' visualizzazioni'),
  shareRevoke: 'Revoca',
  shareRevokeTitle: 'Revocare questo link?',
  shareRevokeBody: 'Chi lo possiede non potrà più aprire la pagina né i suoi contenuti.',
  shareRevokeError: 'Impossibile revocare il link, riprova',
  sharesLoadError: 'Impossibile caricare i link',
};

export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = { 'zh-CN': zhCN, en, it };
