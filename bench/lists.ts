// The growing lists of the app, small and large, in Chromium: the Orders list (50 and 5,000
// orders), the notifications (50 and 5,000), an order's chat (20 and 2,000 messages). For
// each: the rows mounted, the time from opening the screen to its first row and the time to
// scroll to the end. The stand-in's console route /dev/orders/:id/seed fills the lists in one
// request each.
//
// The stand-in gives at most 200 notifications and the latest 500 chat messages
// (CHAT_HISTORY_LIMIT), as the app's back end may: the large cases put that many in the
// store, open the screen (the first row comes from them) and then deliver the rest live over
// the real-time connection, as new ones arrive, before scrolling.
import type { Browser, Page } from 'playwright-core';

const PASSWORD = 'a long enough password';

/**
 * The time to the first row taken apart, from the list's request (Resource Timing): before it
 * is sent (the tab, the screen's file), the server (until the answer's first byte), the
 * transfer (to its last byte) and the app's own share (reading the answer, the schema check,
 * the first render).
 */
export interface FirstRowParts {
  beforeRequestMs: number;
  serverMs: number;
  transferMs: number;
  appMs: number;
}

export interface ListCase {
  /** How many rows the list holds when it is scrolled. */
  count: number;
  rowsMounted: number;
  firstRowMs: number;
  scrollToEndMs: number;
  /** The Orders list only: what the first row waited for. */
  parts?: FirstRowParts;
}

export interface ListFigures {
  list: string;
  small: ListCase;
  large: ListCase;
  /** How the large case is filled. */
  note: string;
}

type Kind = 'orders' | 'notifications' | 'chat';

const SIZES: Record<Kind, { small: number; large: number; stored: number }> = {
  // `stored`: the most the screen receives from the REST interface.
  orders: { small: 50, large: 5000, stored: Infinity },
  notifications: { small: 50, large: 5000, stored: 200 },
  chat: { small: 20, large: 2000, stored: 500 },
};

const LISTS: Record<Kind, { list: string; row: string; title: string }> = {
  orders: { list: 'orders-list', row: '[data-testid^="order-card-"]', title: 'Orders list' },
  notifications: {
    list: 'notifications-list',
    row: '[data-testid="notification-row"]',
    title: 'notifications',
  },
  chat: { list: 'chat-messages', row: '[data-testid^="chat-message-"]', title: 'chat' },
};

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A customer with one order (taken by a runner, for the chat), the rest seeded. */
async function customerWith(origin: string, kind: Kind, stored: number) {
  const email = `bench.${kind}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`;
  const { accessToken } = await post<{ accessToken: string }>(`${origin}/api/v1/auth/register`, {
    email,
    password: PASSWORD,
    role: 'CLIENT',
    locale: 'en',
  });
  const grave = await post<{ id: string }>(
    `${origin}/api/v1/graves`,
    { cemeteryId: 'hz-qianjiang', deceased: { name: 'Li Wei', nameZh: '李伟' } },
    accessToken,
  );
  const order = await post<{ id: string }>(
    `${origin}/api/v1/orders`,
    {
      graveId: grave.id,
      items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
      dateFlexibility: 'ANYTIME',
    },
    accessToken,
  );
  const seed = (body: Record<string, unknown>) =>
    post(`${origin}/dev/orders/${order.id}/seed`, body);
  if (kind === 'chat') {
    await post(`${origin}/dev/orders/${order.id}/pay`, {});
    const deadline = Date.now() + 15_000;
    for (;;) {
      const res = await fetch(`${origin}/dev/orders/${order.id}`);
      if (((await res.json()) as { status: string }).status === 'MATCHING') break;
      if (Date.now() > deadline) throw new Error('the order was not matched');
      await new Promise((r) => setTimeout(r, 100));
    }
    const runners = (await (await fetch(`${origin}/dev/runners`)).json()) as { id: string }[];
    await post(`${origin}/dev/orders/${order.id}/take`, { runnerId: runners[0].id });
    await seed({ chat: stored });
  } else if (kind === 'orders') {
    await seed({ orders: stored - 1 });
  } else {
    await seed({ notifications: stored });
  }
  return { email, orderId: order.id, seed };
}

async function signIn(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText(email, { exact: true }).waitFor();
}

/** Milliseconds from `start` (page clock) until the list shows a row. */
async function untilFirstRow(page: Page, list: string, row: string, start: number) {
  const handle = await page.waitForFunction(
    ({ list, row }) =>
      document.querySelector(`[data-testid="${list}"] ${row}`) ? performance.now() : 0,
    { list, row },
    { polling: 'raf', timeout: 60_000 },
  );
  return ((await handle.jsonValue()) as number) - start;
}

/** Waits until the list's content height has not changed for `quietMs`. */
async function settle(page: Page, list: string, quietMs = 500) {
  await page.evaluate(
    ({ list, quietMs }) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(`[data-testid="${list}"]`)!;
        let height = el.scrollHeight;
        let since = performance.now();
        const tick = () => {
          if (el.scrollHeight !== height) {
            height = el.scrollHeight;
            since = performance.now();
          }
          if (performance.now() - since >= quietMs) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { list, quietMs },
  );
}

const rowsMounted = (page: Page, list: string, row: string) =>
  page.evaluate(
    ({ list, row }) => document.querySelectorAll(`[data-testid="${list}"] ${row}`).length,
    { list, row },
  );

/**
 * Milliseconds to scroll the list from its top to its end, as a person flinging it would:
 * set to the bottom, let the list draw the rows there, again until the bottom holds still
 * and `lastText` (the last row's text) is drawn in view.
 */
async function scrollToEnd(page: Page, list: string, lastText: string) {
  await page.evaluate((list) => {
    document.querySelector(`[data-testid="${list}"]`)!.scrollTop = 0;
  }, list);
  await settle(page, list, 300);
  return page.evaluate(
    ({ list, lastText }) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector(`[data-testid="${list}"]`) as HTMLElement;
        const start = performance.now();
        let still = 0;
        let height = -1;
        const drawnAtEnd = () => {
          const box = el.getBoundingClientRect();
          return Array.from(el.querySelectorAll('[data-testid]')).some((n) => {
            if (!(n as HTMLElement).innerText?.includes(lastText)) return false;
            const r = n.getBoundingClientRect();
            return r.height > 0 && r.bottom <= box.bottom + 1 && r.top >= box.top - 1;
          });
        };
        const tick = () => {
          if (performance.now() - start > 60_000) return reject(new Error('never reached the end'));
          el.scrollTop = el.scrollHeight;
          const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          still = atBottom && el.scrollHeight === height ? still + 1 : 0;
          height = el.scrollHeight;
          if (still >= 2 && drawnAtEnd()) resolve(performance.now() - start);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { list, lastText },
  );
}

/** The parts of the first row: the last request to `path` sent after `start`. */
async function firstRowParts(
  page: Page,
  path: string,
  start: number,
  firstRowMs: number,
): Promise<FirstRowParts> {
  const timing = await page.evaluate(
    ({ path, start }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter(
          (e) => new URL(e.name).pathname === path && e.startTime >= start,
        ) as PerformanceResourceTiming[];
      const e = entries[entries.length - 1];
      return e
        ? {
            requestStart: e.requestStart,
            responseStart: e.responseStart,
            responseEnd: e.responseEnd,
          }
        : null;
    },
    { path, start },
  );
  if (!timing) throw new Error(`no request to ${path} before the first row`);
  const firstRow = start + firstRowMs;
  return {
    beforeRequestMs: timing.requestStart - start,
    serverMs: timing.responseStart - timing.requestStart,
    transferMs: timing.responseEnd - timing.responseStart,
    appMs: firstRow - timing.responseEnd,
  };
}

/** Counts the live events of one kind the page receives. */
function countLive(page: Page, event: string) {
  const state = { count: 0 };
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith(`42["${event}"`)) state.count += 1;
    }),
  );
  return state;
}

async function waitForCount(state: { count: number }, count: number) {
  const deadline = Date.now() + 60_000;
  while (state.count < count) {
    if (Date.now() > deadline) throw new Error(`${state.count} of ${count} live events`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the customer's connection has joined the order's chat. */
async function untilInChat(origin: string, orderId: string) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const res = await fetch(`${origin}/dev/orders/${orderId}/chat-listeners`);
    if (((await res.json()) as { inChat: number }).inChat > 0) return;
    if (Date.now() > deadline) throw new Error('the app never joined the chat');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function oneRun(browser: Browser, origin: string, kind: Kind, count: number) {
  const { stored } = SIZES[kind];
  const { list, row } = LISTS[kind];
  const fromStore = Math.min(count, stored);
  const live = count - fromStore;
  const customer = await customerWith(origin, kind, fromStore);
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  // tsx keeps function names with a helper that the functions sent into the page call.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  try {
    const events = countLive(page, kind === 'chat' ? 'chat:message' : 'notification:new');
    await page.goto(`${origin}/`);
    await signIn(page, customer.email);
    const now = () => page.evaluate(() => performance.now());
    // Playwright loads its polling helper into the page at the first wait for a condition, on
    // the page's main thread: done here, so that it does not land inside a measured figure.
    await page.waitForFunction(() => true, null, { polling: 'raf' });

    let firstRowMs: number;
    let lastText: string;
    let parts: FirstRowParts | undefined;
    if (kind === 'orders') {
      const start = await now();
      await page.getByRole('tab', { name: 'Orders' }).click();
      firstRowMs = await untilFirstRow(page, list, row, start);
      parts = await firstRowParts(page, '/api/v1/orders', start, firstRowMs);
      // Newest first: the template, made first, is at the end.
      lastText = `Order ${customer.orderId.slice(0, 8)}`;
    } else if (kind === 'notifications') {
      await page.getByRole('tab', { name: 'Home' }).click();
      const bell = page.getByRole('button', { name: /^Notifications/ });
      await bell.waitFor();
      const start = await now();
      await bell.click();
      firstRowMs = await untilFirstRow(page, list, row, start);
      lastText = 'A runner accepted your order';
    } else {
      await page.getByRole('tab', { name: 'Orders' }).click();
      const card = page.getByTestId(`order-card-${customer.orderId}`);
      await card.waitFor();
      const start = await now();
      await card.click();
      firstRowMs = await untilFirstRow(page, list, row, start);
      lastText = `Message ${count}`;
    }
    await settle(page, list);
    if (live > 0) {
      if (kind === 'chat') {
        await untilInChat(origin, customer.orderId);
        await customer.seed({ chat: live, live: true });
      } else {
        await customer.seed({ notifications: live, live: true });
      }
      await waitForCount(events, live);
      await settle(page, list);
    }
    const mountedAtTop = await rowsMounted(page, list, row);
    const scrollToEndMs = await scrollToEnd(page, list, lastText);
    const mountedAtEnd = await rowsMounted(page, list, row);
    return {
      count,
      rowsMounted: Math.max(mountedAtTop, mountedAtEnd),
      firstRowMs,
      scrollToEndMs,
      parts,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measureCase(
  browser: Browser,
  origin: string,
  kind: Kind,
  count: number,
  runs: number,
): Promise<ListCase> {
  const results: ListCase[] = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, origin, kind, count));
  const of = (part: keyof FirstRowParts) =>
    Math.round(median(results.map((r) => r.parts?.[part] ?? 0)));
  return {
    count,
    rowsMounted: Math.max(...results.map((r) => r.rowsMounted)),
    firstRowMs: Math.round(median(results.map((r) => r.firstRowMs))),
    scrollToEndMs: Math.round(median(results.map((r) => r.scrollToEndMs))),
    parts: results[0].parts && {
      beforeRequestMs: of('beforeRequestMs'),
      serverMs: of('serverMs'),
      transferMs: of('transferMs'),
      appMs: of('appMs'),
    },
  };
}

export async function measureLists(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<ListFigures[]> {
  const figures: ListFigures[] = [];
  // BENCH_LISTS=orders,chat measures only those (while working on one).
  const only = process.env.BENCH_LISTS?.split(',');
  for (const kind of ['orders', 'notifications', 'chat'] as const) {
    if (only && !only.includes(kind)) continue;
    const { small, large, stored } = SIZES[kind];
    figures.push({
      list: LISTS[kind].title,
      small: await measureCase(browser, origin, kind, small, runs),
      large: await measureCase(browser, origin, kind, large, runs),
      note:
        large > stored
          ? `${stored.toLocaleString('en-US')} from the REST interface, the rest live`
          : 'all from the REST interface',
    });
  }
  return figures;
}
