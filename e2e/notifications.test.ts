// Journeys of the notifications and the call invitations, the runner's side played through the
// stand-in's console routes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, WebSocket } from 'playwright-core';

import { expectAccessible } from './axe';
import { launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import { dev, headerBack, newCustomer, placeOrder, signInInApp, signOutInApp } from './steps';
import { until } from '../test/until';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const TABS = ['Home', 'New order', 'Orders', 'Profile'];

/** The visible bell, by its name: "Notifications" and its count when there is one. */
const bell = (page: Page, count?: string) =>
  page.getByRole('button', {
    name: count ? `Notifications, ${count}` : 'Notifications',
    exact: true,
  });
const anyBell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

/** Whether the keyboard focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') != null);

/** Resolves when a real-time connection of the page next completes its handshake. */
function nextLiveConnection(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) =>
      // "40" is the socket.io packet that accepts the connection to the namespace.
      ws.on('framereceived', ({ payload }) => {
        if (typeof payload === 'string' && payload.startsWith('40')) resolve();
      }),
    );
  });
}

async function goBack(page: Page) {
  await headerBack(page).click();
}

test('status changes from the console: counted live, shown unread, cleared once seen, each leading to its order', async () => {
  const customer = await newCustomer('notif');
  const order = await placeOrder(customer);
  await dev.waitForStatus(order.id, 'MATCHING');
  const { context, page } = await openApp(browser, 'en-US');
  try {
    const live = nextLiveConnection(page);
    await signInInApp(page, customer.email);
    await expect(bell(page)).toBeVisible();
    await live;

    const runners = await dev.get<{ id: string }[]>('/runners');
    await dev.post(`/orders/${order.id}/take`, { runnerId: runners[0].id });
    await expect(bell(page, '1')).toBeVisible();
    await dev.post(`/orders/${order.id}/schedule`);
    await expect(bell(page, '2')).toBeVisible();
    await screenshot(page, 'notifications-bell-2');
    await expectAccessible(page, 'a tab with the bell and its badge');

    await bell(page, '2').click();
    const rows = page.getByTestId('notification-row');
    await expect(rows).toHaveCount(2);
    // Newest first, both unread: named so, and marked by more than their colour.
    await expect(
      page.getByRole('button', { name: /^Unread The visit has been scheduled / }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Unread A runner accepted your order / }),
    ).toBeVisible();
    const texts = await rows.allInnerTexts();
    assert.deepEqual(
      texts.map((t) => t.split('\n')[0]),
      ['The visit has been scheduled', 'A runner accepted your order'],
    );
    await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(2);
    await screenshot(page, 'notifications-list');
    await expectAccessible(page, 'the notifications screen');

    await goBack(page);
    await expect(bell(page)).toBeVisible();
    await expect(bell(page, '2')).toBeHidden();

    // Opened again: read now, and a row opens its order.
    await bell(page).click();
    await expect(
      page.getByRole('button', { name: /^The visit has been scheduled / }),
    ).toBeVisible();
    await page.getByRole('button', { name: /^The visit has been scheduled / }).click();
    await expect(page.getByText('Order details').first()).toBeVisible();
    await screenshot(page, 'notifications-row-opens-order');
  } finally {
    await context.close();
  }
});

/** A signed-in customer with an order that a runner has taken, so the runner can call. */
async function customerWithRunner(page: Page) {
  const customer = await newCustomer('call');
  const order = await placeOrder(customer);
  await dev.takeAndSchedule(order.id);
  const live = nextLiveConnection(page);
  await signInInApp(page, customer.email);
  await expect(bell(page, '2')).toBeVisible();
  await live;
  return { customer, order };
}

const callState = async (orderId: string) =>
  (await dev.get<{ call: { state: string; video: boolean } | null }>(`/orders/${orderId}`)).call;

test('call invitations: voice, then video; a second while one is open shows nothing; Decline reaches the stand-in; Answer opens the Italian account page', async () => {
  const { context, page } = await openApp(browser, 'en-US');
  try {
    const { order } = await customerWithRunner(page);
    const dialog = page.getByRole('alertdialog', { name: 'Incoming call' });

    await dev.post(`/orders/${order.id}/call`, { video: false });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('The runner is inviting you to a voice call.')).toBeVisible();
    // The dialog takes the focus, so a keyboard or screen reader lands in it.
    await until('the focus in the dialog', () => focusInDialog(page));
    await new Promise((r) => setTimeout(r, 400)); // the fade-in, for the picture
    await screenshot(page, 'call-voice');
    await expectAccessible(page, 'the call dialog');
    assert.deepEqual(await callState(order.id), { state: 'PENDING', video: false });

    await dialog.getByRole('button', { name: 'Decline' }).click();
    await expect(dialog).toBeHidden();
    await until(
      'the recorded decline',
      async () => (await callState(order.id))?.state === 'DECLINED',
    );

    await dev.post(`/orders/${order.id}/call`, { video: true });
    await expect(dialog.getByText('The runner is inviting you to a video call.')).toBeVisible();
    // A second invitation while this one is open: nothing new, now or after closing.
    await dev.post(`/orders/${order.id}/call`, { video: false });
    await new Promise((r) => setTimeout(r, 500));
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(dialog.getByText('The runner is inviting you to a video call.')).toBeVisible();
    // Neither Escape nor a click outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await new Promise((r) => setTimeout(r, 500));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // In Italian, Answer opens the account order page under /it/.
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The rebuilt app opens a new connection: the call waits until it is up.
    const live = nextLiveConnection(page);
    await page.getByRole('radio', { name: 'Italiano' }).click();
    await expect(page.getByRole('tab', { name: 'Nuovo ordine' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Notifiche/ })).toBeVisible();
    await live;
    const italian = page.getByRole('alertdialog', { name: 'Chiamata in arrivo' });
    await dev.post(`/orders/${order.id}/call`, { video: true });
    await expect(italian).toBeVisible();
    await expect(italian.getByText("L'incaricato ti invita a una videochiamata.")).toBeVisible();
    await new Promise((r) => setTimeout(r, 400));
    await screenshot(page, 'call-video-italian');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      italian.getByRole('button', { name: 'Rispondi dal sito' }).click(),
    ]);
    await popup.waitForURL(/\/it\/account\/orders\//);
    assert.equal(new URL(popup.url()).pathname, `/it/account/orders/${order.id}`);
    await expect(italian).toBeHidden();
    await popup.close();
  } finally {
    await context.close();
  }
});

test('sign-out: no bell in any header, and no real-time connection stays open', async () => {
  const customer = await newCustomer('signout');
  const { context, page } = await openApp(browser, 'en-US', { clock: true });
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  try {
    await signInInApp(page, customer.email);
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(bell(page)).toBeVisible();
    }
    await until('a live connection', () => sockets.some((ws) => !ws.isClosed()));

    await signOutInApp(page);
    await until('every connection closed', () => sockets.every((ws) => ws.isClosed()));
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(anyBell(page)).toHaveCount(0);
    }
    await screenshot(page, 'signed-out-no-bell');
    // Nothing reconnects afterwards, not even past the longest reconnection delay (10 s).
    await page.clock.runFor(12_000);
    await new Promise((r) => setTimeout(r, 200)); // a connection it opened would show by now
    assert.ok(sockets.length > 0);
    assert.ok(
      sockets.every((ws) => ws.isClosed()),
      'a connection was opened after sign-out',
    );
  } finally {
    await context.close();
  }
});
