// Graves, orders and their proof of service, as stored, and the records built from them.

import { randomUUID } from 'node:crypto';
import {
  APPROVE_ACTION,
  type Cemetery,
  type CreateGraveRequest,
  type CreateOrderRequest,
  type DateFlexibility,
  type Evidence,
  type Grave,
  type Order,
  type OrderStatus,
  type Runner,
} from '../../../src/contract';
import type { Db } from '../db';
import {
  type Catalog,
  cemeteryRecord,
  type CemeteryRow,
  parseI18n,
  type ServiceRow,
} from './catalog';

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

export interface ProofAsset {
  type: 'VIDEO' | 'PHOTO_BEFORE' | 'PHOTO_AFTER';
  /** Path under the public address, e.g. "/media/visit.mp4". */
  mediaPath: string;
  ready: boolean;
}

export interface Proof {
  assets: ProofAsset[];
  checklist: Record<string, boolean>;
  distanceM: number | null;
}

const ORDER_COLUMNS = `id, customer_id, grave_id, status, total_cents, currency, personal_message,
  requested_date, date_flexibility, runner_id, scheduled_date, created_at`;

/** The columns of a grave that its record shows. */
type GraveHead = Pick<GraveRow, 'id' | 'cemetery_id' | 'deceased_name' | 'deceased_name_zh'>;

interface ItemRow {
  order_id: string;
  id: string;
  service_code: string;
  qty: number;
  price_cents: number;
  i18n: string | null;
}

interface EventRow {
  order_id: string;
  id: string;
  to_status: string;
  created_at: string;
}

/** What an order record is built from besides the order's own row. */
interface OrderParts {
  grave: Grave | null;
  runner: RunnerRow | undefined;
  items: ItemRow[];
  events: EventRow[];
}

/** The number of a new order: read from the index on seq, whatever the number stored. */
export const NEXT_ORDER_SEQ = 'SELECT coalesce(max(seq), 0) + 1 AS seq FROM orders';

/** The rows of a customer's orders' parts: one query each, whatever the number of orders. */
const OF_CUSTOMER = 'SELECT id FROM orders WHERE customer_id = ?';

function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

export class Orders {
  private readonly insertGrave;
  private readonly graveById;
  private readonly insertOrder;
  private readonly insertItem;
  private readonly orderById;
  private readonly ordersOfCustomer;
  private readonly allOrders;
  private readonly itemsOf;
  private readonly eventsOf;
  private readonly gravesOfCustomer;
  private readonly cemeteriesOfCustomer;
  private readonly runnersOfCustomer;
  private readonly itemsOfCustomer;
  private readonly eventsOfCustomer;
  private readonly insertEvent;
  private readonly setStatus;
  private readonly setRunner;
  private readonly setScheduled;
  private readonly runnerById;
  private readonly runnerByUser;
  private readonly allRunners;
  private readonly insertEvidence;
  private readonly insertAsset;
  private readonly evidenceOf;
  private readonly assetsOf;
  private readonly markVideosReady;
  private readonly nextSeq;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
  ) {
    this.insertGrave = db.prepare(
      `INSERT INTO graves (id, customer_id, cemetery_id, free_description, lat, lng, deceased_name,
         deceased_name_zh, section, row_label, plot, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.graveById = db.prepare<[string], GraveRow>('SELECT * FROM graves WHERE id = ?');
    this.insertOrder = db.prepare(
      `INSERT INTO orders (id, customer_id, grave_id, status, total_cents, currency,
         personal_message, requested_date, date_flexibility, created_at, seq)
       VALUES (?, ?, ?, 'DRAFT', ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.nextSeq = db.prepare<[], { seq: number }>(NEXT_ORDER_SEQ);
    this.insertItem = db.prepare(
      `INSERT INTO order_items (id, order_id, service_code, qty, price_cents, i18n, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.orderById = db.prepare<[string], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`,
    );
    this.ordersOfCustomer = db.prepare<[string], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY seq DESC`,
    );
    this.allOrders = db.prepare<[], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders ORDER BY seq DESC`,
    );
    this.itemsOf = db.prepare<[string], ItemRow>(
      `SELECT order_id, id, service_code, qty, price_cents, i18n FROM order_items
       WHERE order_id = ? ORDER BY position`,
    );
    this.eventsOf = db.prepare<[string], EventRow>(
      'SELECT order_id, id, to_status, created_at FROM order_events WHERE order_id = ? ORDER BY seq',
    );
    this.gravesOfCustomer = db.prepare<[string], GraveHead>(
      `SELECT id, cemetery_id, deceased_name, deceased_name_zh FROM graves
       WHERE id IN (SELECT grave_id FROM orders WHERE customer_id = ?)`,
    );
    this.cemeteriesOfCustomer = db.prepare<[string], CemeteryRow>(
      `SELECT id, name, name_zh, city, burning_allowed FROM cemeteries WHERE id IN
         (SELECT cemetery_id FROM graves WHERE id IN
           (SELECT grave_id FROM orders WHERE customer_id = ?))`,
    );
    this.runnersOfCustomer = db.prepare<[string], RunnerRow>(
      `SELECT * FROM runners WHERE id IN (SELECT runner_id FROM orders WHERE customer_id = ?)`,
    );
    this.itemsOfCustomer = db.prepare<[string], ItemRow>(
      `SELECT order_id, id, service_code, qty, price_cents, i18n FROM order_items
       WHERE order_id IN (${OF_CUSTOMER}) ORDER BY order_id, position`,
    );
    this.eventsOfCustomer = db.prepare<[string], EventRow>(
      `SELECT order_id, id, to_status, created_at FROM order_events
       WHERE order_id IN (${OF_CUSTOMER}) ORDER BY seq`,
    );
    this.insertEvent = db.prepare(
      'INSERT INTO order_events (id, order_id, to_status, created_at) VALUES (?, ?, ?, ?)',
    );
    this.setStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
    this.setRunner = db.prepare('UPDATE orders SET runner_id = ? WHERE id = ?');
    this.setScheduled = db.prepare('UPDATE orders SET scheduled_date = ? WHERE id = ?');
    this.runnerById = db.prepare<[string], RunnerRow>('SELECT * FROM runners WHERE id = ?');
    this.runnerByUser = db.prepare<[string], RunnerRow>('SELECT * FROM runners WHERE user_id = ?');
    this.allRunners = db.prepare<[], RunnerRow>('SELECT * FROM runners ORDER BY display_name');
    this.insertEvidence = db.prepare(
      'INSERT INTO evidence (order_id, checklist, distance_m, submitted_at) VALUES (?, ?, ?, ?)',
    );
    this.insertAsset = db.prepare(
      `INSERT INTO evidence_assets (id, order_id, type, media_path, ready, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.evidenceOf = db.prepare<
      [string],
      { checklist: string; distance_m: number | null; submitted_at: string }
    >('SELECT checklist, distance_m, submitted_at FROM evidence WHERE order_id = ?');
    this.assetsOf = db.prepare<
      [string],
      { id: string; type: string; media_path: string; ready: number }
    >(
      `SELECT id, type, media_path, ready FROM evidence_assets
       WHERE order_id = ? ORDER BY position`,
    );
    this.markVideosReady = db.prepare(
      "UPDATE evidence_assets SET ready = 1 WHERE order_id = ? AND type = 'VIDEO' AND ready = 0",
    );
  }

  createGrave(customerId: string, input: CreateGraveRequest): GraveRow {
    const id = randomUUID();
    const free = input.freeLocation;
    this.insertGrave.run(
      id,
      customerId,
      input.cemeteryId ?? null,
      free?.description ?? null,
      free?.lat ?? null,
      free?.lng ?? null,
      input.deceased.name,
      input.deceased.nameZh ?? null,
      input.section ?? null,
      input.row ?? null,
      input.plot ?? null,
      input.notes ?? null,
      new Date().toISOString(),
    );
    return this.graveById.get(id)!;
  }

  graveRow(id: string): GraveRow | undefined {
    return this.graveById.get(id);
  }

  graveRecord(row: GraveRow): Grave {
    const cemetery = row.cemetery_id ? this.catalog.cemetery(row.cemetery_id) : undefined;
    return graveView(row, cemetery);
  }

  /** Creates a DRAFT order; the services are already checked, so each code is known. */
  createOrder(
    customerId: string,
    input: CreateOrderRequest,
    services: ServiceRow[],
    currency: string,
  ): OrderRow {
    const id = randomUUID();
    const now = new Date().toISOString();
    const total = services.reduce((sum, s) => sum + s.price_cents, 0);
    this.db.transaction(() => {
      this.insertOrder.run(
        id,
        customerId,
        input.graveId,
        total,
        currency,
        input.personalMessage ?? null,
        input.requestedDate ?? null,
        input.dateFlexibility,
        now,
        this.nextSeq.get()!.seq,
      );
      services.forEach((s, i) =>
        this.insertItem.run(randomUUID(), id, s.code, 1, s.price_cents, s.i18n, i),
      );
      this.insertEvent.run(randomUUID(), id, 'DRAFT', now);
    })();
    return this.orderById.get(id)!;
  }

  row(id: string): OrderRow | undefined {
    return this.orderById.get(id);
  }

  /** The order when it belongs to this customer; other customers' orders do not exist for them. */
  ofCustomer(id: string, customerId: string): OrderRow | undefined {
    const row = this.orderById.get(id);
    return row && row.customer_id === customerId ? row : undefined;
  }

  /** The customer's order records, newest first, read with the same few queries whatever
   * their number; each is the record that record() gives. */
  recordsOfCustomer(customerId: string): OrderView[] {
    // Synchronous reads on the one connection: no write can come between them.
    const rows = this.ordersOfCustomer.all(customerId);
    const graves = new Map(this.gravesOfCustomer.all(customerId).map((g) => [g.id, g]));
    const cemeteries = new Map(
      this.cemeteriesOfCustomer.all(customerId).map((c) => [c.id, cemeteryRecord(c)]),
    );
    const runners = new Map(this.runnersOfCustomer.all(customerId).map((r) => [r.id, r]));
    const items = groupBy(this.itemsOfCustomer.all(customerId), (i) => i.order_id);
    const events = groupBy(this.eventsOfCustomer.all(customerId), (e) => e.order_id);
    return rows.map((row) => {
      const grave = graves.get(row.grave_id);
      return build(row, {
        grave: grave
          ? graveView(grave, grave.cemetery_id ? cemeteries.get(grave.cemetery_id) : undefined)
          : null,
        runner: row.runner_id ? runners.get(row.runner_id) : undefined,
        items: items.get(row.id) ?? [],
        events: events.get(row.id) ?? [],
      });
    });
  }

  listAll(): OrderRow[] {
    return this.allOrders.all();
  }

  /** Moves the order on when it is still in `from`; false when it was not. Call in a transaction. */
  changeStatus(id: string, from: OrderStatus, to: OrderStatus): boolean {
    if (this.setStatus.run(to, id, from).changes !== 1) return false;
    this.insertEvent.run(randomUUID(), id, to, new Date().toISOString());
    return true;
  }

  assignRunner(id: string, runnerId: string): void {
    this.setRunner.run(runnerId, id);
  }

  setScheduledDate(id: string, date: string): void {
    this.setScheduled.run(date, id);
  }

  runner(id: string): RunnerRow | undefined {
    return this.runnerById.get(id);
  }

  runnerOfUser(userId: string): RunnerRow | undefined {
    return this.runnerByUser.get(userId);
  }

  runners(): RunnerRow[] {
    return this.allRunners.all();
  }

  /** Whether this user takes part in the order: its customer or its runner. */
  canSee(userId: string, orderId: string): boolean {
    const row = this.orderById.get(orderId);
    if (!row) return false;
    if (row.customer_id === userId) return true;
    const runner = row.runner_id ? this.runnerById.get(row.runner_id) : undefined;
    return runner?.user_id === userId;
  }

  record(row: OrderRow): OrderView {
    const grave = this.graveById.get(row.grave_id);
    return build(row, {
      grave: grave ? this.graveRecord(grave) : null,
      runner: row.runner_id ? this.runnerById.get(row.runner_id) : undefined,
      items: this.itemsOf.all(row.id),
      events: this.eventsOf.all(row.id),
    });
  }

  saveProof(orderId: string, proof: Proof): void {
    this.insertEvidence.run(
      orderId,
      JSON.stringify(proof.checklist),
      proof.distanceM,
      new Date().toISOString(),
    );
    proof.assets.forEach((a, i) =>
      this.insertAsset.run(randomUUID(), orderId, a.type, a.mediaPath, a.ready ? 1 : 0, i),
    );
  }

  /** Publishes videos delivered while still processing; false when there were none. */
  finishVideo(orderId: string): boolean {
    return this.markVideosReady.run(orderId).changes > 0;
  }

  hasPendingVideo(orderId: string): boolean {
    return this.assetsOf.all(orderId).some((a) => a.type === 'VIDEO' && a.ready === 0);
  }

  evidence(orderId: string, publicUrl: string): Evidence | undefined {
    const row = this.evidenceOf.get(orderId);
    if (!row) return undefined;
    return {
      assets: this.assetsOf.all(orderId).map((a) => {
        const url = `${publicUrl}${a.media_path}`;
        return a.type === 'VIDEO'
          ? { id: a.id, type: a.type, videoUrl: a.ready ? url : null }
          : { id: a.id, type: a.type, photoUrl: url };
      }),
      checklist: JSON.parse(row.checklist) as Record<string, boolean>,
      distanceFromCemeteryM: row.distance_m,
      submittedAt: row.submitted_at,
    };
  }
}

function graveView(row: GraveHead, cemetery: Cemetery | undefined): Grave {
  return {
    id: row.id,
    deceased: { name: row.deceased_name, nameZh: row.deceased_name_zh },
    cemetery: cemetery ?? null,
  };
}

/** The customer's record of an order: the one place that decides its fields and their order. */
function build(row: OrderRow, parts: OrderParts): OrderView {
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
      i18nSnapshot: parseI18n(item.i18n),
      serviceItem: { code: item.service_code },
    })),
    personalMessage: row.personal_message,
    requestedDate: row.requested_date,
    dateFlexibility: row.date_flexibility,
    assignment: parts.runner ? { runner: runnerRecord(parts.runner) } : null,
    allowedActions: row.status === 'DELIVERED' ? [APPROVE_ACTION] : [],
    events: parts.events.map((e) => ({
      id: e.id,
      toStatus: e.to_status,
      createdAt: e.created_at,
    })),
  };
}

export function runnerRecord(row: RunnerRow): Runner {
  return { displayName: row.display_name, rating: row.rating };
}
