// A few waiting assertions over playwright-core locators: each polls until it holds or times out.
import type { Locator } from 'playwright-core';

const TIMEOUT_MS = 10000;

async function poll(what: string, check: () => Promise<boolean>, timeout = TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function expect(locator: Locator) {
  const name = locator.toString();
  return {
    toBeVisible: (timeout = TIMEOUT_MS) => locator.waitFor({ state: 'visible', timeout }),
    toBeHidden: (timeout = TIMEOUT_MS) => locator.waitFor({ state: 'hidden', timeout }),
    toBeDisabled: (timeout = TIMEOUT_MS) =>
      poll(`${name} to be disabled`, () => locator.isDisabled(), timeout),
    toBeEnabled: (timeout = TIMEOUT_MS) =>
      poll(`${name} to be enabled`, () => locator.isEnabled(), timeout),
    toHaveCount: (count: number, timeout = TIMEOUT_MS) =>
      poll(
        `${name} to match ${count} element(s)`,
        async () => (await locator.count()) === count,
        timeout,
      ),
  };
}
