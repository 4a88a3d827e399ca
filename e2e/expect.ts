// A few waiting assertions over playwright-core locators: each polls until it holds or times out.
import type { Locator } from 'playwright-core';

import { until } from '../test/until';

const TIMEOUT_MS = 10000;

const poll = (what: string, check: () => Promise<boolean>, timeout = TIMEOUT_MS) =>
  until(what, check, timeout);

/**
 * Playwright locators are lazy, so each check looks the element up afresh and survives a re-render
 * between tries. Every method returns a promise; without `await` a failure would not stop the test
 * there.
 */
export function expect(locator: Locator) {
  const name = locator.toString();
  return {
    toBeVisible: (timeout = TIMEOUT_MS) => locator.waitFor({ state: 'visible', timeout }),
    // Also holds when the locator matches nothing, so a removed element counts as hidden.
    toBeHidden: (timeout = TIMEOUT_MS) => locator.waitFor({ state: 'hidden', timeout }),
    toBeDisabled: (timeout = TIMEOUT_MS) =>
      poll(`${name} to be disabled`, () => locator.isDisabled(), timeout),
    toBeEnabled: (timeout = TIMEOUT_MS) =>
      poll(`${name} to be enabled`, () => locator.isEnabled(), timeout),
    /** The whole text, or a pattern it matches. */
    toHaveText: (text: string | RegExp, timeout = TIMEOUT_MS) =>
      poll(
        `${name} to have the text ${String(text)}`,
        async () => {
          const shown = (await locator.innerText()).trim();
          // A string must equal the whole trimmed text, while a pattern may match any part: for
          // "Send now", 'Send' fails and /Send/ passes.
          return typeof text === 'string' ? shown === text : text.test(shown);
        },
        timeout,
      ),
    toContainText: (text: string, timeout = TIMEOUT_MS) =>
      poll(
        `${name} to contain ${text}`,
        async () => (await locator.innerText()).includes(text),
        timeout,
      ),
    toHaveAttribute: (attribute: string, value: string, timeout = TIMEOUT_MS) =>
      poll(
        `${name} to have ${attribute}="${value}"`,
        async () => (await locator.getAttribute(attribute)) === value,
        timeout,
      ),
    // Exact, so two matches fail a count of 1. A count of 0 passes as soon as nothing matches,
    // even if an element would appear later.
    toHaveCount: (count: number, timeout = TIMEOUT_MS) =>
      poll(
        `${name} to match ${count} element(s)`,
        async () => (await locator.count()) === count,
        timeout,
      ),
  };
}
