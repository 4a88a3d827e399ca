// The customer's records of graves, runners and orders, built from their stored rows: the one
// place that decides the records' fields and their order.

import {
  APPROVE_ACTION,
  type Approver,
  type Cemetery,
  type DeadlineAction,
  DISPUTE_ACTION,
  REDO_ACTION,
  type DateFlexibility,
  type Grave,
  type Order,
  type OrderStatus,
  type Runner,
  type ServiceI18n,
} from '../../../src/contract';
import { parseI18n } from './catalog';

export interface OrderRow {
  id: string;
  customer_id: string;
  grave_id: string;
  status: OrderStatus;
  total_cents: number;
  currency: string;
  personal_message: string | null;
  requested_date: string | null;
  date_flexibility: DateFlexibility;
  runner_id: string | null;
  scheduled_date: string | null;
  created_at: string;
  /** ISO time the approval window closes; none while it is not open. */
  approval_deadline: string | null;
  deadline_action: DeadlineAction | null;
  /** 1 once the customer has been told the window closes soon. */
  due_soon_sent: number;
  approved_by: Approver | null;
  redos_left: number;
}

export interface GraveRow {
  id: string;
  customer_id: string;
  cemetery_id: string | null;
  free_description: string | null;
  lat: number | null;
  lng: number | null;
  deceased_name: string;
  deceased_name_zh: string | null;
  section: string | null;
  row_label: string | null;
  plot: string | null;
  notes: string | null;
  inscription: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface RunnerRow {
  id: string;
  user_id: string;
  display_name: string;
  rating: number | null;
}

/** What the customer's order record carries beyond the shared record. */
export interface OrderView extends Order {
  dateFlexibility: DateFlexibility;
}

/** The columns of a grave that its record shows. */
export type GraveHead = Pick<GraveRow, 'id' | 'cemetery_id' | 'deceased_name' | 'deceased_name_zh'>;

export interface ItemRow {
  order_id: string;
  id: string;
  service_code: string;
  qty: number;
  price_cents: number;
  i18n: string | null;
}

export interface EventRow {
  order_id: string;
  id: string;
  to_status: string;
  created_at: string;
}

/** What an order record is built from besides the order's own row. */
export interface OrderParts {
  grave: Grave | null;
  runner: RunnerRow | undefined;
  items: ItemRow[];
  events: EventRow[];
}

export function graveView(row: GraveHead, cemetery: Cemetery | undefined): Grave {
  return {
    id: row.id,
    deceased: { name: row.deceased_name, nameZh: row.deceased_name_zh },
    cemetery: cemetery ?? null,
  };
}

/** The customer's record of an order: the one place that decides its fields and their order. */
export function buildOrder(
  row: OrderRow,
  parts: OrderParts,
  i18n: (json: string | null) => ServiceI18n | null = parseI18n,
): OrderView {
  return {
    id: row.id,
    status: row.status,
    createdAt: row.created_at,
    totalCents: row.total_cents,
    currency: row.currency,
    grave: parts.grave,
    items: parts.items.map((item) => ({
      id: item.id,
      qty: item.qty,
      priceCentsSnapshot: item.price_cents,
      i18nSnapshot: i18n(item.i18n),
      serviceItem: { code: item.service_code },
    })),
    personalMessage: row.personal_message,
    requestedDate: row.requested_date,
    dateFlexibility: row.date_flexibility,
    assignment: parts.runner ? { runner: runnerRecord(parts.runner) } : null,
    allowedActions: allowedActions(row),
    events: parts.events.map((e) => ({
      id: e.id,
      toStatus: e.to_status,
      createdAt: e.created_at,
    })),
    approvalDeadline: row.approval_deadline,
    deadlineAction: row.deadline_action,
    approvedBy: row.approved_by,
    redosLeft: row.redos_left,
  };
}

/** What the customer may do now: a delivered order is approved, done again or disputed. */
export function allowedActions(row: Pick<OrderRow, 'status' | 'redos_left'>): string[] {
  if (row.status !== 'DELIVERED') return [];
  return row.redos_left > 0
    ? [APPROVE_ACTION, REDO_ACTION, DISPUTE_ACTION]
    : [APPROVE_ACTION, DISPUTE_ACTION];
}

export function runnerRecord(row: RunnerRow): Runner {
  return { displayName: row.display_name, rating: row.rating };
}

// The JSON schema of the order record as buildOrder() makes it, for the answers that give
// many orders at once: Fastify's compiled serializer writes those from it. Fields in the same
// order as buildOrder() writes them; a field missing here would be missing from the answer.
const str = { type: 'string' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const num = { type: 'number' } as const;

export const ORDER_RECORD_SCHEMA = {
  type: 'object',
  properties: {
    id: str,
    status: str,
    createdAt: str,
    totalCents: num,
    currency: str,
    grave: {
      type: ['object', 'null'],
      properties: {
        id: str,
        deceased: { type: 'object', properties: { name: str, nameZh: strOrNull } },
        cemetery: {
          type: ['object', 'null'],
          properties: {
            id: str,
            name: str,
            nameZh: strOrNull,
            city: str,
            burningAllowed: strOrNull,
          },
        },
      },
    },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: str,
          qty: num,
          priceCentsSnapshot: num,
          i18nSnapshot: {
            type: ['object', 'null'],
            additionalProperties: {
              type: 'object',
              properties: { title: strOrNull, description: strOrNull },
            },
          },
          serviceItem: { type: 'object', properties: { code: str } },
        },
      },
    },
    personalMessage: strOrNull,
    requestedDate: strOrNull,
    dateFlexibility: str,
    assignment: {
      type: ['object', 'null'],
      properties: {
        runner: {
          type: 'object',
          properties: { displayName: str, rating: { type: ['number', 'null'] } },
        },
      },
    },
    allowedActions: { type: 'array', items: str },
    events: {
      type: 'array',
      items: { type: 'object', properties: { id: str, toStatus: str, createdAt: str } },
    },
    approvalDeadline: strOrNull,
    deadlineAction: strOrNull,
    approvedBy: strOrNull,
    redosLeft: num,
  },
} as const;
