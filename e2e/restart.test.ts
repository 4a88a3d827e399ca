// The stand-in stopped (SIGTERM) and started again on the same data while one page has an
// order's chat open and another waits on the detail for a payment, with orders being placed
// up to the moment of the stop. The restart goes through e2e/run.mjs's control endpoint.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Order } from '../src/contract';
import type { DevOrder } from '../server/src/dev/routes';
import { BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  newCustomer,
  openWatched,
  placeOrder,
  runnerSays,
  signInInApp,
  submitOrderInApp,
  type Customer,
  type WatchedPage,
} from './steps';

const CONTROL_URL = process.env.E2E_CONTROL_URL;
const API = `${BASE_URL}/api/v1`;
/** The real-time client's longest pause between two attempts (src/services/realtime/socket.ts). */
const RECONNECT_CEILING_MS = 10_000;
/** Time the stand-in stays down beyond its stop and start: long enough for a failed poll. */
const PAUSE_MS = 3000;
const ORDERS_ERROR = 'Unable to load orders, please try again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function restartStandIn(): Promise<{ stoppedMs: number; downMs: number }> {
  const res = await fetch(`${CONTROL_URL}/restart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pauseMs: PAUSE_MS }),
  });
  const body = await res.text();
  assert.equal(res.status, 200, body);
  return JSON.parse(body) as { stoppedMs: number; downMs: number };
}

async function asCustomer<T>(customer: Customer, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${customer.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** What identifies an order's state for the comparison before and after. */
const summary = (o: Pick<Order, 'id' | 'status' | 'totalCents'>) =>
  `${o.id} ${o.status} ${o.totalCents}`;

async function chatListeners(orderId: string) {
  return dev.get<{ connected: number; inChat: number }>(`/orders/${orderId}/chat-listeners`);
}

/** Milliseconds until `check` holds, polling every 50 ms. */
async function timeUntil(what: string, check: () => Promise<boolean>, timeoutMs: number) {
  const started = Date.now();
  while (!(await check().catch(() => false))) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return Date.now() - started;
}

const bubbles = (page: Page, body?: string) => {
  const all = page.locator('[data-testid^="chat-message-"]').filter({ visible: true });
  return body === undefined ? all : all.filter({ hasText: body });
};

test(
  'restarted on the same data: live again within the reconnection ceiling, the chat joined again without a message twice, the payment wait goes on, every accepted order kept',
  { skip: CONTROL_URL ? false : 'needs E2E_CONTROL_URL (npm run e2e)' },
  async () => {
    const customer = await newCustomer('restart');
    const chatOrder = await placeOrder(customer, { name: 'Restart Chat' });
    await dev.takeAndSchedule(chatOrder.id);
    await runnerSays(chatOrder.id, 'Written before the restart.');
    const { id: graveId } = await asCustomer<{ id: string }>(customer, '/graves', {
      cemeteryId: 'hz-qianjiang',
      deceased: { name: 'Restart Burst' },
    });

    let chat: WatchedPage | undefined;
    let payment: WatchedPage | undefined;
    try {
      // One profile with the chat open.
      chat = await openWatched(browser);
      const { page } = chat;
      await signInInApp(page, customer.email);
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByTestId('orders-list').getByTestId(`order-card-${chatOrder.id}`).click();
      await expect(bubbles(page, 'Written before the restart.')).toHaveCount(1);
      await timeUntil(
        'the chat joined',
        async () => (await chatListeners(chatOrder.id)).inChat === 1,
        10_000,
      );
      const input = page.getByTestId('chat-input').filter({ visible: true });
      await input.fill('Typed while the stand-in restarts.');

      // Another with the detail waiting for the payment of an order just submitted.
      payment = await openWatched(browser);
      const waiting = payment.page;
      await signInInApp(waiting, customer.email);
      const draftId = await submitOrderInApp(waiting, { name: 'Restart Payment', pay: false });
      await expect(waiting.getByTestId('payment-waiting')).toBeVisible();
      await timeUntil(
        'both pages live',
        async () => (await chatListeners(chatOrder.id)).connected === 2,
        10_000,
      );

      const ordersBefore = (await asCustomer<Order[]>(customer, '/orders')).map(summary).sort();
      const allBefore = await dev.get<DevOrder[]>('/orders');

      // The poll of the waiting detail meets the stand-in down at least once.
      const pollFailed = expect(waiting.getByText(ORDERS_ERROR, { exact: true })).toBeVisible(
        30_000,
      );
      pollFailed.catch(() => undefined);

      // Orders placed one after another, 15 ms apart, while the stop comes in the middle.
      const burst: Promise<string | null>[] = [];
      let restarted: Promise<{ stoppedMs: number; downMs: number }> | undefined;
      for (let i = 0; i < 40; i++) {
        burst.push(
          asCustomer<{ id: string }>(customer, '/orders', {
            graveId,
            items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
            dateFlexibility: 'ANYTIME',
          }).then(
            (o) => o.id,
            () => null,
          ),
        );
        if (i === 10) restarted = restartStandIn();
        await new Promise((r) => setTimeout(r, 15));
      }
      assert.ok(restarted);
      const outcome = await restarted;
      const accepted = (await Promise.all(burst)).filter((id): id is string => id !== null);

      // Live again, counted from the moment the stand-in answers: each page's connection,
      // and the chat joined again by itself.
      const backMs = await timeUntil(
        'both connections back and the chat joined again',
        async () => {
          const now = await chatListeners(chatOrder.id);
          return now.connected === 2 && now.inChat === 1;
        },
        RECONNECT_CEILING_MS + 5000,
      );
      await pollFailed;

      await runnerSays(chatOrder.id, 'Written after the restart.');
      await expect(bubbles(page, 'Written after the restart.')).toHaveCount(1);
      assert.equal(await input.inputValue(), 'Typed while the stand-in restarts.');
      await page
        .getByRole('button', { name: 'Send', exact: true })
        .filter({ visible: true })
        .click();
      await expect(bubbles(page, 'Typed while the stand-in restarts.')).toHaveCount(1);
      // Nothing twice, now or a moment later.
      await new Promise((r) => setTimeout(r, 500));
      await expect(bubbles(page)).toHaveCount(3);
      await expect(bubbles(page, 'Written before the restart.')).toHaveCount(1);
      await screenshot(page, 'restart-chat');

      // The payment wait goes on by itself and ends with the payment.
      await expect(waiting.getByTestId('payment-waiting')).toBeVisible();
      await expect(waiting.getByText(ORDERS_ERROR, { exact: true })).toBeHidden();
      await dev.post(`/orders/${draftId}/pay`);
      await expect(waiting.getByTestId('payment-waiting')).toBeHidden();
      await screenshot(waiting, 'restart-payment');

      // Every order accepted before the stop is there after it, as it was.
      const ordersAfter = (await asCustomer<Order[]>(customer, '/orders')).map(summary);
      const afterIds = new Set(ordersAfter.map((s) => s.split(' ')[0]));
      for (const s of ordersBefore) {
        const id = s.split(' ')[0];
        if (id === draftId) continue; // paid since, on purpose
        assert.ok(ordersAfter.includes(s), `order ${s} changed or went missing`);
      }
      for (const id of accepted) assert.ok(afterIds.has(id), `accepted order ${id} is missing`);
      const allAfter = new Set((await dev.get<DevOrder[]>('/orders')).map((o) => o.id));
      for (const o of allBefore) assert.ok(allAfter.has(o.id), `order ${o.id} is missing`);

      assert.deepEqual(chat.errors, [], 'page errors with the chat open');
      assert.deepEqual(payment.errors, [], 'page errors on the payment wait');
      assert.ok(backMs <= RECONNECT_CEILING_MS, `live again ${backMs} ms after the restart`);
      console.log(
        `restart: stopped in ${outcome.stoppedMs} ms, down ${outcome.downMs} ms, live again ` +
          `${backMs} ms after it was up; orders of all customers ${allBefore.length} before, ` +
          `${allAfter.size} after; burst ${accepted.length} of ${burst.length} accepted, all kept; ` +
          `page errors ${chat.errors.length + payment.errors.length}`,
      );
    } finally {
      await chat?.context.close();
      await payment?.context.close();
    }
  },
);
