// The life of an order: each step moves it from the statuses it allows to the next one,
// appends an OrderEvent and, where the customer is to hear of it, stores a Notification and
// pushes it to the customer's connections once the change is committed.

import type {
  CallInvite,
  ChatMessageEvent,
  KnownNotificationType,
  Notification,
  OrderStatus,
} from '../../../src/contract';
import type { Db } from '../db';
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
  resolve: {
    from: ['DISPUTED'],
    to: 'SETTLED',
    refusal: 'Only a disputed order can be resolved.',
  },
  settle: { from: ['APPROVED'], to: 'SETTLED', refusal: 'Only an approved order can be settled.' },
} as const satisfies Record<string, Step>;

export type StepName = keyof typeof STEPS;

export const RESOLUTIONS = ['SETTLED', 'REFUNDED'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];

const NOTIFY_ON_ENTRY: Partial<Record<OrderStatus, KnownNotificationType>> = {
  ASSIGNED: 'ORDER_ASSIGNED',
  SCHEDULED: 'ORDER_SCHEDULED',
  DELIVERED: 'ORDER_DELIVERED',
};

export const NO_RUNNER = 'No runner has taken this order yet.';

export class Workflow {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly orders: Orders,
    private readonly activity: Activity,
    private readonly push: Push,
    private readonly matchingDelayMs: number,
    private readonly report: (error: unknown) => void,
  ) {}

  /** The steps an order in this status may take now. */
  static stepsFrom(status: string): StepName[] {
    return (Object.keys(STEPS) as StepName[]).filter((name) =>
      (STEPS[name].from as readonly string[]).includes(status),
    );
  }

  pay(orderId: string): OrderRow {
    const row = this.advance(orderId, 'pay');
    this.matchLater(orderId);
    return row;
  }

  /** Orders paid before a restart still go on to look for a runner. */
  resumeMatching(): void {
    for (const row of this.orders.listAll()) {
      if (row.status === 'PAID') this.matchLater(row.id);
    }
  }

  take(orderId: string, runnerId: string): OrderRow {
    if (!this.orders.runner(runnerId)) throw notFound('Runner');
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
        new Date().toISOString(),
        this.orders.referencePoint(orderId),
        position,
      ),
    );
  }

  deliver(orderId: string, proof: Proof): OrderRow {
    return this.advance(orderId, 'deliver', () => this.orders.saveProof(orderId, proof));
  }

  approve(orderId: string): OrderRow {
    return this.advance(orderId, 'approve');
  }

  dispute(orderId: string, reason: string): OrderRow {
    return this.advance(orderId, 'dispute', () => this.activity.openDispute(orderId, reason));
  }

  resolve(orderId: string, outcome: Resolution): OrderRow {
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

  finishVideo(orderId: string): void {
    this.require(orderId);
    if (!this.orders.finishVideo(orderId)) {
      throw conflict('This order has no video waiting to be published.');
    }
  }

  /** The runner invites the customer to a call about the order. */
  inviteCall(orderId: string, video: boolean): void {
    const row = this.withRunner(orderId);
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
    const runner = this.orders.runner(row.runner_id!)!;
    return this.chat(orderId, runner.user_id, body);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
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
    }, this.matchingDelayMs);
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

  private advance(
    orderId: string,
    name: StepName,
    alongside?: () => void,
    to: OrderStatus = STEPS[name].to,
    extraNotification?: KnownNotificationType,
  ): OrderRow {
    const step: Step = STEPS[name];
    const notifications = this.db.transaction(() => {
      const row = this.require(orderId);
      if (!step.from.includes(row.status) || !this.orders.changeStatus(orderId, row.status, to)) {
        throw conflict(step.refusal);
      }
      alongside?.();
      const types = [NOTIFY_ON_ENTRY[to], extraNotification].filter(
        (t): t is KnownNotificationType => t !== undefined,
      );
      return types.map((type) => this.activity.addNotification(row.customer_id, type, orderId));
    })();
    const row = this.require(orderId);
    for (const n of notifications) this.push.notification(row.customer_id, n);
    return row;
  }
}
