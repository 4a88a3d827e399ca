// What happens around an order besides its status: notifications, chat, call invitations
// and disputes.

import { randomUUID } from 'node:crypto';
import type {
  ChatHistoryEntry,
  ChatMessageEvent,
  NotificationType,
  Notification,
} from '../../../src/contract';
import type { Db } from '../db';
import { conflict } from './errors';

/**
 * An invitation starts as PENDING and leaves that state at most once here: the closing update
 * matches pending rows only, so DECLINED and ANSWERED are final.
 */
export type CallState = 'PENDING' | 'DECLINED' | 'ANSWERED';

export interface CallRow {
  id: string;
  order_id: string;
  /**
   * Holds 1 for a video call and 0 otherwise; addCall converts the boolean.
   */
  video: number;
  state: CallState;
  created_at: string;
}

/**
 * The outcome and resolved_at are written together by one update. A null resolved_at is what marks
 * a dispute as open.
 */
export interface DisputeRow {
  id: string;
  reason: string;
  opened_at: string;
  outcome: string | null;
  resolved_at: string | null;
}

interface NotificationRow {
  id: string;
  type: string;
  payload: string | null;
  read_at: string | null;
  created_at: string;
}

/**
 * Caps the list only. The unread count has no limit, so with 230 unread notifications the count
 * says 230 while the list gives 200.
 */
const NOTIFICATION_LIST_LIMIT = 200;
/** The most messages an order's chat stores, and the most its history gives. */
export const CHAT_HISTORY_LIMIT = 500;

/**
 * Serves both fresh and stored rows, so addNotification and the list give the same shape. A null
 * payload stays null; text that is not valid JSON throws, which fails the whole list.
 */
function notificationRecord(row: NotificationRow): Notification {
  return {
    id: row.id,
    type: row.type,
    payload: row.payload === null ? null : (JSON.parse(row.payload) as Notification['payload']),
    readAt: row.read_at,
    createdAt: row.created_at,
  };
}

export class Activity {
  /**
   * The statements are prepared once in the constructor and reused by every call; their types are
   * inferred from the assignments there.
   */
  private readonly insertNotification;
  private readonly notificationsOf;
  private readonly unreadOf;
  private readonly readAllOf;
  private readonly insertChat;
  private readonly chatOf;
  private readonly chatCountOf;
  private readonly insertCall;
  private readonly lastCall;
  private readonly closeCall;
  private readonly insertDispute;
  private readonly openDisputeOf;
  private readonly resolveDisputeRow;
  private readonly lastDispute;

  constructor(db: Db) {
    this.insertNotification = db.prepare(
      'INSERT INTO notifications (id, user_id, type, payload, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Newest first by seq, not by created_at, so that two rows written in the same millisecond
    // still have a definite order.
    this.notificationsOf = db.prepare<[string, number], NotificationRow>(
      `SELECT id, type, payload, read_at, created_at FROM notifications
       WHERE user_id = ? ORDER BY seq DESC LIMIT ?`,
    );
    this.unreadOf = db.prepare<[string], { count: number }>(
      'SELECT count(*) AS count FROM notifications WHERE user_id = ? AND read_at IS NULL',
    );
    // The read_at condition keeps the time of the first reading when everything is marked read
    // again.
    this.readAllOf = db.prepare(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
    );
    this.insertChat = db.prepare(
      'INSERT INTO chat_messages (id, order_id, sender_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The latest messages, oldest first.
    this.chatOf = db.prepare<
      [string, number],
      { id: string; body: string; sender_id: string; role: string; created_at: string }
    >(
      `SELECT id, body, sender_id, role, created_at FROM (
         SELECT m.seq, m.id, m.body, m.sender_id, u.role, m.created_at
         FROM chat_messages m JOIN users u ON u.id = m.sender_id
         WHERE m.order_id = ? ORDER BY m.seq DESC LIMIT ?)
       ORDER BY seq`,
    );
    this.chatCountOf = db.prepare<[string], { count: number }>(
      'SELECT count(*) AS count FROM chat_messages WHERE order_id = ?',
    );
    this.insertCall = db.prepare(
      "INSERT INTO call_invites (id, order_id, video, state, created_at) VALUES (?, ?, ?, 'PENDING', ?)",
    );
    this.lastCall = db.prepare<[string], CallRow>(
      `SELECT id, order_id, video, state, created_at FROM call_invites
       WHERE order_id = ? ORDER BY seq DESC LIMIT 1`,
    );
    // The condition on the state makes closing a one-time step: a second attempt changes no row,
    // and endCall reports that as false.
    this.closeCall = db.prepare(
      "UPDATE call_invites SET state = ?, closed_at = ? WHERE id = ? AND state = 'PENDING'",
    );
    this.insertDispute = db.prepare(
      'INSERT INTO disputes (id, order_id, reason, opened_at) VALUES (?, ?, ?, ?)',
    );
    this.openDisputeOf = db.prepare<[string], DisputeRow>(
      `SELECT id, reason, opened_at, outcome, resolved_at FROM disputes
       WHERE order_id = ? AND resolved_at IS NULL ORDER BY seq DESC LIMIT 1`,
    );
    this.resolveDisputeRow = db.prepare(
      'UPDATE disputes SET outcome = ?, resolved_at = ? WHERE id = ?',
    );
    this.lastDispute = db.prepare<[string], DisputeRow>(
      `SELECT id, reason, opened_at, outcome, resolved_at FROM disputes
       WHERE order_id = ? ORDER BY seq DESC LIMIT 1`,
    );
  }

  /**
   * The payload is turned into JSON and parsed back for the result, so the caller gets what a
   * later read of the list would give.
   */
  addNotification(userId: string, type: NotificationType, orderId: string): Notification {
    const row: NotificationRow = {
      id: randomUUID(),
      type,
      payload: JSON.stringify({ orderId }),
      read_at: null,
      created_at: new Date().toISOString(),
    };
    this.insertNotification.run(row.id, userId, row.type, row.payload, row.created_at);
    return notificationRecord(row);
  }

  notifications(userId: string): Notification[] {
    return this.notificationsOf.all(userId, NOTIFICATION_LIST_LIMIT).map(notificationRecord);
  }

  unreadCount(userId: string): number {
    // An aggregate without grouping gives one row even when nothing matches, so the result is 0
    // for a user without notifications and never undefined.
    return this.unreadOf.get(userId)!.count;
  }

  readAll(userId: string): void {
    this.readAllOf.run(new Date().toISOString(), userId);
  }

  /** Stores a message; refused once the order's chat holds CHAT_HISTORY_LIMIT messages. */
  addChat(orderId: string, senderId: string, body: string): ChatMessageEvent {
    // With 499 stored messages one more is accepted; with 500 the conflict is thrown before
    // anything is written. As chat() reads up to the same limit, a chat filled through here is
    // returned whole.
    if (this.chatCountOf.get(orderId)!.count >= CHAT_HISTORY_LIMIT) {
      throw conflict(`This chat holds at most ${CHAT_HISTORY_LIMIT} messages.`);
    }
    const message: ChatMessageEvent = {
      id: randomUUID(),
      orderId,
      body,
      senderId,
      createdAt: new Date().toISOString(),
    };
    this.insertChat.run(message.id, orderId, senderId, body, message.createdAt);
    return message;
  }

  /**
   * The role is joined from users at reading time, so it is the sender's present role and not the
   * one held when writing. The inner join drops messages whose sender has no user row.
   */
  chat(orderId: string): ChatHistoryEntry[] {
    return this.chatOf.all(orderId, CHAT_HISTORY_LIMIT).map((m) => ({
      id: m.id,
      body: m.body,
      senderId: m.sender_id,
      sender: { role: m.role },
      createdAt: m.created_at,
    }));
  }

  /**
   * Earlier invitations are left as they are. The newest one counts from now on, since latestCall
   * and endCall look at no other.
   */
  addCall(orderId: string, video: boolean): CallRow {
    const row: CallRow = {
      id: randomUUID(),
      order_id: orderId,
      video: video ? 1 : 0,
      state: 'PENDING',
      created_at: new Date().toISOString(),
    };
    this.insertCall.run(row.id, orderId, row.video, row.created_at);
    return row;
  }

  /** The latest invitation of the order, whatever became of it. */
  latestCall(orderId: string): CallRow | undefined {
    return this.lastCall.get(orderId);
  }

  /** Ends the pending invitation of the order; false when none was pending. */
  endCall(orderId: string, state: Exclude<CallState, 'PENDING'>): boolean {
    // Only the newest invitation is considered: if it is already closed the answer is false, even
    // when an older one is still pending.
    const call = this.lastCall.get(orderId);
    if (!call || call.state !== 'PENDING') return false;
    return this.closeCall.run(state, new Date().toISOString(), call.id).changes === 1;
  }

  openDispute(orderId: string, reason: string): void {
    this.insertDispute.run(randomUUID(), orderId, reason, new Date().toISOString());
  }

  /**
   * Closes the newest open dispute and leaves any older open one untouched. Without an open
   * dispute it does nothing and raises no error, so callers cannot tell the two cases apart.
   */
  resolveDispute(orderId: string, outcome: string): void {
    const open = this.openDisputeOf.get(orderId);
    if (open) this.resolveDisputeRow.run(outcome, new Date().toISOString(), open.id);
  }

  /**
   * Gives the newest dispute whether open or resolved; a null resolved_at tells which.
   */
  latestDispute(orderId: string): DisputeRow | undefined {
    return this.lastDispute.get(orderId);
  }
}
