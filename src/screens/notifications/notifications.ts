// What the notifications screen and the bell make of the records: the text of a notification,
// whether it is unread, which order it names, how a live one joins the list, the badge.
// Records come from the network, so every field is read as if it could be anything.
import type { Notification } from '../../contract';
import { S, X, lookup } from '../../i18n';
import { checks } from '../../services/rest/reading';

/** The text of the notification's type in the active tables, or the generic one. */
export function notifText(notification: Pick<Notification, 'type'>): string {
  const { type } = notification;
  if (typeof type !== 'string') return S.notifGeneric;
  return lookup(S.notifTypes, type) ?? lookup(X.windowNotifTypes, type) ?? S.notifGeneric;
}

export { isUnread } from '../../services/rest/notifications';

/** The order the notification names: a non-empty text `orderId` of an object payload. */
export function orderIdOf(notification: Pick<Notification, 'payload'>): string | null {
  const { payload } = notification;
  // Read as if unchecked: a payload of another kind names no order.
  const orderId: unknown =
    typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? payload.orderId
      : undefined;
  return typeof orderId === 'string' && orderId !== '' ? orderId : null;
}

/** The payload of a "notification:new" event as a record, or null when it is none. */
export function readArrival(payload: unknown): Notification | null {
  try {
    // Called from the connection's listeners, which are bound once the checks are there.
    const c = checks();
    return c.parse(c.NotificationSchema, payload);
  } catch {
    return null;
  }
}

/**
 * The list once `arrival` has come in live: on top and unread, unless no list has been
 * loaded yet or one with its id is already there.
 */
export function withArrival(
  list: Notification[] | undefined,
  arrival: Notification,
): Notification[] | undefined {
  if (list === undefined) return undefined;
  if (list.some((n) => n.id === arrival.id)) return list;
  const copy: Notification = {
    id: arrival.id,
    type: arrival.type,
    payload: arrival.payload ?? null,
    readAt: null,
    createdAt: arrival.createdAt,
  };
  return [copy, ...list];
}

/** What the bell's badge shows, or null for no badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
