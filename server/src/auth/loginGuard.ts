// Sign-in attempts, held back two ways. Per e-mail address and client address together: a
// few go ahead at once, then each must wait twice as long as the one before, up to a cap; a
// stranger's guesses from elsewhere do not hold back the owner. Per e-mail address from all
// client addresses together: a ceiling of failures an hour, far above a person's mistakes,
// that stops a guesser who spreads the guesses over many addresses. Known and unknown
// e-mail addresses are held back alike, so the wait tells nothing about an account.

import { RateLimiter } from './rateLimit';

export interface LoginGuardSettings {
  /** Attempts in a row that go ahead without a wait. */
  freeAttempts: number;
  /** The wait after the last free attempt; it doubles with each attempt after it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures for one e-mail address, from all client addresses together, per window. */
  ceiling: number;
  ceilingWindowMs: number;
}

export const LOGIN_GUARD: LoginGuardSettings = {
  freeAttempts: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  ceiling: 100,
  ceilingWindowMs: 3600_000,
};

/** A pair unseen this long starts over. */
const FORGET_AFTER_MS = 24 * 3600_000;
const SWEEP_AT = 10_000;

interface Entry {
  attempts: number;
  last: number;
  until: number;
}

export class LoginGuard {
  private readonly entries = new Map<string, Entry>();
  private readonly settings: LoginGuardSettings;
  private readonly failures: RateLimiter;

  constructor(settings: Partial<LoginGuardSettings> = {}) {
    this.settings = { ...LOGIN_GUARD, ...settings };
    this.failures = new RateLimiter(this.settings.ceiling, this.settings.ceilingWindowMs);
  }

  /**
   * Counts an attempt for this e-mail address from this client address before its password
   * is checked (so that attempts at once cannot all slip in); gives the seconds to wait when
   * it must not go ahead, else 0.
   */
  take(email: string, client: string, now = Date.now()): number {
    const key = pairKey(email, client);
    let entry = this.entries.get(key);
    if (entry && now - entry.last >= FORGET_AFTER_MS) entry = undefined;
    if (entry && now < entry.until) return Math.max(1, Math.ceil((entry.until - now) / 1000));
    const overCeiling = this.failures.take(email, now);
    if (overCeiling > 0) return overCeiling;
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

  /** The right password: the pair starts over, and the attempt was no failure. */
  succeeded(email: string, client: string): void {
    this.entries.delete(pairKey(email, client));
    this.failures.giveBack(email);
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

// A line feed is in neither a normalised e-mail address nor a client address.
const pairKey = (email: string, client: string) => `${client}\n${email}`;
