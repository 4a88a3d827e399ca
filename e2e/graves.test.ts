// The family's kept graves in the browser against the stand-in: two older orders of one
// grave are one grave with two visits; a fresh browser (no device copies) shows its
// coordinates and notes from the server; an edited note and a chosen reference photo reach
// the runner console; ordering from the grave sends no POST /graves; another customer's grave
// answers 404; with /graves answering 404 the wizard and "Visit again" work as before; after
// sign-out no grave field is left in the browser's storage.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { CreateGraveRequest, CreateOrderRequest, Order } from '../src/contract';
import { expectAccessible } from './axe';
import { BASE_URL, launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  headerBack,
  newCustomer,
  signInInApp,
  signOutInApp,
  submitOrderInApp,
  type Customer,
} from './steps';
import { until } from '../test/until';

const API = `${BASE_URL}/api/v1`;
/**
 * olderOrder posts this object unchanged each time, so two orders describe one grave field for
 * field. The PUT in the 404 test sends it too, and the device copy further down repeats its values
 * in another shape. A change here must be carried into the literal texts the assertions look for.
 */
const GRAVE: CreateGraveRequest = {
  freeLocation: {
    description: 'The hill behind the old mill, third terrace',
    lat: 28.0125,
    lng: 120.6994,
  },
  deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
  section: 'B',
  row: '3',
  plot: '12',
  notes: 'Under the pine, facing the river',
};
/** Texts of the grave that must not stay in a browser's storage after sign-out. */
const GRAVE_TEXTS = ['third terrace', '28.0125', '120.6994', 'Under the pine', 'facing the river'];

/**
 * The variables from here to `family` are shared by the tests, which build on each other and must
 * run in file order.
 */
let browser: Browser;
let customer: Customer;
let orderIds: string[];
/**
 * Taken from the first order and checked against the second in `before`, so later tests can use
 * one id for both visits.
 */
let graveId: string;
/**
 * Contexts are added as they are created: `after` closes them, and `afterEach` takes its
 * screenshot from the last one.
 */
const opened: BrowserContext[] = [];
/** The family's browser of the first journeys, signed in. */
let family: Page;

/**
 * Without an explicit method, a call with a body becomes a POST and one without a GET. A POST that
 * has no body, such as the approval in the last test, must therefore name its method. The status
 * is returned rather than checked, so callers can assert a 404 as well as a success.
 */
async function rest<T>(path: string, token: string, body?: unknown, method?: string) {
  const res = await fetch(`${API}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because JSON.parse throws on an empty string. An empty answer gives
  // `undefined` as the body, although its type says T.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** An order as today's app places one: the grave posted again, then the order. */
async function olderOrder(
  token: string,
  codes: string[],
): Promise<{ id: string; graveId: string }> {
  const grave = await rest<{ id: string }>('/graves', token, GRAVE);
  // The repeated post of the same grave is expected to answer 201 as well, so the status does not
  // tell whether the grave was already kept.
  assert.equal(grave.status, 201);
  const body: CreateOrderRequest = {
    graveId: grave.body.id,
    items: codes.map((serviceItemCode) => ({ serviceItemCode, qty: 1 })),
    dateFlexibility: 'ANYTIME',
  };
  const order = await rest<Order>('/orders', token, body);
  assert.equal(order.status, 201);
  await dev.post(`/orders/${order.body.id}/pay`);
  // The grave id is read from the order's answer, not from the POST /graves answer, so the check
  // in `before` compares what the orders themselves point to.
  return { id: order.body.id, graveId: order.body.grave!.id };
}

async function fresh(): Promise<Page> {
  const { context, page } = await openApp(browser, 'en-US');
  opened.push(context);
  return page;
}

/** Every POST /graves the page sends. */
function gravePosts(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives. Call this before the
  // action under test, because earlier requests are not recorded.
  const posts: string[] = [];
  page.on('request', (request) => {
    // The exact path comparison leaves out requests to a single grave, such as /graves/ followed
    // by an id.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/graves')
      posts.push(request.postData() ?? '');
  });
  return posts;
}

async function storedTexts(context: BrowserContext): Promise<string> {
  const state = await context.storageState();
  // The stored values are serialised once more, which escapes their quotes, but a plain phrase
  // without quotes is still found by `includes`.
  return JSON.stringify(state.origins.map((o) => o.localStorage));
}

before(async () => {
  browser = await launch();
  customer = await newCustomer('graves');
  const first = await olderOrder(customer.token, ['VISIT_VIDEO']);
  const second = await olderOrder(customer.token, ['VISIT_VIDEO', 'FLOWERS_BOUQUET']);
  orderIds = [first.id, second.id];
  graveId = first.graveId;
  // The later tests rest on this: both orders must carry the same grave id even though the grave
  // was posted twice.
  assert.equal(second.graveId, graveId);
  // The first visit is made and its proof delivered, so the grave has photos to choose from.
  await dev.takeAndSchedule(first.id);
  await dev.post(`/orders/${first.id}/start`);
  await dev.post(`/orders/${first.id}/deliver`, {});
});
afterEach(async (t) => {
  // With no context opened yet, or one without pages, `page` is undefined and no screenshot is
  // taken. The name is cut to 20 characters and each run of other characters becomes one dash, so
  // the second test gives graves-last-an-edited-note-and-a.
  const page = opened.at(-1)?.pages()[0];
  if (t.name && page)
    await screenshot(page, `graves-last-${t.name.slice(0, 20).replace(/\W+/g, '-')}`);
});
after(async () => {
  for (const context of opened) await context.close();
  // The browser is still undefined if launching failed in `before`, hence the optional call.
  await browser?.close();
});

test('two older orders of one grave show as one grave with 2 visits; a fresh browser shows its coordinates and notes', async () => {
  const page = await fresh();
  // Kept before the first assertion; the next tests go on from wherever this page was left.
  family = page;
  await signInInApp(page, customer.email);
  await page.getByTestId('profile-graves').click();
  const row = page.getByTestId(`grave-${graveId}`);
  await expect(row).toBeVisible();
  // One button for two orders shows that they were merged and not listed side by side.
  await expect(page.getByTestId('graves').getByRole('button')).toHaveCount(1);
  // Both orders count as visits, although only the first has been delivered and the second is
  // merely paid.
  assert.match(await row.innerText(), /2 visits/);
  await expectAccessible(page, 'My graves');
  await screenshot(page, 'graves-list');

  await row.click();
  await until('the coordinates', async () =>
    (await page.getByTestId('grave-coordinates').innerText()).includes('28.0125, 120.6994'),
  );
  assert.match(
    await page.getByTestId('grave-notes').innerText(),
    /Under the pine, facing the river/,
  );
  assert.match(await page.getByTestId('grave-position').innerText(), /Section B · Row 3 · Plot 12/);
  await expectAccessible(page, 'a grave');
  await screenshot(page, 'graves-grave');
});

test('an edited note and a chosen reference photo appear in the runner console', async () => {
  // Continues on the grave's page that the first test left open, signed in.
  const page = family;
  const keep = page.getByRole('button', { name: /^Keep as reference/ }).first();
  await expect(keep).toBeVisible();
  await keep.click();
  await expect(page.getByRole('button', { name: /^Remove: Reference photos 1/ })).toBeVisible();

  await page.getByTestId('grave-edit-start').click();
  await page.getByTestId('grave-notes').fill('Third terrace, the pine with the red ribbon');
  await page.getByTestId('grave-inscription').fill('先父王建国之墓');
  await page.getByTestId('grave-save').click();
  // The console is opened only after this confirmation; loading it earlier could show the note
  // from before the edit.
  await expect(page.getByText('Changes saved.', { exact: true })).toBeVisible();
  await screenshot(page, 'graves-edited');

  const runner = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  opened.push(runner);
  const panel = await runner.newPage();
  // The second order was placed before the edit and has no delivered proof of its own. Its note
  // and photo must therefore come from the kept grave, not from what was sent with the order.
  await panel.goto(`${BASE_URL}/runner?order=${orderIds[1]}`);
  await until('the console to show the note', async () =>
    (await panel.locator('#panel-notes').innerText()).includes('the pine with the red ribbon'),
  );
  assert.equal(await panel.locator('#panel-inscription').innerText(), '先父王建国之墓');
  assert.equal(await panel.locator('#panel-position').innerText(), 'Section B · Row 3 · Plot 12');
  assert.match(await panel.locator('#panel-pin').innerText(), /28\.0125, 120\.6994/);
  const photo = panel.locator('#panel-photos img.reference-photo');
  await expect(photo).toHaveCount(1);
  // An img element can be present while its file fails to load. Its naturalWidth stays 0 until the
  // picture is available, so a width above 0 shows that the address really serves an image.
  await until('the photo to load', () =>
    photo.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
  );
  await screenshot(panel, 'graves-console');
});

test('ordering from the grave sends no POST /graves; the order is for the kept grave', async () => {
  const page = family;
  // Attached before the first click, so the whole way from the grave to the payment is recorded.
  const posts = gravePosts(page);
  await page.getByTestId('grave-order-visit').click();
  await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
  await until(
    'the kept grave to be chosen',
    async () =>
      (await page.getByTestId(`saved-grave-${graveId}`).getAttribute('aria-checked')) === 'true',
  );
  // The wizard must hold the edited note, not the one from the original post.
  assert.equal(
    await page.getByTestId('grave-notes').inputValue(),
    'Third terrace, the pine with the red ribbon',
  );
  // Three clicks lead from step 1 to step 4, the summary.
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'Continue' }).click();
  assert.match(await page.getByTestId('summary-saved-grave').innerText(), /Wang Jianguo 王建国/);
  await screenshot(page, 'graves-summary');

  // The wait starts before the click, since a popup that opened earlier would be missed. The wait
  // for the close event below is set up before the pay click for the same reason.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const payment = await popup;
  await payment.waitForURL(/\/order\/[^/]+\/pay$/);
  // The new order's id is taken from the payment window's address, as the page under test does not
  // hand it over.
  const orderId = decodeURIComponent(/\/order\/([^/]+)\/pay$/.exec(payment.url())![1]);
  const closed = payment.waitForEvent('close');
  await payment.locator('#pay').click();
  await closed;
  assert.deepEqual(posts, []);
  assert.equal((await rest<Order>(`/orders/${orderId}`, customer.token)).body.grave?.id, graveId);
  const kept = await rest<{ visits: number }>(`/graves/${graveId}`, customer.token);
  // The two older orders and the one just paid make 3.
  assert.equal(kept.body.visits, 3);
});

test('another customer’s grave answers 404, as a missing one does', async () => {
  const other = await newCustomer('graves-other');
  const foreign = await rest<{ message: string }>(`/graves/${graveId}`, other.token);
  const missing = await rest<{ message: string }>('/graves/no-such-grave', other.token);
  assert.equal(foreign.status, 404);
  // Equal bodies mean the answer does not reveal that the id belongs to somebody else's grave.
  assert.deepEqual(foreign.body, missing.body);
  // The body is one that the POST accepted, so the refusal comes from the grave's owner and not
  // from the fields.
  const edit = await rest(`/graves/${graveId}`, other.token, GRAVE, 'PUT');
  assert.equal(edit.status, 404);
});

/** The store's key of one user's entry, as the app writes it. */
const userKey = (prefix: string, userId: string) =>
  prefix + userId.replace(/[^A-Za-z0-9]/g, (c) => '_' + c.charCodeAt(0).toString(16) + '-');

test('after sign-out no grave field is left in the browser’s storage', async () => {
  const page = family;
  // The previous test ended on the detail of the order it paid for, and this one starts there.
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await headerBack(page).click();
  await signOutInApp(page);
  const texts = await storedTexts(page.context());
  for (const text of GRAVE_TEXTS) assert.ok(!texts.includes(text), `${text} in ${texts}`);
});

test('a browser that kept typed graves before points its dates to the kept grave and forgets the copies', async () => {
  const me = (await rest<{ id: string }>('/auth/me', customer.token)).body;
  // A grave as typed on the device: flat fields, coordinates as strings, and no grave id. The
  // order id is the link to the kept grave, because that order belongs to `graveId`.
  const copy = {
    orderId: orderIds[0],
    grave: {
      locationMode: 'free',
      cemetery: null,
      freeDescription: GRAVE.freeLocation!.description,
      freeLat: '28.0125',
      freeLng: '120.6994',
      deceasedName: 'Wang Jianguo',
      deceasedNameZh: '王建国',
      section: 'B',
      row: '3',
      plot: '12',
      notes: GRAVE.notes,
    },
  };
  const dated = {
    id: 'm-older',
    name: 'Wang Jianguo 王建国',
    rule: { kind: 'FESTIVAL', festival: 'QINGMING' },
    grave: copy,
    reminder: null,
  };
  // The storage is filled before the page first loads, so the app finds the entries at its start.
  // The keys need the user's id with special characters escaped: an id a-b would end the key as
  // a_2d-b, 2d being the hex code of the dash.
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin: BASE_URL,
          localStorage: [
            { name: 'mv_locale', value: 'en' },
            { name: userKey('mv_memorials.', me.id), value: JSON.stringify([dated]) },
            { name: userKey('mv_order_graves.', me.id), value: JSON.stringify([copy]) },
          ],
        },
      ],
    },
  });
  opened.push(context);
  const page = await context.newPage();
  await page.goto(BASE_URL + '/');
  // Shows that the seeded copies are really there; without it, the later checks for their absence
  // could pass on an empty storage.
  assert.ok((await storedTexts(context)).includes('Under the pine'));
  await signInInApp(page, customer.email);
  // Polled because the copies go away some time after sign-in, not at a moment the page announces.
  await until('the copies to be forgotten', async () => {
    const texts = await storedTexts(context);
    return GRAVE_TEXTS.every((text) => !texts.includes(text));
  });
  // The date stays, tied to the kept grave, and still leads to its visit.
  await page.getByTestId('profile-memorials').click();
  // The copies are gone from storage by now, so the name and place shown here have to come from
  // the kept grave.
  await expect(
    page.getByText('Wang Jianguo 王建国 · The hill behind the old mill, third terrace'),
  ).toBeVisible();
  await headerBack(page).click();
  await signOutInApp(page);
  const texts = await storedTexts(context);
  for (const text of GRAVE_TEXTS) assert.ok(!texts.includes(text), `${text} in ${texts}`);
  assert.ok(texts.includes(graveId), 'the date points to the kept grave');
});

test('with /graves answering 404 the wizard and Visit again work as before, from the device’s copy', async () => {
  const older = await newCustomer('graves-older');
  const page = await fresh();
  // Set on the context before sign-in, so the first request for the list already gets the 404.
  // Other methods fall through, which lets the wizard still post a grave.
  await page.context().route('**/api/v1/graves', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: '{"message":"Not found."}',
        })
      : route.fallback(),
  );
  const posts = gravePosts(page);
  await signInInApp(page, older.email);
  await expect(page.getByTestId('profile-memorials')).toBeVisible();
  // Checked after the memorials entry is visible; on a profile not yet drawn, a count of 0 would
  // prove nothing.
  await expect(page.getByTestId('profile-graves')).toHaveCount(0);

  const orderId = await submitOrderInApp(page, {
    description: 'The hill behind the old mill',
    name: 'Chen Li',
  });
  assert.equal(posts.length, 1);
  await dev.takeAndSchedule(orderId);
  await dev.post(`/orders/${orderId}/start`);
  await dev.post(`/orders/${orderId}/deliver`, {});
  // The customer's approval follows the delivery; the test then expects the order to offer the
  // actions of a past one, among them Visit again.
  const approved = await rest(`/orders/${orderId}/approve`, older.token, undefined, 'POST');
  assert.equal(approved.status, 200);

  await expect(page.getByTestId('order-detail')).toBeVisible();
  await headerBack(page).click();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId(`order-card-${orderId}`).first().click();
  await expect(page.getByTestId('past-order-actions')).toBeVisible();
  await page.getByTestId('visit-again').click();
  await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
  await until(
    'the description from the device’s copy',
    async () =>
      (await page.getByTestId('free-description').inputValue()) === 'The hill behind the old mill',
  );
  await expect(page.getByTestId('saved-graves')).toHaveCount(0);
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'Continue' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const payment = await popup;
  const closed = payment.waitForEvent('close');
  // Closed without paying, because the grave has been posted by then and that request is all this
  // part checks.
  await payment.close();
  await closed;
  assert.equal(posts.length, 2);
  // The raw bodies are compared as strings, so the device's copy must give back each field of the
  // first post with the same value and in the same order.
  assert.equal(posts[1], posts[0]);
});
