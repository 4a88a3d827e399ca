// Sign-in attempts per e-mail address, whichever client address they come from: a few go
// ahead at once, then each must wait twice as long as the one before, up to a cap. Known and
// unknown addresses are held back alike, so the wait tells nothing about an account.

export interface LoginGuardSettings {
  /** Attempts in a row that go ahead without a wait. */
  freeAttempts: number;
  /** The wait after the last free attempt; it doubles with each attempt after it. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const LOGIN_GUARD: LoginGuardSettings = {
  freeAttempts: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
};

/** An address unseen this long starts over. */
const FORGET_AFTER_MS = 24 * 3600_000;
const SWEEP_AT = 10_000;

interface Entry {
  attempts: number;
  last: number;
  until: number;
}

export class LoginGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly settings: LoginGuardSettings = LOGIN_GUARD) {}

  /**
   * Counts an attempt for this address before its password is checked (so that attempts at
   * once cannot all slip in); gives the seconds to wait when it must not go ahead, else 0.
   */
  take(key: string, now = Date.now()): number {
    let entry = this.entries.get(key);
    if (entry && now - entry.last >= FORGET_AFTER_MS) entry = undefined;
    if (entry && now < entry.until) return Math.max(1, Math.ceil((entry.until - now) / 1000));
    if (!entry) {
      if (this.entries.size >= SWEEP_AT) this.sweep(now);
      entry = { attempts: 0, last: now, until: now };
      this.entries.set(key, entry);
    }
    entry.attempts += 1;
    entry.last = now;
    entry.until = now + this.delay(entry.attempts);
    return 0;
  }

  /** The right password: the address starts over. */
  succeeded(key: string): void {
    this.entries.delete(key);
  }

  private delay(attempts: number): number {
    const { freeAttempts, firstDelayMs, maxDelayMs } = this.settings;
    if (attempts < freeAttempts) return 0;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** (attempts - freeAttempts));
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now >= entry.until && now - entry.last >= this.settings.maxDelayMs) {
        this.entries.delete(key);
      }
    }
  }
}
