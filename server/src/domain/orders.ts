// Orders as stored and the customer's records of them. Graves, runners and proofs of service
// live in their own modules; Orders answers for all four, so that callers hold one object.

import { randomUUID } from 'node:crypto';
import type {
  Approver,
  Cemetery,
  CreateGraveRequest,
  CreateOrderRequest,
  DeadlineAction,
  Evidence,
  Grave,
  GraveProfile,
  ServiceI18n,
  OrderStatus,
  UpdateGraveRequest,
} from '../../../src/contract';
import type { Db } from '../db';
import {
  type Catalog,
  cemeteryRecord,
  type CemeteryRow,
  parseI18n,
  type ServiceRow,
} from './catalog';
import { Graves, type PhotoAddress } from './graves';
import { type AssetRow, type Proof, Proofs } from './proofs';
import {
  buildOrder,
  type EventRow,
  type GraveHead,
  type GraveRow,
  graveView,
  type ItemRow,
  type OrderRow,
  type OrderView,
  type RunnerRow,
} from './records';
import { Runners } from './runners';
import { type ReferencePoint, Visits } from './visits';

export type { AssetRow, Proof, ProofAsset } from './proofs';
export { runnerRecord } from './records';
export type { GraveRow, OrderRow, OrderView, RunnerRow } from './records';

const ORDER_COLUMNS = `id, customer_id, grave_id, status, total_cents, currency, personal_message,
  requested_date, date_flexibility, runner_id, scheduled_date, created_at, approval_deadline,
  deadline_action, due_soon_sent, approved_by, redos_left`;

/** The number of a new order: read from the index on seq, whatever the number stored. */
export const NEXT_ORDER_SEQ = 'SELECT coalesce(max(seq), 0) + 1 AS seq FROM orders';

/** The rows of a customer's orders' parts: one query each, whatever the number of orders,
 * in the order of the orders themselves (newest first), so that one walk puts them together. */
const OF_CUSTOMER = 'FROM orders o JOIN %s ON x.order_id = o.id WHERE o.customer_id = ?';

/** The run of rows from `start` on that belong to one order; rows come grouped by order. */
function runOf<T extends { order_id: string }>(rows: T[], start: number, orderId: string): T[] {
  let end = start;
  while (end < rows.length && rows[end].order_id === orderId) end++;
  return rows.slice(start, end);
}

export class Orders {
  private readonly graves: Graves;
  private readonly runnerRows: Runners;
  private readonly proofs: Proofs;
  /** The facts of the visits: starts, codes, received files. */
  readonly visits: Visits;
  private readonly pointOf;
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
  private readonly nextSeq;
  private readonly setWindow;
  private readonly setDueSoonSent;
  private readonly setApprover;
  private readonly takeRedo;
  private readonly insertRedo;
  private readonly lastRedo;
  private readonly deliveredUntil;

  constructor(
    private readonly db: Db,
    catalog: Catalog,
    /** The clock of every time the orders record. */
    private readonly now: () => number = Date.now,
  ) {
    this.graves = new Graves(db, catalog);
    this.runnerRows = new Runners(db);
    this.visits = new Visits(db, now);
    this.proofs = new Proofs(db, this.visits);
    this.pointOf = db.prepare<
      [string],
      { lat: number | null; lng: number | null; c_lat: number | null; c_lng: number | null }
    >(
      `SELECT g.lat, g.lng, c.lat AS c_lat, c.lng AS c_lng FROM orders o
       JOIN graves g ON g.id = o.grave_id LEFT JOIN cemeteries c ON c.id = g.cemetery_id
       WHERE o.id = ?`,
    );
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
      `SELECT x.order_id, x.id, x.service_code, x.qty, x.price_cents, x.i18n
       ${OF_CUSTOMER.replace('%s', 'order_items x')} ORDER BY o.seq DESC, x.position`,
    );
    this.eventsOfCustomer = db.prepare<[string], EventRow>(
      `SELECT x.order_id, x.id, x.to_status, x.created_at
       ${OF_CUSTOMER.replace('%s', 'order_events x')} ORDER BY o.seq DESC, x.seq`,
    );
    this.insertEvent = db.prepare(
      'INSERT INTO order_events (id, order_id, to_status, created_at) VALUES (?, ?, ?, ?)',
    );
    this.setStatus = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
    this.setRunner = db.prepare('UPDATE orders SET runner_id = ? WHERE id = ?');
    this.setScheduled = db.prepare('UPDATE orders SET scheduled_date = ? WHERE id = ?');
    this.setWindow = db.prepare(
      `UPDATE orders SET approval_deadline = ?, deadline_action = ?, due_soon_sent = 0
       WHERE id = ?`,
    );
    this.setDueSoonSent = db.prepare('UPDATE orders SET due_soon_sent = 1 WHERE id = ?');
    this.setApprover = db.prepare('UPDATE orders SET approved_by = ? WHERE id = ?');
    this.takeRedo = db.prepare(
      'UPDATE orders SET redos_left = redos_left - 1 WHERE id = ? AND redos_left > 0',
    );
    this.insertRedo = db.prepare(
      'INSERT INTO redo_requests (id, order_id, reason, requested_at) VALUES (?, ?, ?, ?)',
    );
    this.lastRedo = db.prepare<[string], { reason: string; requested_at: string }>(
      'SELECT reason, requested_at FROM redo_requests WHERE order_id = ? ORDER BY seq DESC LIMIT 1',
    );
    this.deliveredUntil = db.prepare<[string], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders
       WHERE status = 'DELIVERED' AND approval_deadline IS NOT NULL AND approval_deadline <= ?
       ORDER BY approval_deadline`,
    );
  }

  /** The clock's time as an ISO text. */
  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  // Graves.

  createGrave(customerId: string, input: CreateGraveRequest): GraveRow {
    return this.graves.create(customerId, input);
  }

  graveRow(id: string): GraveRow | undefined {
    return this.graves.row(id);
  }

  graveRecord(row: GraveRow): Grave {
    return this.graves.record(row);
  }

  /** The grave when it belongs to this customer; other customers' graves do not exist for them. */
  graveOfCustomer(id: string, customerId: string): GraveRow | undefined {
    return this.graves.ofCustomer(id, customerId);
  }

  graveProfiles(customerId: string, address: PhotoAddress): GraveProfile[] {
    return this.graves.profilesOfCustomer(customerId, address);
  }

  graveProfile(id: string, address: PhotoAddress): GraveProfile {
    return this.graves.profile(id, address);
  }

  graveReferencePhotos(graveId: string, address: PhotoAddress): { id: string; photoUrl: string }[] {
    return this.graves.referencePhotos(graveId, address);
  }

  updateGrave(id: string, input: UpdateGraveRequest): void {
    this.graves.update(id, input);
  }

  addGravePhoto(graveId: string, assetId: string): void {
    this.graves.addPhoto(graveId, assetId);
  }

  removeGravePhoto(graveId: string, photoId: string): void {
    this.graves.removePhoto(graveId, photoId);
  }

  // Orders.

  /** Creates a DRAFT order; the services are already checked, so each code is known. */
  createOrder(
    customerId: string,
    input: CreateOrderRequest,
    services: ServiceRow[],
    currency: string,
  ): OrderRow {
    const id = randomUUID();
    const now = this.nowIso();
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
   * their number; each is the record that record() gives, its cemetery as `local` names it. */
  recordsOfCustomer(
    customerId: string,
    local: (cemetery: Cemetery) => Cemetery = (c) => c,
  ): OrderView[] {
    // Synchronous reads on the one connection: no write can come between them.
    const rows = this.ordersOfCustomer.all(customerId);
    const cemeteries = new Map(
      this.cemeteriesOfCustomer.all(customerId).map((c) => [c.id, local(cemeteryRecord(c))]),
    );
    // Each grave's record made once, however many orders it has.
    const graves = new Map(
      this.gravesOfCustomer
        .all(customerId)
        .map((g) => [
          g.id,
          graveView(g, g.cemetery_id ? cemeteries.get(g.cemetery_id) : undefined),
        ]),
    );
    const runners = new Map(this.runnersOfCustomer.all(customerId).map((r) => [r.id, r]));
    const items = this.itemsOfCustomer.all(customerId);
    const events = this.eventsOfCustomer.all(customerId);
    // Orders of the same services share their texts: each is read once.
    const texts = new Map<string | null, ServiceI18n | null>();
    const i18n = (json: string | null) => {
      let parsed = texts.get(json);
      if (parsed === undefined) texts.set(json, (parsed = parseI18n(json)));
      return parsed;
    };
    let item = 0;
    let event = 0;
    return rows.map((row) => {
      const parts = {
        grave: graves.get(row.grave_id) ?? null,
        runner: row.runner_id ? runners.get(row.runner_id) : undefined,
        items: runOf(items, item, row.id),
        events: runOf(events, event, row.id),
      };
      item += parts.items.length;
      event += parts.events.length;
      return buildOrder(row, parts, i18n);
    });
  }

  /**
   * Covers the orders of all customers, newest first, without a limit; the workflow scans it for
   * paid orders when it resumes matching.
   */
  listAll(): OrderRow[] {
    return this.allOrders.all();
  }

  /** Moves the order on when it is still in `from`; false when it was not. Call in a transaction. */
  changeStatus(id: string, from: OrderStatus, to: OrderStatus): boolean {
    if (this.setStatus.run(to, id, from).changes !== 1) return false;
    this.insertEvent.run(randomUUID(), id, to, this.nowIso());
    return true;
  }

  /** Opens (or, with nulls, closes) the approval window. */
  setApprovalWindow(id: string, deadline: string | null, action: DeadlineAction | null): void {
    this.setWindow.run(deadline, action, id);
  }

  markDueSoonSent(id: string): void {
    this.setDueSoonSent.run(id);
  }

  setApprovedBy(id: string, approver: Approver | null): void {
    this.setApprover.run(approver, id);
  }

  /** Uses one of the order's redos and keeps its reason; false when none is left. */
  useRedo(id: string, reason: string): boolean {
    if (this.takeRedo.run(id).changes !== 1) return false;
    this.insertRedo.run(randomUUID(), id, reason, this.nowIso());
    this.proofs.archive(id);
    this.setScheduled.run(null, id);
    this.setWindow.run(null, null, id);
    return true;
  }

  latestRedo(id: string): { reason: string; requestedAt: string } | undefined {
    const row = this.lastRedo.get(id);
    return row ? { reason: row.reason, requestedAt: row.requested_at } : undefined;
  }

  /** Delivered orders whose window closes at `until` or earlier, the earliest first. */
  deliveredWithDeadlineBy(until: string): OrderRow[] {
    return this.deliveredUntil.all(until);
  }

  /**
   * Checks neither the order's status nor the runner; Workflow.take() does both and calls this
   * inside its transaction.
   */
  assignRunner(id: string, runnerId: string): void {
    this.setRunner.run(runnerId, id);
  }

  /**
   * Overwrites whatever date was there and stores the text as given. Workflow.schedule() calls it
   * once the status change has been accepted.
   */
  setScheduledDate(id: string, date: string): void {
    this.setScheduled.run(date, id);
  }

  /** Whether this user takes part in the order: its customer or its runner. */
  canSee(userId: string, orderId: string): boolean {
    const row = this.orderById.get(orderId);
    if (!row) return false;
    if (row.customer_id === userId) return true;
    // runner_id names a runner, not a user, so the runner's row must be read to compare user ids.
    // Without a runner the comparison is with undefined, and the answer is false.
    const runner = row.runner_id ? this.runnerRows.get(row.runner_id) : undefined;
    return runner?.user_id === userId;
  }

  /**
   * Runs separate queries for the parts of this one order; for a customer's whole list,
   * recordsOfCustomer() avoids repeating them per order. Both must hand buildOrder() the same
   * parts, or the two records would differ.
   */
  record(row: OrderRow): OrderView {
    const grave = this.graves.row(row.grave_id);
    return buildOrder(row, {
      grave: grave ? this.graves.record(grave) : null,
      runner: row.runner_id ? this.runnerRows.get(row.runner_id) : undefined,
      items: this.itemsOf.all(row.id),
      events: this.eventsOf.all(row.id),
    });
  }

  // Runners.

  runner(id: string): RunnerRow | undefined {
    return this.runnerRows.get(id);
  }

  runnerOfUser(userId: string): RunnerRow | undefined {
    return this.runnerRows.ofUser(userId);
  }

  runners(): RunnerRow[] {
    return this.runnerRows.list();
  }

  // Proofs of service.

  saveProof(orderId: string, proof: Proof): void {
    this.proofs.save(orderId, { ...proof, submittedAt: proof.submittedAt ?? this.nowIso() });
  }

  /** Publishes videos delivered while still processing; false when there were none. */
  finishVideo(orderId: string): boolean {
    return this.proofs.finishVideo(orderId);
  }

  hasPendingVideo(orderId: string): boolean {
    return this.proofs.hasPendingVideo(orderId);
  }

  evidence(orderId: string, address: (assetId: string) => string): Evidence | undefined {
    return this.proofs.evidence(orderId, address);
  }

  /** What a visit's positions are measured from: the grave's own pin, else its cemetery. */
  referencePoint(orderId: string): ReferencePoint | null {
    const row = this.pointOf.get(orderId);
    if (!row) return null;
    if (row.lat !== null && row.lng !== null) {
      return { lat: row.lat, lng: row.lng, reference: 'GRAVE_PIN' };
    }
    if (row.c_lat !== null && row.c_lng !== null) {
      return { lat: row.c_lat, lng: row.c_lng, reference: 'CEMETERY' };
    }
    return null;
  }

  /** One asset of the order's proof; none of another order's. */
  proofAsset(orderId: string, assetId: string): AssetRow | undefined {
    return this.proofs.asset(orderId, assetId);
  }
}
