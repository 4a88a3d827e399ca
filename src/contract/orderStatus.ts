// The groups of order statuses that the app and the stand-in act on, each written once.
import type { OrderStatus } from './constants';

/** Orders that are over: Home does not show them. Every other status is active. */
export const CLOSED_STATUSES: readonly OrderStatus[] = ['SETTLED', 'REFUNDED', 'CANCELLED'];

/** The family has approved the visit: it is thanked for, and may be ordered again. */
export const APPROVED_STATUSES: readonly OrderStatus[] = ['APPROVED', 'SETTLED'];

/** Statuses for which the proof of service is fetched. */
export const EVIDENCE_STATUSES: readonly OrderStatus[] = [
  'DELIVERED',
  'APPROVED',
  'SETTLED',
  'DISPUTED',
];

/** Statuses for which the chat with the runner is shown. */
export const CHAT_STATUSES: readonly OrderStatus[] = [
  'ASSIGNED',
  'SCHEDULED',
  'IN_PROGRESS',
  'DELIVERED',
  'APPROVED',
  'SETTLED',
  'DISPUTED',
];

/** Orders that are no visit of their grave: unpaid, cancelled or paid back. */
export const NOT_A_VISIT_STATUSES: readonly OrderStatus[] = ['DRAFT', 'CANCELLED', 'REFUNDED'];

/** Whether `status`, as the back end sends it (any text), is one of `group`. */
export function hasStatus(group: readonly OrderStatus[], status: string): boolean {
  return (group as readonly string[]).includes(status);
}

/** Every status but the unpaid draft has something to share. */
export function isShareableStatus(status: string): boolean {
  return status !== 'DRAFT';
}
