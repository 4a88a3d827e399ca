// How an order names itself on the cards and on the detail: for whom, where, which order.
// Records come from the back end and are read defensively: a missing or odd field shows "—".
import type { Cemetery, Deceased, Opt, Order } from '../../contract';
import { S, formatDate, lookup } from '../../i18n';

export const NO_VALUE = '—';

/** How many characters of an order's identifier are shown. */
export const SHORT_ID_LENGTH = 8;

export function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** `name`, then a blank and `nameZh` when that is non-empty. */
function withChineseName(name: unknown, nameZh: unknown): string {
  const base = typeof name === 'string' ? name : '';
  return nonEmpty(nameZh) ? `${base} ${nameZh}` : base;
}

/** The deceased's display name, or "—" when the grave names nobody. */
export function personName(deceased: Opt<Deceased>): string {
  if (!deceased) return NO_VALUE;
  const name = withChineseName(deceased.name, deceased.nameZh);
  return name === '' ? NO_VALUE : name;
}

export function cemeteryName(cemetery: Cemetery): string {
  return withChineseName(cemetery.name, cemetery.nameZh);
}

/** `orderFor` applied to the deceased's display name. */
export function orderTitle(order: Order): string {
  return S.orderFor(personName(order.grave?.deceased));
}

/** The first characters of the identifier; a shorter one whole. */
export function shortOrderId(id: string): string {
  return id.slice(0, SHORT_ID_LENGTH);
}

/** "Order 1a2b3c4d · 05/04/2026". */
export function orderNumberLine(order: Order): string {
  return `${S.orderNumber} ${shortOrderId(order.id)} · ${formatDate(order.createdAt)}`;
}

/** The status as the badge shows it: its label, or the raw code the app does not know. */
export function statusText(status: string): string {
  return lookup(S.statusLabels, status) ?? status;
}
