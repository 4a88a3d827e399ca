// Steps that several journeys share: a customer signed up in the app, orders placed through
// the REST interface, and the runner's side played through the stand-in's /dev routes (what
// the runner console does).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { CreateGraveRequest, CreateOrderRequest, Order } from '../src/contract';
import { TABLES, type StringTable } from '../src/i18n/tables';
import { BASE_URL, uniqueEmail } from './browser';
import { expect } from './expect';

export const PASSWORD = 'a long enough password';
const API = `${BASE_URL}/api/v1`;

async function call<T>(
  url: string,
  method: 'GET' | 'POST',
  body?: unknown,
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${method} ${url} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A customer made through the REST interface; sign in with `signInInApp`. */
export interface Customer {
  email: string;
  token: string;
}

export async function newCustomer(tag: string): Promise<Customer> {
  const email = uniqueEmail(tag);
  const pair = await call<{ accessToken: string }>(`${API}/auth/register`, 'POST', {
    email,
    password: PASSWORD,
    role: 'CLIENT',
    locale: 'en',
  });
  return { email, token: pair.accessToken };
}

/** An order of `customer` for a grave in a seeded cemetery; paid unless told otherwise. */
export async function placeOrder(
  customer: Customer,
  options: { cemeteryId?: string; name?: string; pay?: boolean; addOns?: string[] } = {},
): Promise<Order> {
  const grave: CreateGraveRequest = {
    cemeteryId: options.cemeteryId ?? 'hz-qianjiang',
    deceased: { name: options.name ?? 'Li Wei' },
  };
  const { id: graveId } = await call<{ id: string }>(
    `${API}/graves`,
    'POST',
    grave,
    customer.token,
  );
  const body: CreateOrderRequest = {
    graveId,
    items: ['VISIT_VIDEO', ...(options.addOns ?? [])].map((serviceItemCode) => ({
      serviceItemCode,
      qty: 1,
    })),
    dateFlexibility: 'ANYTIME',
  };
  const order = await call<Order>(`${API}/orders`, 'POST', body, customer.token);
  if (options.pay === false) return order;
  return dev.post<Order>(`/orders/${order.id}/pay`);
}

/** The runner console's routes (dev mode only). */
export const dev = {
  get: <T>(path: string) => call<T>(`${BASE_URL}/dev${path}`, 'GET'),
  post: <T>(path: string, body: unknown = {}) => call<T>(`${BASE_URL}/dev${path}`, 'POST', body),
  /** The order as the stand-in holds it. */
  order: (id: string) => call<Order>(`${BASE_URL}/dev/orders/${id}`, 'GET'),
  /** Waits until the stand-in's matching has moved a paid order on. */
  async waitForStatus(id: string, status: string, timeoutMs = 10_000): Promise<Order> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const order = await dev.order(id);
      if (order.status === status) return order;
      if (Date.now() > deadline) throw new Error(`order ${id} stayed ${order.status}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },
  /** Takes the order with the first runner and schedules it. */
  async takeAndSchedule(id: string): Promise<void> {
    await dev.waitForStatus(id, 'MATCHING');
    const runners = await dev.get<{ id: string }[]>('/runners');
    await dev.post(`/orders/${id}/take`, { runnerId: runners[0].id });
    await dev.post(`/orders/${id}/schedule`);
  },
};

/** Signs in through the Profile tab of an English interface and comes back to it. */
export async function signInInApp(
  page: Page,
  email: string,
  S: StringTable = TABLES.en,
): Promise<void> {
  await page.getByRole('tab', { name: S.tabProfile, exact: true }).click();
  await page.getByRole('button', { name: S.homeLoginCta }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: S.loginCta, exact: true }).click();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
}

/**
 * Fills the wizard in free mode for a signed-in user of an English interface, presses
 * "Proceed to payment" and, on the payment page that opens in its own window, pays (the page
 * then closes itself) or, with `pay: false`, closes the window without paying. Resolves with
 * the new order's id once the window has closed.
 */
export async function submitOrderInApp(
  page: Page,
  options: { description?: string; name?: string; addOns?: string[]; pay?: boolean } = {},
): Promise<string> {
  await page.getByRole('tab', { name: 'New order' }).click();
  await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Outside a cemetery' }).click();
  await page
    .getByTestId('free-description')
    .fill(options.description ?? 'The hill behind the mill');
  await page.getByTestId('deceased-name').fill(options.name ?? 'Li Wei');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('checkbox', { checked: true, disabled: true })).toBeVisible();
  for (const code of options.addOns ?? []) await page.getByTestId(`service-${code}`).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Step 4 of 4 · Summary', { exact: true })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const payment = await popup;
  await payment.waitForURL(/\/order\/[^/]+\/pay$/);
  const orderId = decodeURIComponent(/\/order\/([^/]+)\/pay$/.exec(payment.url())![1]);
  const closed = payment.waitForEvent('close');
  if (options.pay === false) await payment.close();
  else await payment.locator('#pay').click();
  await closed;
  return orderId;
}

/** Cuts the live connections of the order's customer, as a lost network would. */
export async function dropCustomerConnections(orderId: string): Promise<number> {
  const { dropped } = await dev.post<{ dropped: number }>(`/orders/${orderId}/drop-connections`);
  return dropped;
}

/** Waits until the order's customer has (`count` 1) or has no longer (0) joined its chat. */
export async function waitForCustomerInChat(
  orderId: string,
  count: number,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { inChat } = await dev.get<{ inChat: number }>(`/orders/${orderId}/chat-listeners`);
    if (inChat === count) return;
    if (Date.now() > deadline) throw new Error(`${inChat} connections in the chat of ${orderId}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The runner writes in the order's chat. */
export async function runnerSays(orderId: string, body: string): Promise<void> {
  await dev.post(`/orders/${orderId}/chat`, { body });
}

/** Signs out through the Profile tab of an English interface, confirming the dialog. */
export async function signOutInApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in / Sign up' })).toBeVisible();
}

/** A fault of the stand-in's switch (dev mode): how the next `count` matching requests fare. */
export interface FaultSetting {
  method: string;
  /** The path without the query; a final "*" matches every path that starts with the rest. */
  path: string;
  count?: number;
  action?: 'respond' | 'reset' | 'hold';
  status?: number;
  /** A text is sent as it is; any other value as its JSON text. */
  body?: unknown;
  contentType?: string;
  holdMs?: number;
}

/** What the switch still holds: each fault with the requests it has yet to take. */
export interface HeldFault {
  method: string;
  path: string;
  remaining: number;
}

async function faultsCall(method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const res = await fetch(`${BASE_URL}/dev/faults`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${method} /dev/faults answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** The stand-in's fault switch: set a fault, list those waiting, clear them all. */
export const faults = {
  set: async (fault: FaultSetting): Promise<void> => {
    await faultsCall('POST', fault);
  },
  list: async (): Promise<HeldFault[]> => (await faultsCall('GET')) as HeldFault[],
  clear: async (): Promise<void> => {
    await faultsCall('DELETE');
  },
};

/** A fresh English browser profile with the app open, whose uncaught page errors are kept. */
export interface WatchedPage {
  context: import('playwright-core').BrowserContext;
  page: Page;
  errors: string[];
}

export async function openWatched(
  browser: import('playwright-core').Browser,
): Promise<WatchedPage> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening before the app loads, so that an error while it starts counts too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${BASE_URL}/`);
  return { context, page, errors };
}

/** The back control of the header shown (the screens below it in the stack are hidden). */
export function headerBack(page: Page) {
  return page.getByTestId('header-back').filter({ visible: true });
}

/**
 * Scrolls `list` (a virtualized list) down until `row` is drawn: a row far below the screen is
 * not in the page until the list is scrolled near it.
 */
export async function scrollUntilDrawn(list: Locator, row: Locator): Promise<void> {
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    await list.evaluate((element) => {
      // The element named by the list's test id, or the first scrolling box inside it.
      const boxes = [element, ...Array.from(element.querySelectorAll('*'))];
      const box = boxes.find((b) => b.scrollHeight > b.clientHeight + 1) ?? element;
      box.scrollBy(0, box.clientHeight / 2);
    });
    await new Promise((r) => setTimeout(r, 50));
  }
}
