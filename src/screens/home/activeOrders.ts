import type { Order } from '../../contract';

/** Statuses of orders that are over: Home does not show them. Every other status is active. */
export const CLOSED_STATUSES: readonly string[] = ['SETTLED', 'REFUNDED', 'CANCELLED'];

/** The orders still active, in the order received. */
export function activeOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => !CLOSED_STATUSES.includes(order.status));
}
