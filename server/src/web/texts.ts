// Texts of the web site's pages, in the three languages of the app.

import type { AppLocale, OrderStatus } from '../../../src/contract';

export interface SiteTexts {
  site: string;
  payTitle: string;
  order: string;
  services: string;
  total: string;
  escrow: string;
  simulated: string;
  pay: (amount: string) => string;
  paidTitle: string;
  paidBody: string;
  alreadyPaid: string;
  returnToApp: string;
  returnHint: string;
  returning: string;
  notFoundTitle: string;
  notFoundBody: string;
  refusedTitle: string;
  refusedBody: string;
  failedTitle: string;
  failedBody: string;
  accountTitle: string;
  status: string;
  grave: string;
  runner: string;
  noRunner: string;
  callVideo: string;
  callVoice: string;
  answer: string;
  connected: string;
  noCall: string;
  payNow: string;
  statuses: Record<OrderStatus, string>;
}

export const TEXTS: Record<AppLocale, SiteTexts> = {
  'zh-CN': {
    site: '念安 Mevora',
    payTitle: '支付订单',
    order: '订单',
    services: '服务',
    total: '合计',
    escrow: '款项由平台托管，经您确认后才会支付给跑腿人。',
    simulated: '这是模拟支付，不会真实扣款。',
    pay: (amount) => `支付 ${amount}`,
    paidTitle: '支付成功',
    paidBody: '谢谢！我们正在为您寻找跑腿人。',
    alreadyPaid: '此订单已支付。',
    returnToApp: '返回应用',
    returnHint: '您现在可以关闭此页面，返回应用。',
    returning: '正在返回应用……',
    notFoundTitle: '找不到订单',
    notFoundBody: '该订单不存在。',
    refusedTitle: '无法处理此请求',
    refusedBody: '请返回应用后重试。',
    failedTitle: '出现错误',
    failedBody: '请稍后再试。',
    accountTitle: '我的订单',
    status: '状态',
    grave: '墓地',
    runner: '跑腿人',
    noRunner: '尚未分配',
    callVideo: '跑腿人正在邀请您进行视频通话。',
    callVoice: '跑腿人正在邀请您进行语音通话。',
    answer: '接听',
    connected: '通话已接通（模拟通话）。',
    noCall: '目前没有来电。',
    payNow: '去支付',
    statuses: {
      DRAFT: '待支付',
      PAID: '已支付',
      MATCHING: '匹配跑腿人中',
      ASSIGNED: '已接单',
      SCHEDULED: '已预约',
      IN_PROGRESS: '祭扫中',
      DELIVERED: '待确认',
      APPROVED: '已确认',
      SETTLED: '已完成',
      DISPUTED: '争议处理中',
      NEEDS_OPS: '客服处理中',
      REFUNDED: '已退款',
      CANCELLED: '已取消',
    },
  },
  en: {
    site: '念安 Mevora',
    payTitle: 'Pay for your order',
    order: 'Order',
    services: 'Services',
    total: 'Total',
    escrow: 'The amount is held in escrow and released to the runner only after your approval.',
    simulated: 'This is a simulated payment: nothing is charged.',
    pay: (amount) => `Pay ${amount}`,
    paidTitle: 'Payment received',
    paidBody: 'Thank you! We are now looking for a runner.',
    alreadyPaid: 'This order has already been paid.',
    returnToApp: 'Return to the app',
    returnHint: 'You can now close this page and return to the app.',
    returning: 'Returning to the app…',
    notFoundTitle: 'Order not found',
    notFoundBody: 'There is no such order.',
    refusedTitle: 'This request could not be handled',
    refusedBody: 'Please return to the app and try again.',
    failedTitle: 'Something went wrong',
    failedBody: 'Please try again later.',
    accountTitle: 'Your order',
    status: 'Status',
    grave: 'Grave',
    runner: 'Runner',
    noRunner: 'Not assigned yet',
    callVideo: 'The runner is inviting you to a video call.',
    callVoice: 'The runner is inviting you to a voice call.',
    answer: 'Answer',
    connected: 'You are connected with the runner (simulated call).',
    noCall: 'There is no incoming call right now.',
    payNow: 'Pay now',
    statuses: {
      DRAFT: 'Awaiting payment',
      PAID: 'Paid',
      MATCHING: 'Finding a runner',
      ASSIGNED: 'Runner assigned',
      SCHEDULED: 'Scheduled',
      IN_PROGRESS: 'In progress',
      DELIVERED: 'Delivered',
      APPROVED: 'Approved',
      SETTLED: 'Completed',
      DISPUTED: 'Disputed',
      NEEDS_OPS: 'With support',
      REFUNDED: 'Refunded',
      CANCELLED: 'Cancelled',
    },
  },
  it: {
    site: '念安 Mevora',
    payTitle: "Paga l'ordine",
    order: 'Ordine',
    services: 'Servizi',
    total: 'Totale',
    escrow:
      "L'importo resta in garanzia e viene versato all'incaricato solo dopo la tua approvazione.",
    simulated: 'Questo è un pagamento simulato: non viene addebitato nulla.',
    pay: (amount) => `Paga ${amount}`,
    paidTitle: 'Pagamento ricevuto',
    paidBody: 'Grazie! Ora cerchiamo un incaricato per la visita.',
    alreadyPaid: 'Questo ordine è già stato pagato.',
    returnToApp: "Torna all'app",
    returnHint: "Ora puoi chiudere questa pagina e tornare all'app.",
    returning: "Ritorno all'app…",
    notFoundTitle: 'Ordine non trovato',
    notFoundBody: 'Questo ordine non esiste.',
    refusedTitle: 'Impossibile gestire questa richiesta',
    refusedBody: "Torna all'app e riprova.",
    failedTitle: 'Si è verificato un errore',
    failedBody: 'Riprova più tardi.',
    accountTitle: 'Il tuo ordine',
    status: 'Stato',
    grave: 'Tomba',
    runner: 'Incaricato',
    noRunner: 'Non ancora assegnato',
    callVideo: "L'incaricato ti invita a una videochiamata.",
    callVoice: "L'incaricato ti invita a una chiamata vocale.",
    answer: 'Rispondi',
    connected: "Sei in collegamento con l'incaricato (chiamata simulata).",
    noCall: 'Al momento non ci sono chiamate in arrivo.',
    payNow: 'Paga ora',
    statuses: {
      DRAFT: 'In attesa di pagamento',
      PAID: 'Pagato',
      MATCHING: 'Ricerca incaricato',
      ASSIGNED: 'Incaricato assegnato',
      SCHEDULED: 'Programmato',
      IN_PROGRESS: 'In corso',
      DELIVERED: 'Consegnato',
      APPROVED: 'Approvato',
      SETTLED: 'Completato',
      DISPUTED: 'Contestato',
      NEEDS_OPS: "All'assistenza",
      REFUNDED: 'Rimborsato',
      CANCELLED: 'Annullato',
    },
  },
};

export function formatMoney(locale: AppLocale, cents: number, currency: string): string {
  return new Intl.NumberFormat(locale, { style: 'currency', currency }).format(cents / 100);
}
