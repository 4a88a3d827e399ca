// What the order detail derives from the order it holds: which cards it shows and the texts
// of its rows. Pure, so the rules can be checked case by case.
import {
  APPROVED_STATUSES,
  APPROVE_ACTION,
  CHAT_STATUSES,
  hasStatus,
  type Order,
  type OrderItem,
  type Runner,
} from '../../contract';
import { S, X, formatMoney, serviceTitle } from '../../i18n';
import { NO_VALUE, cemeteryName, orderTitle } from '../shared/orderText';
import { roundHalfUp } from './rounding';

/** After the payment page: waiting until an order other than "DRAFT" has been received. */
export function isPaymentWaiting(fromPayment: boolean, order: Order | undefined): boolean {
  return fromPayment && (order === undefined || order.status === 'DRAFT');
}

export function mayApprove(order: Order): boolean {
  const actions = order.allowedActions;
  return order.status === 'DELIVERED' && Array.isArray(actions) && actions.includes(APPROVE_ACTION);
}

export function isThanked(order: Order): boolean {
  return hasStatus(APPROVED_STATUSES, order.status);
}

/** Released at the deadline is not "you approved": the thanks say which it was. */
export function thanksText(order: Order): string {
  return order.approvedBy === 'DEADLINE' ? X.thanksAtDeadline : S.thanks;
}

export function isChatShown(order: Order): boolean {
  return hasStatus(CHAT_STATUSES, order.status);
}

/** The title: for whom, or the screen's own title when the grave names nobody. */
export function detailTitle(order: Order): string {
  return order.grave?.deceased ? orderTitle(order) : S.detailTitle;
}

/** The cemetery and its city; none for a grave at a free location. */
export function cemeteryLine(order: Order): string | null {
  const cemetery = order.grave?.cemetery;
  return cemetery ? `${cemeteryName(cemetery)} · ${cemetery.city ?? ''}` : null;
}

/** The service's title, with " × 3" when more than one was bought. */
export function itemTitle(item: OrderItem): string {
  const title = serviceTitle(item.serviceItem?.code ?? '', item.i18nSnapshot);
  return item.qty > 1 ? `${title} × ${item.qty}` : title;
}

export function itemPrice(item: OrderItem, currency: Order['currency']): string {
  return formatMoney(item.priceCentsSnapshot * item.qty, currency);
}

/** "Wang Fang · ★ 4.8": the rating with one decimal, an exact half going up. */
export function runnerLine(runner: Runner): string {
  const name = typeof runner.displayName === 'string' ? runner.displayName : NO_VALUE;
  const { rating } = runner;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return name;
  return `${name} · ★ ${roundHalfUp(rating, 1)}`;
}
