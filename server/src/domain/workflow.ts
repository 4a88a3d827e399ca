// The life of an order: each step moves it from the statuses it allows to the next one,
// appends an OrderEvent and, where the customer is to hear of it, stores a Notification and
// pushes it to the customer's connections once the change is committed.

import type {
  CallInvite,
  ChatMessageEvent,
  Notification,
  NotificationType,
  OrderStatus,
} from '../../../src/contract';
import type { Db } from '../db';
import { deadlineActionFor } from './deadline';
import { conflict, DomainError, notFound } from './errors';
import type { Activity } from './activity';
import type { OrderRow, Orders, Proof } from './orders';
import type { PhonePosition } from './visits';

/** Where the workflow's news goes: the customer's and the order's live connections. */
export interface Push {
  notification(userId: string, notification: Notification): void;
  callInvite(userId: string, invite: CallInvite): void;
  chatMessage(message: ChatMessageEvent): void;
}

/**
 * The statuses a step may start from, the one it leads to, and the message of the conflict thrown
 * when the order is in none of them.
 */
interface Step {
  from: readonly OrderStatus[];
  to: OrderStatus;
  refusal: string;
}

export const STEPS = {
  pay: { from: ['DRAFT'], to: 'PAID', refusal: 'This order has already been paid.' },
  match: { from: ['PAID'], to: 'MATCHING', refusal: 'Only a paid order can look for a runner.' },
  take: {
    from: ['MATCHING'],
    to: 'ASSIGNED',
    refusal: 'Only an order that is looking for a runner can be taken.',
  },
  schedule: {
    from: ['ASSIGNED'],
    to: 'SCHEDULED',
    refusal: 'Only an assigned order can be scheduled.',
  },
  start: {
    from: ['SCHEDULED'],
    to: 'IN_PROGRESS',
    refusal: 'Only a scheduled visit can be started.',
  },
  deliver: {
    from: ['IN_PROGRESS'],
    to: 'DELIVERED',
    refusal: 'Proof can be delivered only for a visit in progress.',
  },
  approve: {
    from: ['DELIVERED'],
    to: 'APPROVED',
    refusal: 'Only a delivered order can be approved.',
  },
  dispute: {
    from: ['DELIVERED'],
    to: 'DISPUTED',
    refusal: 'Only a delivered order can be disputed.',
  },
  // Staff settle a dispute, or an order the deadline handed to them, either way.
  resolve: {
    from: ['DISPUTED', 'NEEDS_OPS'],
    to: 'SETTLED',
    refusal: 'Only a disputed order can be resolved.',
  },
  settle: { from: ['APPROVED'], to: 'SETTLED', refusal: 'Only an approved order can be settled.' },
} as const satisfies Record<string, Step>;

export type StepName = keyof typeof STEPS;

/**
 * Each outcome is also an order status, which lets resolve() pass it on directly as the status to
 * enter.
 */
export const RESOLUTIONS = ['SETTLED', 'REFUNDED'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];

// A delivery is announced once its video can be watched (see deliver and finishVideo).
const NOTIFY_ON_ENTRY: Partial<Record<OrderStatus, NotificationType>> = {
  ASSIGNED: 'ORDER_ASSIGNED',
  SCHEDULED: 'ORDER_SCHEDULED',
};

export const NO_RUNNER = 'No runner has taken this order yet.';
export const REDO_REFUSAL = 'This visit cannot be done again now.';
export const NO_REDO_LEFT = 'This visit has already been done again once.';
export const WINDOW_CLOSED = 'The time to act on this delivery is over.';

/** How often the approval windows are checked. */
export const SWEEP_INTERVAL_MS = 60_000;
/** The customer hears this long before a window closes. */
export const DUE_SOON_MS = 24 * 3600 * 1000;

export interface WorkflowSettings {
  matchingDelayMs: number;
  /** The time to approve, ask for a redo or dispute, from the delivery (or the video). */
  approvalWindowMs: number;
  /** The clock of deadlines and of the sweep. */
  now: () => number;
  /** How often the windows are checked; SWEEP_INTERVAL_MS unless a test says otherwise. */
  sweepIntervalMs?: number;
}

export class Workflow {
  private readonly timers = new Set<NodeJS.Timeout>();
  private sweeper: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly orders: Orders,
    private readonly activity: Activity,
    private readonly push: Push,
    private readonly settings: WorkflowSettings,
    private readonly report: (error: unknown) => void,
  ) {}

  /** The steps an order in this status may take now. */
  static stepsFrom(status: string): StepName[] {
    // Names come in the order of the table: DELIVERED gives approve and dispute, DISPUTED gives
    // resolve. A final or unknown status gives an empty list.
    return (Object.keys(STEPS) as StepName[]).filter((name) =>
      (STEPS[name].from as readonly string[]).includes(status),
    );
  }

  pay(orderId: string): OrderRow {
    const row = this.advance(orderId, 'pay');
    // Reached only when the payment step was committed; a refused one has thrown, and no timer is
    // set.
    this.matchLater(orderId);
    return row;
  }

  /** Orders paid before a restart still go on to look for a runner. */
  resumeMatching(): void {
    // Timers live in memory alone, so the stored PAID status is what shows that matching is still
    // due. An order that already has a timer gets a second one, whose step is then refused and
    // quietly dropped.
    for (const row of this.orders.listAll()) {
      if (row.status === 'PAID') this.matchLater(row.id);
    }
  }

  take(orderId: string, runnerId: string): OrderRow {
    if (!this.orders.runner(runnerId)) throw notFound('Runner');
    // The runner is written in the same transaction as the status, so an order does not become
    // ASSIGNED through this step without one.
    return this.advance(orderId, 'take', () => this.orders.assignRunner(orderId, runnerId));
  }

  schedule(orderId: string, date: string): OrderRow {
    return this.advance(orderId, 'schedule', () => this.orders.setScheduledDate(orderId, date));
  }

  /** Starts the visit: a fresh code, the start time and, when given, where the phone was. */
  start(orderId: string, position?: PhonePosition): OrderRow {
    return this.advance(orderId, 'start', () =>
      this.orders.visits.start(
        orderId,
        this.orders.nowIso(),
        this.orders.referencePoint(orderId),
        position,
      ),
    );
  }

  /** The window opens now, unless the video is still processing (see finishVideo). */
  deliver(orderId: string, proof: Proof): OrderRow {
    return this.advance(orderId, 'deliver', () => {
      this.orders.saveProof(orderId, proof);
      if (this.orders.hasPendingVideo(orderId)) return [];
      this.openWindow(orderId);
      return ['ORDER_DELIVERED'];
    });
  }

  approve(orderId: string): OrderRow {
    return this.advance(orderId, 'approve', () => {
      this.orders.setApprovedBy(orderId, 'CUSTOMER');
    });
  }

  /** Opened by the customer while the window is open, or by the console at any time. */
  dispute(orderId: string, reason: string, byCustomer = false): OrderRow {
    return this.advance(orderId, 'dispute', (row) => {
      if (byCustomer) this.requireOpenWindow(row);
      this.activity.openDispute(orderId, reason);
      return ['DISPUTE_OPENED'];
    });
  }

  /** The customer asks for the visit to be done again: the runner schedules a new one. */
  redo(orderId: string, reason: string): OrderRow {
    const notifications = this.db.transaction(() => {
      const row = this.require(orderId);
      if (row.status !== 'DELIVERED') throw conflict(REDO_REFUSAL);
      this.requireOpenWindow(row);
      if (!this.orders.changeStatus(orderId, row.status, 'ASSIGNED')) {
        throw conflict(REDO_REFUSAL);
      }
      if (!this.orders.useRedo(orderId, reason)) throw conflict(NO_REDO_LEFT);
      return [this.activity.addNotification(row.customer_id, 'REDO_REQUESTED', orderId)];
    })();
    return this.announce(orderId, notifications);
  }

  /**
   * Closes the windows that are over: released to the runner when the checks allow it,
   * handed to staff otherwise. Tells customers whose window closes within a day.
   */
  sweep(): void {
    const now = this.orders.nowIso();
    for (const due of this.orders.deliveredWithDeadlineBy(now)) {
      try {
        this.closeWindow(due.id, now);
      } catch (error) {
        // Moved on meanwhile (approved, redone, disputed): nothing left to do.
        if (!(error instanceof DomainError)) this.report(error);
      }
    }
    const soon = new Date(this.settings.now() + DUE_SOON_MS).toISOString();
    for (const due of this.orders.deliveredWithDeadlineBy(soon)) {
      if (due.due_soon_sent) continue;
      const notification = this.db.transaction(() => {
        const row = this.require(due.id);
        if (row.status !== 'DELIVERED' || row.due_soon_sent || !row.approval_deadline) return null;
        this.orders.markDueSoonSent(row.id);
        return this.activity.addNotification(row.customer_id, 'APPROVAL_DUE_SOON', row.id);
      })();
      if (notification) this.push.notification(due.customer_id, notification);
    }
  }

  /** Sweeps now and then every SWEEP_INTERVAL_MS (or as set), until dispose(). */
  startSweeping(): void {
    const run = () => {
      try {
        this.sweep();
      } catch (error) {
        this.report(error);
      }
    };
    run();
    this.sweeper ??= setInterval(run, this.settings.sweepIntervalMs ?? SWEEP_INTERVAL_MS);
  }

  resolve(orderId: string, outcome: Resolution): OrderRow {
    // The outcome replaces the table's target, so 'REFUNDED' ends there and not in SETTLED.
    // Neither outcome is in NOTIFY_ON_ENTRY, hence the extra notification type.
    return this.advance(
      orderId,
      'resolve',
      () => this.activity.resolveDispute(orderId, outcome),
      outcome,
      'DISPUTE_RESOLVED',
    );
  }

  settle(orderId: string): OrderRow {
    return this.advance(orderId, 'settle');
  }

  /** Publishes the video; a delivery waiting for it is announced and its window opens. */
  finishVideo(orderId: string): void {
    const notifications = this.db.transaction(() => {
      const row = this.require(orderId);
      if (!this.orders.finishVideo(orderId)) {
        throw conflict('This order has no video waiting to be published.');
      }
      if (row.status !== 'DELIVERED' || row.approval_deadline !== null) return [];
      this.openWindow(orderId);
      return [this.activity.addNotification(row.customer_id, 'ORDER_DELIVERED', orderId)];
    })();
    this.announce(orderId, notifications);
  }

  /** The runner invites the customer to a call about the order. */
  inviteCall(orderId: string, video: boolean): void {
    const row = this.withRunner(orderId);
    // The call and its notification are stored together; the pushes follow after the commit, so
    // the customer is not told of a call that was rolled back.
    const notification = this.db.transaction(() => {
      this.activity.addCall(orderId, video);
      return this.activity.addNotification(row.customer_id, 'CALL_INCOMING', orderId);
    })();
    this.push.callInvite(row.customer_id, { orderId, video });
    this.push.notification(row.customer_id, notification);
  }

  /** The customer declines the pending call of their order; false when there is none. */
  declineCall(userId: string, orderId: string): boolean {
    const row = this.orders.row(orderId);
    // An unknown order and another customer's order get the same false as an order with no pending
    // call.
    if (!row || row.customer_id !== userId) return false;
    return this.activity.endCall(orderId, 'DECLINED');
  }

  answerCall(orderId: string): boolean {
    return this.activity.endCall(orderId, 'ANSWERED');
  }

  /** A chat message from one who takes part in the order (checked by the caller). */
  chat(orderId: string, senderId: string, body: string): ChatMessageEvent {
    const message = this.activity.addChat(orderId, senderId, body);
    this.push.chatMessage(message);
    return message;
  }

  /** A chat message from the order's runner. */
  runnerChat(orderId: string, body: string): ChatMessageEvent {
    const row = this.withRunner(orderId);
    // withRunner() has made sure of runner_id. The message needs the runner's user id as its
    // sender, not the runner's own id.
    const runner = this.orders.runner(row.runner_id!)!;
    return this.chat(orderId, runner.user_id, body);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = undefined;
  }

  private openWindow(orderId: string): void {
    const deadline = new Date(this.settings.now() + this.settings.approvalWindowMs);
    // Only its facts are read here; any non-empty address tells a file that is there.
    const evidence = this.orders.evidence(orderId, (assetId) => assetId);
    const action = evidence ? deadlineActionFor(evidence) : 'REVIEW';
    this.orders.setApprovalWindow(orderId, deadline.toISOString(), action);
  }

  private requireOpenWindow(row: OrderRow): void {
    if (row.approval_deadline !== null && row.approval_deadline <= this.orders.nowIso()) {
      throw conflict(WINDOW_CLOSED);
    }
  }

  private closeWindow(orderId: string, now: string): void {
    const notifications = this.db.transaction(() => {
      const row = this.require(orderId);
      const deadline = row.approval_deadline;
      if (row.status !== 'DELIVERED' || deadline === null || deadline > now) return [];
      const release = row.deadline_action === 'RELEASE';
      if (!this.orders.changeStatus(orderId, row.status, release ? 'APPROVED' : 'NEEDS_OPS')) {
        return [];
      }
      if (!release) return [];
      this.orders.setApprovedBy(orderId, 'DEADLINE');
      return [this.activity.addNotification(row.customer_id, 'AUTO_APPROVED', orderId)];
    })();
    this.announce(orderId, notifications);
  }

  /** Pushes notifications stored by a committed change; gives the order as it is now. */
  private announce(orderId: string, notifications: Notification[]): OrderRow {
    const row = this.require(orderId);
    for (const n of notifications) this.push.notification(row.customer_id, n);
    return row;
  }

  private matchLater(orderId: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        this.advance(orderId, 'match');
      } catch (error) {
        // Moved on meanwhile (by the console, say): nothing left to do.
        if (!(error instanceof DomainError)) this.report(error);
      }
    }, this.settings.matchingDelayMs);
    this.timers.add(timer);
  }

  private require(orderId: string): OrderRow {
    const row = this.orders.row(orderId);
    if (!row) throw notFound('Order');
    return row;
  }

  private withRunner(orderId: string): OrderRow {
    const row = this.require(orderId);
    if (!row.runner_id) throw conflict(NO_RUNNER);
    return row;
  }

  /**
   * One step in one transaction: the status is checked inside it, so of two changes that
   * race on an order exactly one takes effect. `alongside` runs in the same transaction,
   * with the row as it was, and may name more notifications.
   */
  private advance(
    orderId: string,
    name: StepName,
    alongside?: (row: OrderRow) => NotificationType[] | void,
    to: OrderStatus = STEPS[name].to,
    extraNotification?: NotificationType,
  ): OrderRow {
    const step: Step = STEPS[name];
    const notifications = this.db.transaction(() => {
      const row = this.require(orderId);
      if (!step.from.includes(row.status) || !this.orders.changeStatus(orderId, row.status, to)) {
        throw conflict(step.refusal);
      }
      const more = alongside?.(row) ?? [];
      const types = [NOTIFY_ON_ENTRY[to], extraNotification, ...more].filter(
        (t): t is NotificationType => t !== undefined,
      );
      return types.map((type) => this.activity.addNotification(row.customer_id, type, orderId));
    })();
    return this.announce(orderId, notifications);
  }
}
