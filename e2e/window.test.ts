// Journeys of a delivery that falls short: the approval window in the family's own time zone
// and in China time, a redo with a second proof, the deadline passing on the stand-in's clock,
// a dispute that staff resolve in the runner console, and the plain card of a back end that
// sends none of the window's fields.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Order } from '../src/contract';
import { BASE_URL, launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import { dev, newCustomer, placeOrder, signInInApp, type Customer } from './steps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let browser: Browser;
let customer: Customer;
const contexts: BrowserContext[] = [];

before(async () => {
  browser = await launch();
  customer = await newCustomer('window');
});
after(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
});

type WindowOrder = Order;

/** A paid order for `name`, taken, visited and delivered by the runner. */
async function deliveredOrder(name: string): Promise<WindowOrder> {
  const order = await placeOrder(customer, { name });
  await dev.takeAndSchedule(order.id);
  await dev.post(`/orders/${order.id}/start`);
  await dev.post(`/orders/${order.id}/deliver`);
  return (await customerOrder(order.id)) as WindowOrder;
}

async function customerOrder(id: string): Promise<WindowOrder> {
  const res = await fetch(`${BASE_URL}/api/v1/orders/${id}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as WindowOrder;
}

/** The app in `timezoneId`, signed in, its clock starting at `at`. */
async function appIn(timezoneId: string, at: Date): Promise<Page> {
  const { context, page } = await openApp(browser, 'en-US', { clock: at, timezoneId });
  contexts.push(context);
  await signInInApp(page, customer.email);
  return page;
}

async function openOrder(page: Page, name: string, status: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `For ${name} ${status}` }).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

async function leaveOrder(page: Page) {
  await page.getByLabel(/back/i).first().click();
  await expect(page.getByTestId('order-detail')).toBeHidden();
}

/** Hours east of UTC of `timeZone` at `at`, from the platform's zone data. */
function offsetHours(timeZone: string, at: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) + Number(m[3]) / 60) : 0;
}

/** The two times of the deadline line, as wall-clock minutes counted from the deadline's year. */
function shownTimes(line: string, year: number): { yours: number; china: number } {
  const m =
    /by (\d{1,2}) (\w{3}), (\d\d):(\d\d) \(your time\) · (\d{1,2}) (\w{3}), (\d\d):(\d\d) \(China time\)$/.exec(
      line,
    );
  assert.ok(m, line);
  const at = (day: string, month: string, h: string, min: string) =>
    Date.UTC(year, MONTHS.indexOf(month), Number(day), Number(h), Number(min));
  return { yours: at(m[1], m[2], m[3], m[4]), china: at(m[5], m[6], m[7], m[8]) };
}

/** Checks the card's two times against the zone's offset at the deadline. */
async function checkTimes(page: Page, zone: string, deadline: Date, hours: [number, number]) {
  const line = (await page.getByTestId('approval-deadline').textContent()) ?? '';
  const { yours, china } = shownTimes(line, deadline.getUTCFullYear());
  const apart = (china - yours) / HOUR;
  // China keeps UTC+8; the family's zone is behind it by 7 h in Rome's winter, 6 h in its
  // summer (Toronto: 13 h and 12 h).
  assert.equal(apart, 8 - offsetHours(zone, deadline), line);
  assert.ok(hours.includes(apart), `${apart} h apart: ${line}`);
  // The family's own time is the deadline in their zone, to the minute shown.
  const minute = Math.floor(deadline.getTime() / MINUTE) * MINUTE;
  assert.equal(yours - minute, Math.round(offsetHours(zone, deadline) * HOUR), line);
}

let windowed: WindowOrder;

test('Rome: the deadline in Rome and China time, 7 h apart in winter (6 h in summer), and the countdown drops each minute', async () => {
  windowed = await deliveredOrder('Liu Yang');
  const deadline = new Date(windowed.approvalDeadline!);
  // Half a minute past the minute, 29 minutes and 30 seconds before the deadline.
  const page = await appIn('Europe/Rome', new Date(deadline.getTime() - 29 * MINUTE - 30_000));
  await openOrder(page, 'Liu Yang', 'Delivered — awaiting approval');
  await expect(page.getByTestId('approval-deadline')).toBeVisible();
  await checkTimes(page, 'Europe/Rome', deadline, [7, 6]);
  await expect(page.getByTestId('approval-countdown')).toHaveText('30 min left');
  await expect(page.getByText('If you do nothing, our staff will review the order')).toBeVisible();
  await expect(page.getByTestId('deadline-calendar')).toBeVisible();
  await page.clock.runFor(MINUTE);
  await expect(page.getByTestId('approval-countdown')).toHaveText('29 min left');

  // The calendar file holds the deadline as a moment with its alarm a day before.
  const download = page.waitForEvent('download');
  await page.getByTestId('deadline-calendar').click();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of (await file.createReadStream())!) chunks.push(chunk as Buffer);
  const ics = Buffer.concat(chunks).toString('utf8');
  const stamp = deadline
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
  assert.match(ics, new RegExp(`DTSTART:${stamp}\\r\\n`));
  assert.match(ics, /TRIGGER:-P1D\r\n/);
  await screenshot(page, 'window-rome');
});

test('Toronto: the same deadline 13 h from China time in winter (12 h in summer)', async () => {
  const deadline = new Date(windowed.approvalDeadline!);
  const page = await appIn('America/Toronto', new Date(deadline.getTime() - 2 * HOUR - 30_000));
  await openOrder(page, 'Liu Yang', 'Delivered — awaiting approval');
  await expect(page.getByTestId('approval-deadline')).toBeVisible();
  await checkTimes(page, 'America/Toronto', deadline, [13, 12]);
  await expect(page.getByTestId('approval-countdown')).toHaveText('2 h 1 min left');
  await page.clock.runFor(MINUTE);
  await expect(page.getByTestId('approval-countdown')).toHaveText('2 h 0 min left');
});

test('a redo sends the order back, the console shows why, and the new delivery shows both proofs, a new deadline and no second redo', async () => {
  const page = await appIn('Europe/Rome', new Date());
  await openOrder(page, 'Liu Yang', 'Delivered — awaiting approval');
  const firstLine = await page.getByTestId('approval-deadline').textContent();
  await page.getByRole('button', { name: 'Ask for a redo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ask for a redo' });
  await dialog.getByLabel('Reason').fill('  The flowers were not laid on the grave ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('order-status')).toHaveText('Runner assigned');
  await expect(page.getByTestId('approval-card')).toBeHidden();

  const consolePage = await page.context().newPage();
  await consolePage.goto(`${BASE_URL}/runner?order=${windowed.id}`);
  await expect(consolePage.locator('#panel-redo')).toContainText(
    'The flowers were not laid on the grave · 0 redos left',
  );
  await consolePage.close();

  // The new visit is delivered two hours later on the stand-in's clock.
  await dev.post('/clock', { advanceMs: 2 * HOUR });
  await dev.post(`/orders/${windowed.id}/schedule`);
  await dev.post(`/orders/${windowed.id}/start`);
  await dev.post(`/orders/${windowed.id}/deliver`);

  await leaveOrder(page);
  await openOrder(page, 'Liu Yang', 'Delivered — awaiting approval');
  await expect(page.getByTestId('earlier-proof')).toHaveCount(1);
  await expect(page.getByText('Proof of service', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('approval-deadline')).toBeVisible();
  const secondLine = await page.getByTestId('approval-deadline').textContent();
  assert.notEqual(secondLine, firstLine);
  assert.match(secondLine ?? '', /^Approve by /);
  await expect(page.getByRole('button', { name: 'Ask for a redo' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dispute', exact: true })).toBeEnabled();
  await screenshot(page, 'window-redone');
});

type Point = { lat: number; lng: number };
const at = (p: Point) => ({ lat: p.lat, lng: p.lng, accuracyM: 8, mocked: false });

/** A visit started and delivered by the runner, at the grave's point or `offsetDeg` from it. */
async function visited(name: string, offsetDeg: number): Promise<WindowOrder> {
  const order = await placeOrder(customer, { name });
  await dev.takeAndSchedule(order.id);
  const { point } = await dev.get<{ point: Point }>(`/orders/${order.id}`);
  const where = at({ lat: point.lat + offsetDeg, lng: point.lng });
  await dev.post(`/orders/${order.id}/start`, { position: where });
  await dev.post(`/orders/${order.id}/deliver`, { position: where, minutesAfterStart: 14 });
  return customerOrder(order.id);
}

/** Moves the stand-in's clock a minute past `deadline`. */
async function passDeadline(deadline: string) {
  const now = Date.parse((await dev.post<{ now: string }>('/clock', { advanceMs: 0 })).now);
  await dev.post('/clock', { advanceMs: Math.max(0, Date.parse(deadline) - now + MINUTE) });
}

test('past the deadline on the stand-in clock: released with clean checks, to staff with a failed one', async () => {
  const clean = await visited('Zhou Lan', 0);
  // About a kilometre north of the grave: the place check fails.
  const failed = await visited('Qian Bo', 0.01);
  assert.equal(clean.deadlineAction, 'RELEASE');
  assert.equal(failed.deadlineAction, 'REVIEW');
  const page = await appIn('Europe/Rome', new Date());
  await openOrder(page, 'Zhou Lan', 'Delivered — awaiting approval');
  await expect(
    page.getByText('If you do nothing, the payment goes to the runner then'),
  ).toBeVisible();
  // The Orders list loads again when it is shown again, after the deadline.
  await passDeadline(failed.approvalDeadline!);
  await leaveOrder(page);
  await openOrder(page, 'Zhou Lan', 'Approved');
  await expect(
    page.getByText(
      'The payment was released to the runner at the deadline, as the delivery was not approved, redone or disputed before it.',
    ),
  ).toBeVisible();
  await expect(page.getByTestId('approval-card')).toBeHidden();
  await leaveOrder(page);
  await openOrder(page, 'Qian Bo', 'With support');
  await expect(page.getByTestId('approval-card')).toBeHidden();
  await expect(page.getByTestId('thanks')).toBeHidden();
});

test('a dispute opens with its reason and the console resolves it', async () => {
  const order = await deliveredOrder('Wu Fei');
  const page = await appIn('America/Toronto', new Date());
  await openOrder(page, 'Wu Fei', 'Delivered — awaiting approval');
  await page.getByRole('button', { name: 'Dispute', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Dispute the delivery' });
  await expect(
    dialog.getByText('Our staff will review the order before any payment is released.', {
      exact: false,
    }),
  ).toBeVisible();
  await dialog.getByLabel('Reason').fill('The video shows another grave');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('order-status')).toHaveText('In dispute');

  const consolePage = await page.context().newPage();
  await consolePage.goto(`${BASE_URL}/runner?order=${order.id}`);
  await expect(consolePage.locator('#panel-dispute')).toHaveText(
    'The video shows another grave (open)',
  );
  await consolePage.locator('#resolve-outcome').selectOption('REFUNDED');
  await consolePage.locator('#resolve').click();
  await expect(consolePage.locator('#panel-dispute')).toHaveText(
    'The video shows another grave → REFUNDED',
  );
  await consolePage.close();

  await leaveOrder(page);
  await openOrder(page, 'Wu Fei', 'Refunded');
});

test('against a back end without the window, the card is the plain one', async () => {
  await deliveredOrder('Sun Hui');
  const page = await appIn('Europe/Rome', new Date());
  // The answers lose every field and action of the window, as an older back end sends them.
  await page.route(/\/api\/v1\/orders(\/[^/]+)?$/, async (route) => {
    const response = await route.fetch();
    const strip = (o: Record<string, unknown>) => {
      for (const key of ['approvalDeadline', 'deadlineAction', 'approvedBy', 'redosLeft']) {
        delete o[key];
      }
      o.allowedActions = ((o.allowedActions as string[] | null) ?? []).filter(
        (a) => a === 'APPROVE',
      );
      return o;
    };
    const body = (await response.json()) as unknown;
    const json = Array.isArray(body)
      ? body.map((o) => strip(o as Record<string, unknown>))
      : strip(body as Record<string, unknown>);
    await route.fulfill({ response, json });
  });
  await openOrder(page, 'Sun Hui', 'Delivered — awaiting approval');
  await expect(page.getByText('By confirming, the fee is released to the runner.')).toBeVisible();
  await expect(page.getByTestId('approval-window')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ask for a redo' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dispute — Available soon' })).toBeDisabled();
});
