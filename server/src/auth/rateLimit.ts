// Attempts per key (a client address, a connection, a sender) in a sliding window, one
// minute unless told otherwise.

const WINDOW_MS = 60_000;
/** Past this many tracked addresses, stale ones are swept before a new one is added. */
const SWEEP_AT = 10_000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = WINDOW_MS,
  ) {}

  /** Counts one attempt; gives the seconds to wait when the limit is exceeded, else 0. */
  take(key: string, now = Date.now()): number {
    const since = now - this.windowMs;
    let times = this.hits.get(key);
    if (!times) {
      if (this.hits.size >= SWEEP_AT) this.sweep(since);
      times = [];
      this.hits.set(key, times);
    }
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length >= this.limit) {
      return Math.max(1, Math.ceil((times[0] - since) / 1000));
    }
    times.push(now);
    return 0;
  }

  /** Takes back the latest attempt of a key, one that turned out not to count. */
  giveBack(key: string): void {
    this.hits.get(key)?.pop();
  }

  /** Drops what is known of a key that will not be seen again. */
  forget(key: string): void {
    this.hits.delete(key);
  }

  private sweep(since: number): void {
    for (const [key, times] of this.hits) {
      if (times.length === 0 || times[times.length - 1] <= since) this.hits.delete(key);
    }
  }
}
