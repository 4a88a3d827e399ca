// The journeys of a family far away, in Chromium against the stand-in behind a long link
// (longLink.ts): each is timed with nothing added and with a round trip added to every packet,
// and the difference, in round trips, is what the journey waits on the network. The cold and
// the warm open, sign-in, the wizard up to its summary, the hand-over to the payment page, the
// order detail of a delivered order (the order, the first photo, the video's request, the chat)
// and the share page a relative opens (the first paint, the first photo, the bytes before the
// first paint), in each of the three languages.
import type { Browser, Page, Request } from 'playwright-core';

import type { AppLocale } from '../src/contract';
import { TABLES } from '../src/i18n/tables';
import type { LongLink } from './longLink';

const PASSWORD = 'a long enough password';
export const LOCALES: readonly AppLocale[] = ['zh-CN', 'en', 'it'];
const BROWSER_LOCALE: Record<AppLocale, string> = { 'zh-CN': 'zh-CN', en: 'en-US', it: 'it-IT' };

/** Milliseconds from the action to the journey's end, by figure. */
export type Times = Record<string, number>;

async function call<T>(url: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/**
 * A customer with one delivered order (video, two photos, a chat message) and a share link of
 * it, made on the stand-in directly (`server`), not over the long link.
 */
async function deliveredOrder(server: string) {
  const email = `bench.far.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`;
  const { accessToken } = await call<{ accessToken: string }>(`${server}/api/v1/auth/register`, {
    email,
    password: PASSWORD,
    role: 'CLIENT',
    locale: 'en',
  });
  const grave = await call<{ id: string }>(
    `${server}/api/v1/graves`,
    { cemeteryId: 'hz-qianjiang', deceased: { name: 'Li Wei', nameZh: '李伟' } },
    accessToken,
  );
  const order = await call<{ id: string }>(
    `${server}/api/v1/orders`,
    {
      graveId: grave.id,
      items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
      dateFlexibility: 'ANYTIME',
    },
    accessToken,
  );
  const dev = (path: string, body: unknown = {}) =>
    call(`${server}/dev/orders/${order.id}${path}`, body);
  await dev('/pay');
  const deadline = Date.now() + 15_000;
  while (
    (await call<{ status: string }>(`${server}/dev/orders/${order.id}`)).status !== 'MATCHING'
  ) {
    if (Date.now() > deadline) throw new Error('the order was not matched');
    await new Promise((r) => setTimeout(r, 100));
  }
  const runners = await call<{ id: string }[]>(`${server}/dev/runners`);
  await dev('/take', { runnerId: runners[0].id });
  await dev('/schedule');
  await dev('/start');
  await dev('/chat', { body: 'On my way to the grave.' });
  await dev('/deliver', { distanceM: 12 });
  const share = await call<{ url: string }>(
    `${server}/api/v1/orders/${order.id}/shares`,
    { expiresInDays: 7 },
    accessToken,
  );
  return { email, orderId: order.id, shareUrl: share.url };
}

/** Milliseconds (Node's clock) until `ready` in the page holds, checked at every frame. */
async function until(page: Page, ready: string, arg?: unknown): Promise<number> {
  await page.waitForFunction(ready, arg, { polling: 'raf', timeout: 60_000 });
  return performance.now();
}

const TAB_READY = `(() => { const t = document.querySelector('[role="tab"]');
  return t !== null && !t.hasAttribute('disabled'); })()`;
const photoShown = (testId: string) => `(() => { const i = document.querySelector(
  '[data-testid="${testId}"] img'); return i !== null && i.complete && i.naturalWidth > 0; })()`;

/** One pass of the app's journeys in `locale`, at whatever the link adds now. */
async function appPass(browser: Browser, origin: string, server: string, locale: AppLocale) {
  const S = TABLES[locale];
  const times: Times = {};
  const customer = await deliveredOrder(server);
  const context = await browser.newContext({
    locale: BROWSER_LOCALE[locale],
    viewport: { width: 420, height: 860 },
  });
  try {
    let page = await context.newPage();
    let start = performance.now();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    times['cold open, to the first tab'] = (await until(page, TAB_READY)) - start;
    // Everything the page fetches once idle is in the cache before the warm open.
    await page.waitForTimeout(1500);
    await page.close();

    page = await context.newPage();
    start = performance.now();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    times['warm open, to the first tab'] = (await until(page, TAB_READY)) - start;
    await page.waitForTimeout(1500);

    await page.getByRole('tab').nth(3).click();
    await page.getByRole('button', { name: S.homeLoginCta }).click();
    await page.getByTestId('login-email').fill(customer.email);
    await page.getByTestId('login-password').fill(PASSWORD);
    start = performance.now();
    await page.getByRole('button', { name: S.loginCta, exact: true }).click();
    await page.getByText(customer.email, { exact: true }).waitFor();
    times['sign-in, to the signed-in profile'] = performance.now() - start;

    start = performance.now();
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('mode-free').click();
    await page.getByTestId('free-description').fill('The hill behind the mill');
    await page.getByTestId('deceased-name').fill('Li Wei');
    await page.getByRole('button', { name: S.next, exact: true }).click();
    await page.getByRole('checkbox', { checked: true, disabled: true }).waitFor();
    await page.getByRole('button', { name: S.next, exact: true }).click();
    await page.getByRole('button', { name: S.next, exact: true }).click();
    await page.getByText(`${S.stepOf(4, 4)} · ${S.stepNames[3]}`, { exact: true }).waitFor();
    times['wizard, from its tab to the summary'] = performance.now() - start;

    const popup = page.waitForEvent('popup');
    start = performance.now();
    await page.getByRole('button', { name: S.wizardSubmit }).click();
    const payment = await popup;
    await payment.locator('#pay').waitFor();
    times['payment hand-over, to the payment page'] = performance.now() - start;
    await payment.close();
    // The app shows the new order once the payment page has closed; back to the tabs.
    await page.getByTestId('order-detail').filter({ visible: true }).waitFor();
    await page.getByTestId('header-back').filter({ visible: true }).click();

    Object.assign(times, await orderDetail(page, customer.orderId));
    return { times, shareUrl: customer.shareUrl };
  } finally {
    await context.close();
  }
}

/** The delivered order opened from its card in the Orders tab. */
async function orderDetail(page: Page, orderId: string): Promise<Times> {
  await page.getByRole('tab').nth(2).click();
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor();
  // The detail's files arrive with the idle preload, as they do for a person reading the list.
  await page.waitForTimeout(1500);
  const sent: Record<string, number> = {};
  const onRequest = (r: Request) => {
    const at = performance.now();
    // The proof's files are at signed addresses without a file name's ending: told apart by
    // what the browser asks them for.
    const proof = new URL(r.url()).pathname.startsWith('/media/');
    const type = r.resourceType();
    const kind = !proof ? null : type === 'media' ? 'video' : type === 'image' ? 'photo' : null;
    if (kind && sent[kind] === undefined) sent[kind] = at;
  };
  page.on('request', onRequest);
  const start = performance.now();
  await card.click();
  const [shown, photo, chat] = await Promise.all([
    until(page, `document.querySelector('[data-testid="order-status"]') !== null`),
    until(page, photoShown('evidence-photo-PHOTO_BEFORE')),
    until(page, `document.querySelector('[data-testid^="chat-message-"]') !== null`),
  ]);
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  if (sent.video === undefined) throw new Error('the video was never asked for');
  return {
    'order detail: the order shown': shown - start,
    'order detail: the photos asked for': sent.photo - start,
    'order detail: the video asked for': sent.video - start,
    'order detail: the first photo shown': photo - start,
    'order detail: the chat shown': chat - start,
  };
}

/** The share page in a fresh browser: first paint, first photo, bytes before the first paint. */
async function sharePass(browser: Browser, shareUrl: string, locale: AppLocale) {
  const context = await browser.newContext({
    locale: BROWSER_LOCALE[locale],
    viewport: { width: 420, height: 860 },
  });
  try {
    const page = await context.newPage();
    await page.goto(shareUrl.replace(/\/[a-zA-Z-]+\/s\//, `/${locale}/s/`), {
      waitUntil: 'commit',
    });
    // The page's policy refuses scripts of its own making: polled from here, timed in the page.
    const image = page.locator('img').first();
    const deadline = Date.now() + 60_000;
    while (
      !(await image
        .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)
        .catch(() => false))
    ) {
      if (Date.now() > deadline) throw new Error('the share page showed no photo');
      await new Promise((r) => setTimeout(r, 20));
    }
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const image = document.querySelector('img') as HTMLImageElement;
      const photo = performance
        .getEntriesByType('resource')
        .find((e) => e.name === image.currentSrc) as PerformanceResourceTiming | undefined;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const firstPaint = paint ? paint.startTime : NaN;
      // The page itself and whatever came in before the first paint.
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= firstPaint)
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
      return {
        times: {
          'share page: first paint': firstPaint,
          'share page: the first photo shown': photo ? photo.responseEnd : NaN,
        } as Record<string, number>,
        bytesBeforePaint: nav.transferSize + before,
      };
    });
  } finally {
    await context.close();
  }
}

export interface JourneyFigures {
  locale: AppLocale;
  /** Round trips the journey waits, by figure. */
  roundTrips: Record<string, number>;
  /** Milliseconds with nothing added, by figure. */
  baseMs: Times;
  shareBytesBeforePaint: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function passes(
  browser: Browser,
  origin: string,
  server: string,
  locale: AppLocale,
  runs: number,
) {
  const all: Times[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const { times, shareUrl } = await appPass(browser, origin, server, locale);
    const share = await sharePass(browser, shareUrl, locale);
    bytes = share.bytesBeforePaint;
    all.push({ ...times, ...share.times });
  }
  const figures = Object.keys(all[0]);
  return {
    times: Object.fromEntries(figures.map((f) => [f, median(all.map((t) => t[f]))])) as Times,
    bytes,
  };
}

/**
 * Each language's journeys with nothing added, then with `roundTripMs` added to every packet;
 * the round trips of a figure are the time it gained, in round trips, to the nearest whole.
 */
export async function measureJourneys(
  browser: Browser,
  origin: string,
  server: string,
  link: LongLink,
  roundTripMs: number,
  runs: number,
): Promise<JourneyFigures[]> {
  const figures: JourneyFigures[] = [];
  // BENCH_LOCALES=en measures only the languages named (while working on one).
  const only = process.env.BENCH_LOCALES?.split(',');
  // One pass first, untimed: the first of a run finds the browser and the stand-in cold.
  link.setRoundTripMs(0);
  await appPass(browser, origin, server, 'en');
  for (const locale of LOCALES) {
    if (only && !only.includes(locale)) continue;
    link.setRoundTripMs(0);
    const near = await passes(browser, origin, server, locale, runs);
    link.setRoundTripMs(roundTripMs);
    const far = await passes(browser, origin, server, locale, runs);
    link.setRoundTripMs(0);
    figures.push({
      locale,
      roundTrips: Object.fromEntries(
        Object.keys(near.times).map((f) => [
          f,
          Math.round((far.times[f] - near.times[f]) / roundTripMs),
        ]),
      ),
      baseMs: near.times,
      shareBytesBeforePaint: far.bytes,
    });
  }
  return figures;
}
