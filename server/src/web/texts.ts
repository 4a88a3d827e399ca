// Texts of the web site's pages, in the three languages of the app.

import type { AppLocale, OrderStatus } from '../../../src/contract';

/**
 * The wording one language needs for the payment page, the order page and their error messages.
 * Every field is required, so a new one has to be written in all three languages before the code
 * compiles.
 */
export interface SiteTexts {
  site: string;
  payTitle: string;
  order: string;
  services: string;
  total: string;
  escrow: string;
  simulated: string;
  /**
   * Takes the amount as finished text and adds no currency of its own: "€9.95" gives "Pay €9.95".
   * Passing a bare number of cents would not type check.
   */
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
  /**
   * The video and voice invitations are two whole sentences, not one with a word swapped in, so
   * each language can phrase them freely.
   */
  callVideo: string;
  callVoice: string;
  answer: string;
  connected: string;
  noCall: string;
  payNow: string;
  /**
   * A Record over the contract's OrderStatus: a status added there fails to compile until it has a
   * label in each language, so no order can reach the page with a known status and no text.
   */
  statuses: Record<OrderStatus, string>;
}

/**
 * Indexed by locale without a default, so the caller passes one of the three codes. The site name
 * is the same in all of them; the rest is translated. These labels speak to the customer who
 * placed the order, so DELIVERED also says that approval is awaited, where the shared page says
 * only that the visit was delivered.
 */
export const TEXTS: Record<AppLocale, SiteTexts> = {
  'zh-CN': {
    site: '念安 Mevora',
    payTitle: '支付订单',
    order: '订单',
    services: '服务项目',
    total: '合计',
    escrow: '款项由平台托管，仅在您确认后才支付给受托人。',
    simulated: '这是模拟支付，不会真实扣款。',
    pay: (amount) => `支付 ${amount}`,
    paidTitle: '支付成功',
    paidBody: '谢谢！我们正在为您匹配受托人。',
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
    grave: '墓位',
    runner: '受托人',
    noRunner: '尚未分配',
    callVideo: '受托人邀请您视频通话。',
    callVoice: '受托人邀请您语音通话。',
    answer: '接听',
    connected: '通话已接通（模拟通话）。',
    noCall: '目前没有来电。',
    payNow: '完成支付',
    statuses: {
      DRAFT: '待支付',
      PAID: '已支付',
      MATCHING: '正在匹配受托人',
      ASSIGNED: '已指派受托人',
      SCHEDULED: '已排期',
      IN_PROGRESS: '祭扫进行中',
      DELIVERED: '已交付 — 待您确认',
      APPROVED: '已确认',
      SETTLED: '已完成',
      DISPUTED: '异议处理中',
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
    payNow: 'Complete payment',
    statuses: {
      DRAFT: 'Awaiting payment',
      PAID: 'Paid',
      MATCHING: 'Looking for a runner',
      ASSIGNED: 'Runner assigned',
      SCHEDULED: 'Visit scheduled',
      IN_PROGRESS: 'Rite in progress',
      DELIVERED: 'Delivered — awaiting approval',
      APPROVED: 'Approved',
      SETTLED: 'Completed',
      DISPUTED: 'In dispute',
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
      "L'importo resta in custodia e viene rilasciato all'incaricato solo dopo la tua approvazione.",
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
    payNow: 'Completa il pagamento',
    statuses: {
      DRAFT: 'Da pagare',
      PAID: 'Pagato',
      MATCHING: 'In cerca di incaricato',
      ASSIGNED: 'Incaricato assegnato',
      SCHEDULED: 'Visita programmata',
      IN_PROGRESS: 'Rito in corso',
      DELIVERED: 'Consegnato — da approvare',
      APPROVED: 'Approvato',
      SETTLED: 'Completato',
      DISPUTED: 'In contestazione',
      NEEDS_OPS: 'In gestione assistenza',
      REFUNDED: 'Rimborsato',
      CANCELLED: 'Annullato',
    },
  },
};

/**
 * The app's form of an amount, in every language: "€9.95" for euros, "USD 4.99" for any
 * other code (compared exactly); two decimals, a full stop, no grouping.
 */
export function formatMoney(cents: number, currency?: string | null): string {
  // NaN and the infinities become a dash with no currency. Number.isFinite converts nothing, so a
  // missing value that arrives at run time ends here too instead of printing "NaN".
  if (!Number.isFinite(cents)) return '—';
  // Rounds the size without its sign, which is put back below. Halves therefore move away from
  // zero on both sides: 250.5 and -250.5 both become 251, while Math.round on -250.5 itself would
  // give -250.
  const whole = Math.round(Math.abs(cents));
  // Flooring is right only because the sign is already gone: 995 gives 9 units and 95 left over,
  // but -995 would floor to -10.
  const units = Math.floor(whole / 100);
  const rest = whole % 100;
  // The minus sign needs whole above zero, so -0.4 cents, which rounds to nothing, prints "0.00"
  // and not "-0.00". Padding keeps two decimals: 905 leaves 5, written "05", for "9.05".
  const amount = (cents < 0 && whole > 0 ? '-' : '') + units + '.' + String(rest).padStart(2, '0');
  // An empty string counts as no currency, as null and undefined do; with ?? it would pass through
  // and leave the amount with a bare leading space.
  const code = currency || 'EUR';
  // The sign stays with the digits, after the symbol or code: -995 gives "€-9.95", or "USD -9.95".
  return code === 'EUR' ? '€' + amount : code + ' ' + amount;
}
