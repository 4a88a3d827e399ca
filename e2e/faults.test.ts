// The fault table: each row is one screen of the app and one way the back end can fail,
// played through the stand-in's fault switch. Every row checks the text the screen shows for
// that failure (the back end's message as the client builds it, or the screen's own text),
// that the page raised no error, that nothing typed was lost, and that the screen works again
// once the fault is gone. Rows of one screen share a signed-in page.
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import type { Browser, Locator, Page, Request } from 'playwright-core';

import type { Order } from '../src/contract';
import { BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  faults,
  headerBack,
  newCustomer,
  openWatched,
  PASSWORD,
  placeOrder,
  runnerSays,
  scrollUntilDrawn,
  signInInApp,
  signOutInApp,
  waitForCustomerInChat,
  type Customer,
  type FaultSetting,
  type WatchedPage,
} from './steps';
import { until } from '../test/until';

const API = '/api/v1';
/** The app's transport time-out in this build (e2e/run.mjs); "hold" waits longer than that. */
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 3000);
// Long enough past the time-out that a held request which changes something (a sign-in, an
// approval, read-all) is carried out only after the row has looked at the failure.
const HOLD_MS = REQUEST_TIMEOUT_MS + 2000;

// The app's texts (English table).
const NETWORK_ERROR = 'Network error, please check your connection.';
const GENERIC_ERROR = 'Something went wrong, please try again';
const SUBMIT_ERROR = "We couldn't create the order, please try again.";
const SEARCH_ERROR = 'Search is temporarily unavailable, please retry.';
const CATALOG_ERROR = 'Unable to load the service catalog.';
const ORDERS_ERROR = 'Unable to load orders, please try again.';
const CHAT_ERROR = 'Unable to load the chat history, please retry.';
/** Any of these on a screen that fails silently would be a failure shown. */
const FAILURE_TEXTS = [
  NETWORK_ERROR,
  GENERIC_ERROR,
  SUBMIT_ERROR,
  SEARCH_ERROR,
  CATALOG_ERROR,
  ORDERS_ERROR,
  CHAT_ERROR,
  'HTTP ',
  'Refused by the fault switch',
];

interface Fault {
  name: string;
  setting: Omit<FaultSetting, 'method' | 'path'>;
  /** The message of the `ApiError` the client makes of it; null: a failure of another kind. */
  apiMessage: string | null;
}

const json = 'application/json; charset=utf-8';
const FAULTS = {
  html500: {
    name: '500 with an HTML page',
    setting: {
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Error</title><h1>Internal Server Error</h1>',
    },
    apiMessage: 'HTTP 500',
  },
  empty502: {
    name: '502 with an empty body',
    setting: { status: 502, contentType: 'text/plain', body: '' },
    apiMessage: 'HTTP 502',
  },
  truncated: {
    name: '200 with truncated JSON',
    setting: { status: 200, contentType: json, body: '[{"id":"c1","name":"Trunc' },
    apiMessage: null,
  },
  notJson: {
    name: '200 that is not JSON',
    setting: { status: 200, contentType: 'text/html', body: '<html><body>OK</body></html>' },
    apiMessage: null,
  },
  wrongRecord: {
    name: '200 with a record of the wrong shape',
    setting: { status: 200, contentType: json, body: { unexpected: true } },
    apiMessage: null,
  },
  text: {
    name: 'message a text',
    setting: { status: 422, contentType: json, body: { message: 'Refused by the fault switch.' } },
    apiMessage: 'Refused by the fault switch.',
  },
  list: {
    name: 'message a list',
    setting: {
      status: 400,
      contentType: json,
      body: { message: ['First reason', 'second reason'] },
    },
    apiMessage: 'First reason; second reason',
  },
  number: {
    name: 'message a number',
    setting: { status: 409, contentType: json, body: { message: 42 } },
    apiMessage: '42',
  },
  object: {
    name: 'message an object',
    setting: { status: 500, contentType: json, body: { message: { code: 'E_FAULT' } } },
    apiMessage: 'HTTP 500',
  },
  null: {
    name: 'message null',
    setting: { status: 503, contentType: json, body: { message: null } },
    apiMessage: 'HTTP 503',
  },
  emptyList: {
    name: 'message an empty list',
    setting: { status: 400, contentType: json, body: { message: [] } },
    apiMessage: 'HTTP 400',
  },
  reset: {
    name: 'connection reset',
    // Chromium repeats a request whose reused keep-alive connection is cut, on another idle
    // connection each time, as long as it has one (up to 6 per host): every try is cut.
    setting: { action: 'reset', count: 8 },
    apiMessage: NETWORK_ERROR,
  },
  hold: {
    name: 'no answer within the time-out',
    setting: { action: 'hold', holdMs: HOLD_MS },
    apiMessage: NETWORK_ERROR,
  },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof FAULTS;
const ALL = Object.keys(FAULTS) as FaultName[];

/** What a screen shows for a failure. */
type Shows =
  /** The `ApiError`'s message, or this text for any other failure. */
  | { message: string }
  /** Always this text. */
  | { fixed: string }
  /** Nothing at all. */
  | 'nothing';

function expectedText(shows: Shows, fault: Fault): string | null {
  if (shows === 'nothing') return null;
  if ('fixed' in shows) return shows.fixed;
  return fault.apiMessage ?? shows.message;
}

interface RowSteps {
  /** Before the fault is set: brings the screen to where the request is made. */
  prepare?: () => Promise<void>;
  /** Makes the request that meets the fault. */
  provoke: () => Promise<void>;
  /** What the failure looks like: `text` is the text the screen must show, if any. */
  failed: (text: string | null) => Promise<void>;
  /** With the fault gone: the screen works again. */
  recover: () => Promise<void>;
}

interface Group {
  screen: string;
  method: 'GET' | 'POST';
  /** The path below the API base. */
  path: () => string;
  shows: Shows;
  faults: FaultName[];
  steps: (w: WatchedPage) => RowSteps;
}

const results: { screen: string; fault: string; ms: number; taken: number }[] = [];
let totalPageErrors = 0;
let browser: Browser;
before(async () => {
  browser = await launch();
  await faults.clear();
});
after(async () => {
  await faults.clear().catch(() => undefined);
  await browser?.close();
  const byScreen = new Map<string, number>();
  for (const r of results) byScreen.set(r.screen, (byScreen.get(r.screen) ?? 0) + 1);
  const faultsSeen = new Set(results.map((r) => r.fault));
  const ms = results.reduce((sum, r) => sum + r.ms, 0);
  console.log(
    `fault table: ${results.length} rows, ${byScreen.size} screens × ${faultsSeen.size} faults, ` +
      `${Math.round(ms / 1000)} s in rows, ${totalPageErrors} page errors; ` +
      [...byScreen].map(([s, n]) => `${s} ${n}`).join(', ') +
      `; requests cut per reset row: ${results
        .filter((r) => r.fault === 'reset')
        .map((r) => r.taken)
        .join(' ')}`,
  );
});

/** Resolves when a request of the page with this method and path has finished or failed. */
function settled(page: Page, method: string, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (request: Request) => {
      if (request.method() !== method || new URL(request.url()).pathname !== path) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${method} ${path} finished`));
    }, HOLD_MS + 10_000);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, t: string) => visible(page.getByText(t, { exact: true }));

/** No failure text anywhere on what the page shows. */
async function noFailureShown(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  for (const t of FAILURE_TEXTS) assert.ok(!shown.includes(t), `"${t}" is shown`);
}

/** After a failed row: back on the tabs, so that the next row starts where it expects. */
async function restore(page: Page): Promise<void> {
  await faults.clear();
  for (let i = 0; i < 3; i++) {
    const link = headerBack(page);
    if (!(await link.isVisible().catch(() => false))) break;
    await link.click().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 300));
  }
}

async function runGroup(t: TestContext, w: WatchedPage, group: Group): Promise<void> {
  const steps = group.steps(w);
  for (const name of group.faults) {
    const fault: Fault = FAULTS[name];
    await t.test(`${group.screen} · ${fault.name}`, async () => {
      const started = Date.now();
      let taken = 0;
      const errorsBefore = w.errors.length;
      const path = `${API}${group.path()}`;
      try {
        await steps.prepare?.();
        const count = fault.setting.count ?? 1;
        await faults.set({ method: group.method, path, ...fault.setting });
        const done = settled(w.page, group.method, path);
        done.catch(() => undefined); // awaited below; a failing step must not leave it unheard
        await steps.provoke();
        await done;
        // The request met the fault (a reset is taken once per try of the browser).
        const left = (await faults.list()).find((f) => f.path === path)?.remaining ?? 0;
        assert.ok(left < count, `the fault on ${path} was not taken`);
        taken = count - left;
        await steps.failed(expectedText(group.shows, fault));
        await faults.clear();
        await steps.recover();
        assert.deepEqual(w.errors.slice(errorsBefore), [], 'page errors');
      } catch (error) {
        await screenshot(w.page, `fault-${group.screen}-${name}`.replace(/[^\w-]+/g, '-'));
        await restore(w.page);
        throw error;
      } finally {
        await faults.clear();
        totalPageErrors += w.errors.length - errorsBefore;
        results.push({ screen: group.screen, fault: name, ms: Date.now() - started, taken });
      }
    });
  }
}

/** A request of the customer's own, as the app would send it. */
async function asCustomer<T>(customer: Customer, method: 'GET' | 'POST', path: string) {
  const res = await fetch(`${BASE_URL}${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const body = await res.text();
  assert.ok(res.ok, `${method} ${path} answered ${res.status}: ${body}`);
  return (body ? JSON.parse(body) : undefined) as T;
}

const goBack = (page: Page) => headerBack(page).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

test('sign-in under every fault', async (t) => {
  const customer = await newCustomer('fault-login');
  const w = await openWatched(browser);
  const { page } = w;
  const email = page.getByTestId('login-email');
  const password = page.getByTestId('login-password');
  // Typed as is: the web's e-mail field drops surrounding blanks by itself.
  const typed = customer.email;
  try {
    await runGroup(t, w, {
      screen: 'sign-in',
      method: 'POST',
      path: () => '/auth/login',
      shows: { message: NETWORK_ERROR },
      faults: ALL,
      steps: () => ({
        async prepare() {
          await tab(page, 'Profile');
          await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
          await email.fill(typed);
          await password.fill(PASSWORD);
        },
        provoke: () => page.getByRole('button', { name: 'Sign in', exact: true }).click(),
        async failed(shown) {
          await expect(text(page, shown!)).toBeVisible();
          await expect(text(page, 'Welcome back')).toBeVisible();
          assert.equal(await email.inputValue(), typed);
          assert.equal(await password.inputValue(), PASSWORD);
        },
        async recover() {
          await page.getByRole('button', { name: 'Sign in', exact: true }).click();
          await expect(text(page, customer.email)).toBeVisible();
          await signOutInApp(page);
        },
      }),
    });
  } finally {
    await w.context.close();
  }
});

test('the wizard: cemetery search, catalogue, and the submission of the grave, then the order', async (t) => {
  const customer = await newCustomer('fault-wizard');
  const w = await openWatched(browser);
  const { page } = w;
  const search = page.getByTestId('cemetery-search');
  const name = page.getByTestId('deceased-name');
  const description = page.getByTestId('free-description');
  const next = page.getByRole('button', { name: 'Continue' });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const cemeteryMode = page.getByRole('radio', { name: 'In a cemetery' });
  const freeMode = page.getByRole('radio', { name: 'Outside a cemetery' });
  const baseService = page.getByRole('checkbox', { name: /^Grave visit with video/ });
  const NAME = 'Kept Through Faults';
  const PLACE = 'Behind the old mill, by the well';
  const MESSAGE = 'We think of you every day.';
  try {
    await signInInApp(page, customer.email);
    await tab(page, 'New order');
    await name.fill(NAME);

    // Three searches with known first results; each row leaves another one on screen.
    const searches = [
      ['Wenzhou', 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou'],
      ['Hangzhou', 'Hangzhou Nanshan Cemetery 杭州南山公墓, Hangzhou'],
      ['Lishui', 'Lishui Baiyunshan Cemetery 丽水白云山公墓, Lishui'],
    ] as const;
    const card = (i: number) => visible(page.getByRole('button', { name: searches[i][1] }));
    let shown = 0;
    await search.fill(searches[shown][0]);
    await expect(card(shown)).toBeVisible();
    await runGroup(t, w, {
      screen: 'cemetery search',
      method: 'GET',
      path: () => '/cemeteries',
      shows: { fixed: SEARCH_ERROR },
      faults: ALL,
      steps: () => ({
        provoke: () => search.fill(searches[(shown + 1) % 3][0]),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          // The results of the last search that succeeded stay listed under the error.
          await expect(card(shown)).toBeVisible();
          await expect(card((shown + 1) % 3)).toHaveCount(0);
          assert.equal(await search.inputValue(), searches[(shown + 1) % 3][0]);
          assert.equal(await name.inputValue(), NAME);
        },
        async recover() {
          // The next change of the text searches again.
          shown = (shown + 2) % 3;
          await search.fill(searches[shown][0]);
          await expect(card(shown)).toBeVisible();
          await expect(text(page, SEARCH_ERROR)).toHaveCount(0);
        },
      }),
    });

    // Free mode once, to type the place; the catalogue loads at each change of location.
    await freeMode.click();
    await description.fill(PLACE);
    await cemeteryMode.click();
    await runGroup(t, w, {
      screen: 'catalogue',
      method: 'GET',
      path: () => '/catalog',
      shows: { fixed: CATALOG_ERROR },
      faults: ALL,
      steps: () => ({
        provoke: () => freeMode.click(),
        async failed(message) {
          await next.click();
          await expect(text(page, message!)).toBeVisible();
          await expect(baseService).toHaveCount(0);
          await back.click();
          assert.equal(await description.inputValue(), PLACE);
          assert.equal(await name.inputValue(), NAME);
        },
        async recover() {
          // Loaded again only when the location changes.
          await cemeteryMode.click();
          await freeMode.click();
          await next.click();
          await expect(visible(baseService)).toBeVisible();
          await expect(text(page, CATALOG_ERROR)).toHaveCount(0);
          await back.click();
          await cemeteryMode.click();
        },
      }),
    });

    /** From step 1 (as the catalogue rows leave it, or empty after a submission) to step 4. */
    async function toSummary() {
      await expect(text(page, 'Step 1 of 4 · Grave')).toBeVisible();
      await freeMode.click();
      if ((await description.inputValue()) === '') {
        await description.fill(PLACE);
        await name.fill(NAME);
      }
      await next.click();
      await expect(visible(baseService)).toBeVisible();
      await next.click();
      await page.getByTestId('personal-message').fill(MESSAGE);
      await next.click();
      await expect(text(page, 'Step 4 of 4 · Summary')).toBeVisible();
    }
    const submit = page.getByRole('button', { name: 'Proceed to payment' });
    let popup: Promise<Page> | undefined;
    const submission = (): RowSteps => ({
      prepare: toSummary,
      async provoke() {
        // The window is reserved at the press and closed again when the submission fails.
        popup = page.waitForEvent('popup');
        await submit.click();
      },
      async failed(message) {
        await expect(text(page, message!)).toBeVisible();
        const reserved = await popup!;
        if (!reserved.isClosed()) await reserved.waitForEvent('close');
        for (const value of [PLACE, NAME, MESSAGE]) await expect(text(page, value)).toBeVisible();
        await expect(text(page, 'Step 4 of 4 · Summary')).toBeVisible();
      },
      async recover() {
        const opened = page.waitForEvent('popup');
        await submit.click();
        const payment = await opened;
        await payment.waitForURL(/\/order\/[^/]+\/pay$/);
        await payment.close();
        await expect(visible(page.getByTestId('order-detail'))).toBeVisible();
        await goBack(page);
        // Submitted: the wizard is empty again.
        await expect(text(page, 'Step 1 of 4 · Grave')).toBeVisible();
        assert.equal(await name.inputValue(), '');
      },
    });
    await runGroup(t, w, {
      screen: 'submission: grave',
      method: 'POST',
      path: () => '/graves',
      shows: { message: SUBMIT_ERROR },
      faults: ALL,
      steps: submission,
    });
    await runGroup(t, w, {
      screen: 'submission: order',
      method: 'POST',
      path: () => '/orders',
      shows: { message: SUBMIT_ERROR },
      faults: ALL,
      steps: submission,
    });
  } finally {
    await w.context.close();
  }
});

/** A paid order taken, scheduled, delivered with its proof, as the runner console does. */
async function delivered(customer: Customer, name: string): Promise<Order> {
  const order = await placeOrder(customer, { name });
  await dev.takeAndSchedule(order.id);
  await dev.post(`/orders/${order.id}/start`);
  await dev.post(`/orders/${order.id}/deliver`, {
    checklist: { arrivo: true, pulizia: true, inchini: true },
    distanceM: 8,
  });
  return order;
}

test('Home, Orders, the order detail, its proof, its chat history and the approval', async (t) => {
  const customer = await newCustomer('fault-orders');
  // A 2xx answer whose body the approval does not read is a success for the app: the row of
  // a record of the wrong shape would show nothing failing at all.
  const approvals = ALL.filter((f) => f !== 'wrongRecord');
  const [chat, proof, ...toApprove] = await Promise.all([
    placeOrder(customer, { name: 'Fault Chat' }).then(async (order) => {
      await dev.takeAndSchedule(order.id);
      await runnerSays(order.id, 'First stored message');
      await runnerSays(order.id, 'Second stored message');
      return order;
    }),
    delivered(customer, 'Fault Proof'),
    ...approvals.map((_, i) => delivered(customer, `Fault Approve ${i + 1}`)),
  ]);
  // The newest order, so its card is the first of both lists: a card far down a virtualized
  // list is not drawn until it is scrolled to.
  const home = await placeOrder(customer, { name: 'Fault Home' });
  const w = await openWatched(browser);
  const { page } = w;
  // Both tabs stay drawn once shown: each list's cards are looked for in that list.
  const homeCard = (order: Order) =>
    page.getByTestId('home-list').getByTestId(`order-card-${order.id}`);
  const card = (order: Order) =>
    page.getByTestId('orders-list').getByTestId(`order-card-${order.id}`);
  const retry = visible(page.getByRole('button', { name: 'Retry' }));
  const detail = visible(page.getByTestId('order-detail'));
  const openOrder = async (order: Order) => {
    await tab(page, 'Orders');
    await scrollUntilDrawn(page.getByTestId('orders-list'), card(order));
    await card(order).click();
  };
  try {
    await signInInApp(page, customer.email);
    await tab(page, 'Home');
    await expect(homeCard(home)).toBeVisible();

    await runGroup(t, w, {
      screen: 'Home',
      method: 'GET',
      path: () => '/orders',
      shows: { fixed: ORDERS_ERROR },
      faults: ALL,
      steps: () => ({
        prepare: () => tab(page, 'Profile'),
        provoke: () => tab(page, 'Home'),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          // The cards held from before stay under the error line.
          await expect(homeCard(home)).toBeVisible();
        },
        async recover() {
          // The next focus loads again.
          await tab(page, 'Profile');
          await tab(page, 'Home');
          await expect(text(page, ORDERS_ERROR)).toBeHidden();
          await expect(homeCard(home)).toBeVisible();
        },
      }),
    });

    await runGroup(t, w, {
      screen: 'Orders',
      method: 'GET',
      path: () => '/orders',
      shows: { fixed: ORDERS_ERROR },
      faults: ALL,
      steps: () => ({
        prepare: () => tab(page, 'Profile'),
        provoke: () => tab(page, 'Orders'),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          await expect(retry).toBeVisible();
          await expect(card(home)).toHaveCount(0);
        },
        async recover() {
          await retry.click();
          await expect(card(home)).toBeVisible();
          await expect(text(page, ORDERS_ERROR)).toHaveCount(0);
        },
      }),
    });

    await runGroup(t, w, {
      screen: 'order detail',
      method: 'GET',
      path: () => `/orders/${home.id}`,
      shows: { fixed: ORDERS_ERROR },
      faults: ALL,
      steps: () => ({
        prepare: () => tab(page, 'Orders'),
        provoke: () => card(home).click(),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          await expect(retry).toBeVisible();
          await expect(detail).toHaveCount(0);
        },
        async recover() {
          await retry.click();
          await expect(detail).toBeVisible();
          await expect(page.getByRole('heading', { name: 'For Fault Home' })).toBeVisible();
          await goBack(page);
        },
      }),
    });

    const proofTitle = text(page, 'Proof of service');
    await runGroup(t, w, {
      screen: 'evidence',
      method: 'GET',
      path: () => `/orders/${proof.id}/evidence`,
      shows: 'nothing',
      faults: ALL,
      steps: () => ({
        provoke: () => openOrder(proof),
        async failed() {
          await expect(detail).toBeVisible();
          await expect(page.getByRole('heading', { name: 'For Fault Proof' })).toBeVisible();
          // Silent: no card and no text, nothing retried.
          await new Promise((r) => setTimeout(r, 300));
          await expect(proofTitle).toHaveCount(0);
          await noFailureShown(page);
        },
        async recover() {
          // Fetched again with the next opening of the detail.
          await goBack(page);
          await scrollUntilDrawn(page.getByTestId('orders-list'), card(proof));
          await card(proof).click();
          await expect(proofTitle).toBeVisible();
          await goBack(page);
        },
      }),
    });

    const bubbles = (body: string) =>
      visible(page.locator('[data-testid^="chat-message-"]').filter({ hasText: body }));
    const chatInput = visible(page.getByTestId('chat-input'));
    let live = 0;
    await runGroup(t, w, {
      screen: 'chat history',
      method: 'GET',
      path: () => `/orders/${chat.id}/chat`,
      shows: { fixed: CHAT_ERROR },
      faults: ALL,
      steps: () => ({
        provoke: () => openOrder(chat),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          await expect(
            text(page, 'No messages yet. You can reach the runner here at any time.'),
          ).toBeVisible();
          // Typing, live messages and sending still work under the error.
          const typed = `Typed message ${live + 1} under the fault.`;
          await chatInput.fill(typed);
          await waitForCustomerInChat(chat.id, 1);
          live += 1;
          await runnerSays(chat.id, `Live message ${live} under the fault.`);
          await expect(bubbles(`Live message ${live} under the fault.`)).toHaveCount(1);
          assert.equal(await chatInput.inputValue(), typed);
          // Sent in every third row only: the stand-in takes 10 messages per connection
          // in 10 s, and these rows are faster than a person.
          if (live % 3 === 1) {
            await visible(page.getByRole('button', { name: 'Send', exact: true })).click();
            await expect(bubbles(typed)).toHaveCount(1);
          }
          await expect(text(page, message!)).toBeVisible();
        },
        async recover() {
          // The history loads again when the card is created again.
          await goBack(page);
          await scrollUntilDrawn(page.getByTestId('orders-list'), card(chat));
          await card(chat).click();
          await expect(bubbles('First stored message')).toHaveCount(1);
          const stored = await dev.get<{ body: string }[]>(`/orders/${chat.id}/chat`);
          await expect(visible(page.locator('[data-testid^="chat-message-"]'))).toHaveCount(
            stored.length,
          );
          for (const m of stored) await expect(bubbles(m.body)).toHaveCount(1);
          await expect(text(page, CHAT_ERROR)).toHaveCount(0);
          await goBack(page);
        },
      }),
    });

    let current = 0;
    const approveButton = visible(page.getByRole('button', { name: 'Approve', exact: true }));
    const confirmApproval = async () => {
      await approveButton.click();
      await page
        .getByRole('alertdialog', { name: 'Approve delivery' })
        .getByRole('button', { name: 'Confirm' })
        .click();
    };
    const NOTE = 'A note typed before approving';
    await runGroup(t, w, {
      screen: 'approval',
      method: 'POST',
      path: () => `/orders/${toApprove[current].id}/approve`,
      shows: { message: GENERIC_ERROR },
      faults: approvals,
      steps: () => ({
        async prepare() {
          await openOrder(toApprove[current]);
          await expect(approveButton).toBeVisible();
          await chatInput.fill(NOTE);
        },
        provoke: confirmApproval,
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          // Reloaded after the failure: still delivered, approvable again, the note kept.
          await expect(approveButton).toBeEnabled();
          assert.equal(await chatInput.inputValue(), NOTE);
          assert.equal((await dev.order(toApprove[current].id)).status, 'DELIVERED');
        },
        async recover() {
          await confirmApproval();
          await expect(
            text(
              page,
              'Thank you for your confirmation. The rite was performed with care: the memory remains.',
            ),
          ).toBeVisible();
          assert.equal((await dev.order(toApprove[current].id)).status, 'APPROVED');
          await goBack(page);
          current += 1;
        },
      }),
    });
  } finally {
    await w.context.close();
  }
});

/** Makes the page hidden and visible again, as leaving the app and coming back does. */
async function backToForeground(page: Page): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page does not have.
  const show = (state: string) =>
    page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  await show('hidden');
  await new Promise((r) => setTimeout(r, 50));
  await show('visible');
}

test('the notifications, read-all and the unread count', async (t) => {
  const customer = await newCustomer('fault-bell');
  const readAllFaults = ALL;
  // One order per notification to come: each taken by a runner notifies once.
  const orders = await Promise.all(
    Array.from({ length: 1 + readAllFaults.length + ALL.length }, (_, i) =>
      placeOrder(customer, { name: `Fault Bell ${i + 1}` }),
    ),
  );
  await Promise.all(orders.map((o) => dev.waitForStatus(o.id, 'MATCHING')));
  const [runner] = await dev.get<{ id: string }[]>('/runners');
  let taken = 0;
  const notifyOnce = () => dev.post(`/orders/${orders[taken++].id}/take`, { runnerId: runner.id });
  const unreadOnServer = async () =>
    (await asCustomer<{ count: number }>(customer, 'GET', '/notifications/unread-count')).count;

  const w = await openWatched(browser);
  const { page } = w;
  const bell = (count?: number) =>
    visible(
      page.getByRole('button', {
        name: count ? `Notifications, ${count}` : 'Notifications',
        exact: true,
      }),
    );
  const anyBell = visible(page.getByRole('button', { name: /^Notifications/ }));
  const rows = visible(page.getByTestId('notification-row'));
  try {
    await notifyOnce();
    await signInInApp(page, customer.email);
    await expect(bell(1)).toBeVisible();

    await runGroup(t, w, {
      screen: 'notifications',
      method: 'GET',
      path: () => '/notifications',
      shows: { message: NETWORK_ERROR },
      faults: ALL,
      steps: () => ({
        prepare: () => tab(page, 'Profile'),
        provoke: () => anyBell.click(),
        async failed(message) {
          await expect(text(page, message!)).toBeVisible();
          await expect(visible(page.getByRole('button', { name: 'Retry' }))).toBeVisible();
          await expect(rows).toHaveCount(0);
        },
        async recover() {
          await visible(page.getByRole('button', { name: 'Retry' })).click();
          await expect(rows.first()).toBeVisible();
          await goBack(page);
          await expect(bell()).toBeVisible();
        },
      }),
    });

    await runGroup(t, w, {
      screen: 'read-all',
      method: 'POST',
      path: () => '/notifications/read-all',
      shows: 'nothing',
      faults: readAllFaults,
      steps: () => ({
        async prepare() {
          await notifyOnce();
          await expect(bell(1)).toBeVisible();
        },
        provoke: () => bell(1).click(),
        async failed() {
          await expect(rows.first()).toBeVisible();
          await expect(visible(page.getByRole('img', { name: 'Unread' }))).toHaveCount(1);
          await noFailureShown(page);
          // The counter is cleared all the same; on the server the notification stays unread.
          await goBack(page);
          await expect(bell()).toBeVisible();
          assert.equal(await unreadOnServer(), 1);
        },
        async recover() {
          // The next opening marks it read.
          await bell().click();
          await expect(rows.first()).toBeVisible();
          await until(
            'the notification read on the server',
            async () => (await unreadOnServer()) === 0,
          );
          await goBack(page);
        },
      }),
    });

    await runGroup(t, w, {
      screen: 'unread count',
      method: 'GET',
      path: () => '/notifications/unread-count',
      shows: 'nothing',
      faults: ALL,
      steps: () => ({
        async prepare() {
          // The badge counts a live event; read elsewhere, the server's count is 0 again.
          await notifyOnce();
          await expect(bell(1)).toBeVisible();
          await asCustomer(customer, 'POST', '/notifications/read-all');
        },
        provoke: () => backToForeground(page),
        async failed() {
          // Ignored: the badge keeps its number, and nothing is said.
          await new Promise((r) => setTimeout(r, 200));
          await expect(bell(1)).toBeVisible();
          await noFailureShown(page);
        },
        async recover() {
          // The next return to the foreground fetches the count again.
          await backToForeground(page);
          await expect(bell()).toBeVisible();
        },
      }),
    });
  } finally {
    await w.context.close();
  }
});
