// The runners who take orders, as stored.

import type { Db } from '../db';
import type { RunnerRow } from './records';

/**
 * Only reads: no method here adds or changes a runner.
 */
export class Runners {
  private readonly byId;
  private readonly byUser;
  private readonly all;

  constructor(db: Db) {
    this.byId = db.prepare<[string], RunnerRow>('SELECT * FROM runners WHERE id = ?');
    this.byUser = db.prepare<[string], RunnerRow>('SELECT * FROM runners WHERE user_id = ?');
    this.all = db.prepare<[], RunnerRow>('SELECT * FROM runners ORDER BY display_name');
  }

  /**
   * Expects the runner's own id, as kept in an order's runner_id; the id of a user account belongs
   * in ofUser().
   */
  get(id: string): RunnerRow | undefined {
    return this.byId.get(id);
  }

  ofUser(userId: string): RunnerRow | undefined {
    return this.byUser.get(userId);
  }

  /**
   * Sorted by display name, in the database's own text order.
   */
  list(): RunnerRow[] {
    return this.all.all();
  }
}
