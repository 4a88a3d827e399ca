// The stand-in's clock: the time of the machine (or of a test's own clock), moved on by
// development requests, so a journey can pass a deadline without waiting for it.

export class Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  readonly now = (): number => this.base() + this.offsetMs;

  /** Moves the clock on; it never goes back. */
  advance(ms: number): void {
    if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`not a step forward: ${ms}`);
    this.offsetMs += ms;
  }
}
