// Through a real day: the live channel after the access token has expired and the link was
// cut, a chat message written during a drop, the order road when the payment window cannot
// open, and lists holding a bad record. The stand-in is restarted with short-lived access
// tokens for this file (e2e/run.mjs's control endpoint), and with the default ones after it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { until } from '../test/until';
import { launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  dropCustomerConnections,
  newCustomer,
  placeOrder,
  runnerSays,
  signInInApp,
  waitForCustomerInChat,
} from './steps';

const CONTROL_URL = process.env.E2E_CONTROL_URL;
/** Short, so that a journey outlives it; the stand-in checks it on its own clock. */
const TOKEN_TTL_S = 4;
/** How long each live event may take to show once the connection was cut. */
const WITHIN_MS = 15_000;

async function restartStandIn(accessTokenTtlSeconds: number | null): Promise<void> {
  const res = await fetch(`${CONTROL_URL}/restart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pauseMs: 0, accessTokenTtlSeconds }),
  });
  assert.equal(res.status, 200, await res.text());
}

let browser: Browser;
before(async () => {
  browser = await launch();
  if (CONTROL_URL) await restartStandIn(TOKEN_TTL_S);
});
after(async () => {
  await browser?.close();
  if (CONTROL_URL) await restartStandIn(null);
});

const skip = CONTROL_URL ? false : 'needs E2E_CONTROL_URL (npm run e2e)';

/** The count on the visible bell of a tab's header (0 without a badge). */
async function bellCount(page: Page): Promise<number> {
  const bell = page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
  const name = (await bell.first().getAttribute('aria-label')) ?? '';
  return Number(/, (\d+)\+?$/.exec(name)?.[1] ?? 0);
}
const bubbles = (page: Page, text: string) =>
  page.locator('[data-testid^="chat-message-"]').filter({ visible: true, hasText: text });

/** Opens the order from the Orders tab. */
async function openOrder(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: new RegExp(`^For ${name} `) }).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

/** Lets the access tokens the app holds expire: the stand-in's own time must pass. */
const outliveTheToken = () => new Promise((r) => setTimeout(r, TOKEN_TTL_S * 1000 + 1500));

/** The milliseconds from `from` until the customer is in the order's chat again. */
async function backInChat(orderId: string, from: number): Promise<number> {
  await waitForCustomerInChat(orderId, 1, WITHIN_MS);
  return Date.now() - from;
}

test(
  'after the token expired and the link was cut: back by itself; a chat message once, the bell counts, a call rings',
  { skip },
  async () => {
    const customer = await newCustomer('day');
    const order = await placeOrder(customer, { name: 'Day Long' });
    await dev.takeAndSchedule(order.id);
    const { context, page } = await openApp(browser, 'en-US');
    try {
      await signInInApp(page, customer.email);
      await openOrder(page, 'Day Long');
      await waitForCustomerInChat(order.id, 1);

      const figures: number[] = [];
      for (let round = 1; round <= 3; round++) {
        await outliveTheToken();
        const cutAt = Date.now();
        assert.ok((await dropCustomerConnections(order.id)) >= 1);
        figures.push(await backInChat(order.id, cutAt));
      }
      console.log(`live channel back after expiry and a cut: ${figures.join(', ')} ms`);
      for (const ms of figures) assert.ok(ms < WITHIN_MS, `back after ${ms} ms`);

      // Each live event once the channel is back, the last cut just behind it.
      const cutAt = Date.now();
      await outliveTheToken();
      await dropCustomerConnections(order.id);
      await waitForCustomerInChat(order.id, 1, WITHIN_MS);
      await runnerSays(order.id, 'I am at the gate now.');
      await expect(bubbles(page, 'I am at the gate now.')).toHaveCount(1, WITHIN_MS);
      // The bell is in the tabs' headers.
      await page.getByLabel(/back/i).first().click();
      await expect(page.getByTestId('order-detail')).toBeHidden();
      await new Promise((r) => setTimeout(r, 300)); // the count fetched on the way back
      const before = await bellCount(page);
      await dev.post(`/orders/${order.id}/start`);
      await dev.post(`/orders/${order.id}/deliver`, {});
      await until(
        'the bell to count the change',
        async () => (await bellCount(page)) === before + 1,
        WITHIN_MS,
      );
      await dev.post(`/orders/${order.id}/call`, { video: false });
      const dialog = page.getByRole('alertdialog', { name: 'Incoming call' });
      await expect(dialog).toBeVisible(WITHIN_MS);
      assert.ok(Date.now() - cutAt < 3 * WITHIN_MS);
      await screenshot(page, 'day-call-after-expiry');
      await dialog.getByRole('button', { name: 'Decline' }).click();
      await expect(dialog).toBeHidden();
    } finally {
      await context.close();
    }
  },
);

test(
  'a message written while the link is down goes once the chat is joined again, and comes back once',
  { skip },
  async () => {
    const customer = await newCustomer('dayChat');
    const order = await placeOrder(customer, { name: 'Tunnel Writer' });
    await dev.takeAndSchedule(order.id);
    const { context, page } = await openApp(browser, 'en-US');
    try {
      await signInInApp(page, customer.email);
      await openOrder(page, 'Tunnel Writer');
      await waitForCustomerInChat(order.id, 1);
      await outliveTheToken();
      await dropCustomerConnections(order.id);
      // Down: the first reconnection waits at least a second.
      await waitForCustomerInChat(order.id, 0);
      const input = page.getByTestId('chat-input');
      await input.fill('  Written while the link was down. ');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      assert.equal(await input.inputValue(), '');
      await expect(bubbles(page, 'Written while the link was down.')).toHaveCount(1, WITHIN_MS);
      const stored = await dev.get<{ body: string }[]>(`/orders/${order.id}/chat`);
      assert.deepEqual(
        stored.map((m) => m.body).filter((b) => b === 'Written while the link was down.'),
        ['Written while the link was down.'],
      );
      await expect(page.getByTestId('chat-not-sent')).toHaveCount(0);
    } finally {
      await context.close();
    }
  },
);

test(
  'the payment window cannot open after the order exists: its detail, with the pay button, and no failure claimed',
  { skip },
  async () => {
    const customer = await newCustomer('dayBlocked');
    const { context, page } = await openApp(browser, 'en-US');
    try {
      // A blocked pop-up: the window the press asks for never opens.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      await page.reload();
      await signInInApp(page, customer.email);
      await page.getByRole('tab', { name: 'New order' }).click();
      await page.getByRole('radio', { name: 'Outside a cemetery' }).click();
      await page.getByTestId('free-description').fill('The hill behind the mill');
      await page.getByTestId('deceased-name').fill('Blocked Window');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('checkbox', { checked: true, disabled: true })).toBeVisible();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Step 4 of 4 · Summary', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Proceed to payment' }).click();
      await expect(page.getByTestId('order-detail')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Complete payment' })).toBeVisible();
      await expect(page.getByText('We are confirming the payment…')).toHaveCount(0);
      await expect(page.getByText("We couldn't create the order, please try again.")).toHaveCount(
        0,
      );
      const orders =
        await dev.get<{ status: string; grave?: { deceased?: { name?: string } } }[]>('/orders');
      const mine = orders.filter((o) => JSON.stringify(o).includes('Blocked Window'));
      assert.equal(mine.length, 1);
      assert.equal(mine[0].status, 'DRAFT');
      await screenshot(page, 'day-blocked-window');
    } finally {
      await context.close();
    }
  },
);

test(
  'one bad record in a list answer: the others are shown, a notification without a time shows "—"',
  { skip },
  async () => {
    const customer = await newCustomer('dayBad');
    const order = await placeOrder(customer, { name: 'Good Record' });
    await dev.takeAndSchedule(order.id);
    const { context, page } = await openApp(browser, 'en-US');
    try {
      // The stand-in's real answers, with one broken element put in and one time taken out.
      await page.route('**/api/v1/orders', async (route) => {
        const answer = await route.fetch();
        const list = (await answer.json()) as unknown[];
        await route.fulfill({ response: answer, json: [{ id: 'broken', status: 7 }, ...list] });
      });
      await page.route('**/api/v1/notifications', async (route) => {
        const answer = await route.fetch();
        const list = (await answer.json()) as Record<string, unknown>[];
        const [first, ...rest] = list;
        await route.fulfill({
          response: answer,
          json: [{ ...first, createdAt: undefined }, { type: 'ORDER_PAID' }, ...rest],
        });
      });
      await signInInApp(page, customer.email);
      await page.getByRole('tab', { name: 'Orders' }).click();
      await expect(page.getByRole('button', { name: /^For Good Record / })).toBeVisible();
      await expect(page.getByText('Unable to load orders, please try again.')).toHaveCount(0);

      await page
        .getByRole('button', { name: /^Notifications/ })
        .first()
        .click();
      const rows = page.getByTestId('notification-row');
      await until('the rows', async () => (await rows.count()) >= 2);
      assert.equal((await rows.first().innerText()).split('\n').at(-1), '—');
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await screenshot(page, 'day-bad-record');
    } finally {
      await context.close();
    }
  },
);
