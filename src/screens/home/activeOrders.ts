import { CLOSED_STATUSES, hasStatus, type Order } from '../../contract';

/** The orders still active, in the order received. */
export function activeOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => !hasStatus(CLOSED_STATUSES, order.status));
}
