// The one wait of every test (jest, the stand-in's tests, the browser journeys): polls `check`
// until it holds. A check that throws counts as not yet; its last error goes into the time-out.
// The timer is taken when this module loads, so jest's fake timers never freeze the wait.
// It stands outside src/ and server/ because the app's tests and the stand-in's share it.
const realSetTimeout = globalThis.setTimeout;

const EVERY_MS = 20;
export const UNTIL_TIMEOUT_MS = 10_000;

type Pause = (ms: number) => Promise<void>;
const realPause: Pause = (ms) => new Promise((resolve) => realSetTimeout(resolve, ms));
let pause: Pause = realPause;

/**
 * Replaces the pause between checks, e.g. with one inside React's `act` so that a rendered tree
 * takes in what arrived meanwhile. `wait` is the real pause to wrap.
 */
export function setUntilPause(wrap: (wait: Pause, ms: number) => Promise<void>): void {
  pause = (ms) => wrap(realPause, ms);
}

export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = UNTIL_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      if (await check()) return;
      lastError = undefined;
    } catch (e) {
      lastError = e;
    }
    if (Date.now() > deadline) {
      const why = lastError instanceof Error ? ` (last: ${lastError.message})` : '';
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${why}`);
    }
    await pause(EVERY_MS);
  }
}
