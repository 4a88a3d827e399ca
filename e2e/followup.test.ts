// Journeys of an order after payment: the runner takes it and writes, the connection drops,
// the proof arrives and is approved, the order is settled. The stand-in's console routes play
// the runner; the last journey goes through the wizard's hand-over to the payment wait.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Order } from '../src/contract';
import { roundHalfUp } from '../src/screens/order-detail/rounding';
import { launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  dropCustomerConnections,
  newCustomer,
  placeOrder,
  runnerSays,
  signInInApp,
  submitOrderInApp,
  waitForCustomerInChat,
  type Customer,
} from './steps';
import { until } from '../test/until';

/**
 * Filled once by the before hook and shared by every test below. The tests run in the order
 * written and each starts from the page and order the previous one left: the second counts three
 * chat messages, two of which the first test sent. None of them can be moved or run alone.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let customer: Customer;
let order: Order;

before(async () => {
  browser = await launch();
  customer = await newCustomer('followup');
  order = await placeOrder(customer, { name: 'Zhang Min' });
  // The outer parentheses are required, because a statement that starts with a brace would be
  // parsed as a block and not as a destructuring assignment. The last test drives page.clock,
  // hence the clock option here.
  ({ context, page } = await openApp(browser, 'en-US', { clock: true }));
  await signInInApp(page, customer.email);
});
after(async () => {
  // The optional calls matter when the before hook fails early: a context that was never assigned
  // is skipped, and a browser that did start is still closed.
  await context?.close();
  await browser?.close();
});

/**
 * A string name matches as a substring, so the card's accessible name may hold more after the
 * status. Putting the status into the name lets one locator prove both that a card is listed and,
 * with a count of zero, that it is gone.
 */
const card = (status: string) => page.getByRole('button', { name: `For Zhang Min ${status}` });
/**
 * The prefix ends in a hyphen, so it takes in chat-message-own and chat-message-other but not the
 * surrounding chat-messages area. The text filter is a substring match too, so a text passed here
 * must not be the beginning of another message if the count is to mean anything.
 */
const bubbles = (text: string) =>
  page.locator('[data-testid^="chat-message-"]').filter({ hasText: text });

/** Opens the order from the Orders tab (the detail loads when it is opened). */
async function openOrder(status: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await card(status).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

async function leaveOrder() {
  await page.getByLabel(/back/i).first().click();
  await expect(page.getByTestId('order-detail')).toBeHidden();
}

test('taken and scheduled: the runner line and the chat; each message once, the own one on the right, sent trimmed', async () => {
  await dev.takeAndSchedule(order.id);
  const runner = (
    await dev.get<{ runner: { displayName: string; rating: number | null } }>(`/orders/${order.id}`)
  ).runner;
  assert.ok(runner);
  await openOrder('Visit scheduled');

  // A runner without a rating is shown by name alone, with no dot or star. The expected figure
  // comes from the app's own rounding function, so this checks that the line is shown and not how
  // the rounding works.
  const line =
    runner.rating === null
      ? runner.displayName
      : `${runner.displayName} · ★ ${roundHalfUp(runner.rating, 1)}`;
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await expect(page.getByText('Chat with the runner')).toBeVisible();
  await expect(
    page.getByText('No messages yet. You can reach the runner here at any time.'),
  ).toBeVisible();

  // The empty chat can be on screen before the connection is up. Waiting until one customer is
  // counted in the chat makes the next message test live delivery.
  await waitForCustomerInChat(order.id, 1);
  await runnerSays(order.id, 'Good morning, I will go tomorrow at nine.');
  await expect(bubbles('Good morning, I will go tomorrow at nine.')).toHaveCount(1);

  const input = page.getByTestId('chat-input');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  // Three spaces make a filled but blank field, which must not be sendable.
  await input.fill('   ');
  await expect(send).toBeDisabled();
  await input.fill('   Thank you, please bring white lilies.  \n');
  await send.click();
  assert.equal(await input.inputValue(), '');
  // Exactly one bubble: a copy shown on sending plus another for the server's echo would give two.
  await expect(bubbles('Thank you, please bring white lilies.')).toHaveCount(1);

  const own = page.getByTestId('chat-message-own');
  const theirs = page.getByTestId('chat-message-other');
  await expect(own).toHaveCount(1);
  await expect(theirs).toHaveCount(1);
  // The bubble's text is the body, a line break and the time, so the body is compared through its
  // first line.
  assert.equal(
    await own.innerText().then((t) => t.split('\n')[0]),
    'Thank you, please bring white lilies.',
  );
  const area = (await page.getByTestId('chat-messages').boundingBox())!;
  const ownBox = (await own.boundingBox())!;
  const theirBox = (await theirs.boundingBox())!;
  // The gap between the right edges must be under 4 pixels. With an area from 16 to 404 and a
  // bubble ending at 402 the gap is 2, which passes; a left-aligned short bubble would leave a far
  // larger one.
  assert.ok(area.x + area.width - (ownBox.x + ownBox.width) < 4, 'own message at the right');
  assert.ok(theirBox.x - area.x < 4, "runner's message at the left");
  // The browser's regional format (en-US): two-digit hours and minutes, a 12-hour clock.
  assert.match(await own.innerText(), /\n\d{2}:\d{2}\s?[AP]M$/);

  const stored = await dev.get<{ body: string }[]>(`/orders/${order.id}/chat`);
  assert.deepEqual(
    stored.map((m) => m.body),
    ['Good morning, I will go tomorrow at nine.', 'Thank you, please bring white lilies.'],
  );
  await screenshot(page, 'followup-chat');
});

test('the stand-in drops the connection: the next runner message still arrives, once', async () => {
  assert.ok((await dropCustomerConnections(order.id)) >= 1);
  // Zero has to be seen before one. Without this wait the next one could be satisfied by the old
  // connection still being counted, and nothing would be proved about reconnecting.
  await waitForCustomerInChat(order.id, 0);
  // The app reconnects by itself and joins the chat again.
  await waitForCustomerInChat(order.id, 1);
  await runnerSays(order.id, 'Are you still there?');
  await expect(bubbles('Are you still there?')).toHaveCount(1);
  // Read out by screen readers through the page's live region.
  const announcer = page.getByTestId('announcer');
  assert.equal(await announcer.getAttribute('aria-live'), 'polite');
  assert.equal(await announcer.textContent(), 'Are you still there?');
  // A count of one passes as soon as the first bubble appears. The half second gives a late
  // duplicate time to show before the count is taken again.
  await new Promise((r) => setTimeout(r, 500));
  await expect(bubbles('Are you still there?')).toHaveCount(1);
  await expect(page.locator('[data-testid^="chat-message-"]')).toHaveCount(3);
});

test('a long conversation scrolls inside an area of at most 320 that stays at its end', async () => {
  // Each message is awaited before the next is sent, so number 25 is the last one and the one to
  // look for at the end of the area.
  for (let i = 1; i <= 25; i++) await runnerSays(order.id, `Update number ${i}`);
  const last = bubbles('Update number 25');
  await expect(last).toHaveCount(1);
  // Scrolling may still be under way when the bubble first exists, so both boxes are measured
  // again on each try. The extra pixel absorbs fractional layout: an area at 300 with height 320
  // accepts a bubble ending at up to 621.
  await until('the area to reach its end', async () => {
    const area = (await page.getByTestId('chat-messages').boundingBox())!;
    const box = (await last.boundingBox())!;
    return box.y >= area.y && box.y + box.height <= area.y + area.height + 1;
  });
  const area = (await page.getByTestId('chat-messages').boundingBox())!;
  assert.ok(area.height <= 320, `area ${area.height}`);
  await screenshot(page, 'followup-chat-long');
});

test('delivered with proof: the video plays, the photos load, the checklist and distance show; approved after confirming', async () => {
  await dev.post(`/orders/${order.id}/start`);
  // Two values are chosen for what the page must show later: inchini is false, so one checklist
  // row gets a dash instead of a tick, and 12.5 must be rounded up to "about 13 m".
  await dev.post(`/orders/${order.id}/deliver`, {
    checklist: {
      arrivo: true,
      fotoPrima: true,
      pulizia: true,
      offerte: true,
      inchini: false,
      lettura: true,
      fotoDopo: true,
    },
    distanceM: 12.5,
  });
  // Back on the list, which loads again as it regains focus.
  await leaveOrder();
  await openOrder('Delivered — awaiting approval');
  await expect(page.getByText('Proof of service')).toBeVisible();

  const video = page.getByTestId('evidence-video').locator('video');
  await expect(video).toBeVisible();
  // The web player extends the Expo runtime's shared object; a build that drops the runtime
  // (the tree shaking of exports did once) shows no player at all.
  assert.equal(
    await page.evaluate(
      () => typeof (globalThis as { expo?: { SharedObject?: unknown } }).expo?.SharedObject,
    ),
    'function',
  );
  // Playable, with the sample's length (4 s), and waiting for the person to start it.
  await until('a playable video', () =>
    video.evaluate((v: HTMLVideoElement) => v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA),
  );
  // A DOM element can't be handed back from the page as such, so the properties under test are
  // copied into a plain object, with the media error reduced to its code or null.
  const state = await video.evaluate((v: HTMLVideoElement) => ({
    duration: v.duration,
    paused: v.paused,
    loop: v.loop,
    controls: v.controls,
    error: v.error?.code ?? null,
  }));
  assert.ok(Math.abs(state.duration - 4) < 0.5, `duration ${state.duration}`);
  // The duration was checked with a tolerance above. Setting it to 0 on both sides keeps it out of
  // this exact comparison.
  assert.deepEqual(
    { ...state, duration: 0 },
    {
      duration: 0,
      paused: true,
      loop: false,
      controls: true,
      error: null,
    },
  );
  assert.ok(await video.evaluate((v: HTMLVideoElement) => v.canPlayType('video/mp4') !== ''));

  for (const type of ['PHOTO_BEFORE', 'PHOTO_AFTER']) {
    const image = page.getByTestId(`evidence-photo-${type}`).locator('img');
    // A broken image also reports complete, so the natural width has to be above zero before the
    // photo counts as loaded.
    await until(`the ${type} photo`, () =>
      image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
  }
  await expect(page.getByText('Before', { exact: true })).toBeVisible();
  await expect(page.getByText('After', { exact: true })).toBeVisible();
  const steps = await page.locator('[data-testid^="step-"]').allInnerTexts();
  // The order of the rows is checked along with their marks. Whitespace is collapsed first, since
  // mark and label may be laid out on separate lines.
  assert.deepEqual(
    steps.map((s) => s.replace(/\s+/g, ' ').trim()),
    [
      '✓ Arrival at the grave',
      '✓ Photo before the care',
      '✓ Cleaning of the headstone',
      '✓ Offerings and flowers',
      '— Three bows',
      '✓ Reading of the message',
      '✓ Photo after the care',
    ],
  );
  await expect(page.getByText('GPS distance from the cemetery: about 13 m')).toBeVisible();
  await expect(page.getByText(/^Submitted: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
  await screenshot(page, 'followup-evidence');

  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Approve delivery' });
  await expect(dialog).toBeVisible();
  // The first Approve click only opens the dialog. The thanks, the missing button and the stored
  // status are checked after this confirmation.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    page.getByText(
      'Thank you for your confirmation. The rite was performed with care: the memory remains.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  assert.equal((await dev.order(order.id)).status, 'APPROVED');
  await screenshot(page, 'followup-approved');
});

test('once settled the order leaves Home but stays in the Orders tab', async () => {
  await leaveOrder();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(card('Approved')).toBeVisible();

  await dev.post(`/orders/${order.id}/settle`);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(card('Completed')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('No active orders right now.')).toBeVisible();
  // Checked after the empty text is visible, so that zero cards describes a Home that has loaded
  // again.
  await expect(card('Completed')).toHaveCount(0);
  await screenshot(page, 'followup-home-settled');
});

test('after the payment page the detail waits for the payment, and stops asking once it is paid', async () => {
  const loads: number[] = [];
  let orderPath = '';
  page.on('request', (r) => {
    // Nothing is recorded while orderPath is empty, that is until the order's id is known. The
    // path must match exactly, so the list of orders and longer paths under the order are not
    // counted.
    if (r.method() === 'GET' && orderPath && new URL(r.url()).pathname === orderPath) {
      loads.push(Date.now());
    }
  });
  // The window is closed before paying: the order is still a draft when the detail opens.
  const id = await submitOrderInApp(page, { name: 'Wang Fang', pay: false });
  orderPath = `/api/v1/orders/${encodeURIComponent(id)}`;
  await expect(page.getByTestId('payment-waiting')).toBeVisible();
  await expect(page.getByText('We are confirming the payment…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Complete payment' })).toBeVisible();
  await screenshot(page, 'followup-payment-waiting');
  // The poll asks again every 3 s while the order is a draft.
  await until('two polls of the draft', async () => loads.length >= 2, 10_000);

  await dev.post(`/orders/${id}/pay`);
  await expect(page.getByTestId('payment-waiting')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Complete payment' })).toHaveCount(0);
  // The count is taken only after the waiting notice has gone, when the app has seen the payment.
  // How many polls came before depends on timing, so the number is remembered instead of fixed. A
  // poll still running at 3 s would add loads at about 3 and 6 s of the 7 s run below.
  const afterPaid = loads.length;
  // Two poll periods and more of the app's time: no load of the order after the paid answer.
  await page.clock.runFor(7000);
  await new Promise((r) => setTimeout(r, 200)); // a request it sent would be seen by now
  assert.equal(loads.length, afterPaid, 'no load of the order once it is paid');
});
