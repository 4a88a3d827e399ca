// Links that let relatives follow an order without an account. The token is shown once, in
// the answer that creates the link; only its SHA-256 digest is stored, as for refresh tokens,
// so the database cannot give a link away. Whether a link still opens is judged by this
// process's clock (injectable), never by the database's own notion of now.

import { randomBytes, randomUUID } from 'node:crypto';
import type { OrderShare, ShareDurationDays } from '../../../src/contract';
import { digest } from '../auth/tokens';
import type { Db } from '../db';

const DAY_MS = 24 * 3600 * 1000;
const TOKEN_BYTES = 32;
/** 32 bytes in base64url without padding. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export type Clock = () => number;

export interface ShareRow {
  id: string;
  order_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
  views: number;
}

const COLUMNS = 'id, order_id, created_at, expires_at, revoked_at, views';

const iso = (ms: number) => new Date(ms).toISOString();

export function newShareToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** Only a text the encoder could have written: one spelling per token. */
function isTokenForm(token: string): boolean {
  return TOKEN_FORM.test(token) && Buffer.from(token, 'base64url').toString('base64url') === token;
}

export class Shares {
  private readonly insert;
  private readonly byHash;
  private readonly byId;
  private readonly ofOrder;
  private readonly liveOfOrder;
  private readonly setRevoked;
  private readonly addView;

  constructor(
    db: Db,
    private readonly clock: Clock = Date.now,
  ) {
    this.insert = db.prepare(
      `INSERT INTO order_shares (id, order_id, token_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byHash = db.prepare<[string], ShareRow>(
      `SELECT ${COLUMNS} FROM order_shares WHERE token_hash = ?`,
    );
    this.byId = db.prepare<[string, string], ShareRow>(
      `SELECT ${COLUMNS} FROM order_shares WHERE id = ? AND order_id = ?`,
    );
    this.ofOrder = db.prepare<[string], ShareRow>(
      `SELECT ${COLUMNS} FROM order_shares WHERE order_id = ? ORDER BY created_at DESC, rowid DESC`,
    );
    // The moment is a parameter: SQLite's own clock is never asked.
    this.liveOfOrder = db.prepare<[string, number], { count: number }>(
      `SELECT count(*) AS count FROM order_shares
       WHERE order_id = ? AND revoked_at IS NULL AND expires_at > ?`,
    );
    this.setRevoked = db.prepare(
      'UPDATE order_shares SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.addView = db.prepare('UPDATE order_shares SET views = views + 1 WHERE id = ?');
  }

  /** A new link to the order; the token is returned here and nowhere else. */
  create(orderId: string, days: ShareDurationDays): { row: ShareRow; token: string } {
    const token = newShareToken();
    const id = randomUUID();
    const now = this.clock();
    this.insert.run(id, orderId, digest(token), now, now + days * DAY_MS);
    return { row: this.byId.get(id, orderId)!, token };
  }

  /** The order's links, newest first, live or not. */
  list(orderId: string): OrderShare[] {
    return this.ofOrder.all(orderId).map(shareRecord);
  }

  liveCount(orderId: string): number {
    return this.liveOfOrder.get(orderId, this.clock())!.count;
  }

  /** Revokes one of the order's links; false when the order has no such link. Revoking a
   * revoked link again keeps the first moment. */
  revoke(orderId: string, shareId: string): boolean {
    const row = this.byId.get(shareId, orderId);
    if (!row) return false;
    this.setRevoked.run(this.clock(), row.id);
    return true;
  }

  /** The link a token opens while it is live; unknown, expired and revoked ones alike give
   * nothing, so that no answer tells them apart. */
  open(token: string): ShareRow | undefined {
    if (!isTokenForm(token)) return undefined;
    const row = this.byHash.get(digest(token));
    if (!row || row.revoked_at !== null || !(this.clock() < row.expires_at)) return undefined;
    return row;
  }

  countView(shareId: string): void {
    this.addView.run(shareId);
  }
}

export function shareRecord(row: ShareRow): OrderShare {
  return {
    id: row.id,
    createdAt: iso(row.created_at),
    expiresAt: iso(row.expires_at),
    revokedAt: row.revoked_at === null ? null : iso(row.revoked_at),
    views: row.views,
  };
}
