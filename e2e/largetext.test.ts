// The app at the text sizes older relatives read with: the browser's own text size at 100 %,
// 150 % and 200 %, in each language, on a narrow phone (360 wide). On every screen of the
// journey no text is cut, no two texts overlap and every control keeps a 44 × 44 target; at
// 200 % the chat still shows three messages. The 150 % runs change the size after the app has
// started, the others before it starts, so both ways a person sets it are covered.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { AppLocale, Order } from '../src/contract';
import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { ARTIFACTS, BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import { layoutFaults, setTextScale, type LayoutFault } from './layout';
import {
  dev,
  headerBack,
  newCustomer,
  placeOrder,
  runnerSays,
  signInInApp,
  type Customer,
} from './steps';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const LANGUAGES: [browserLocale: string, language: AppLocale][] = [
  ['en-US', 'en'],
  ['it-IT', 'it'],
  ['zh-CN', 'zh-CN'],
];
const SCALES = [1, 1.5, 2];
const VIEWPORT = { width: 360, height: 780 };

const CHAT = [
  'Good morning, I will go tomorrow at nine.',
  'I will bring the flowers you chose.',
  'I am at the cemetery now.',
  'The grave is clean, the video is coming.',
];

/** Faults by run and screen, kept for the report. */
const summary: Record<string, Record<string, string[]>> = {};

interface Stage {
  customer: Customer;
  delivered: Order;
  shareUrl: string;
}

/** A customer with an active order and a delivered one with its proof and a chat. */
async function stage(tag: string): Promise<Stage> {
  const customer = await newCustomer(tag);
  await placeOrder(customer, { name: 'Chen Li', pay: false });
  const delivered = await placeOrder(customer, { name: 'Wang Fang', addOns: ['INCENSE'] });
  await dev.takeAndSchedule(delivered.id);
  for (const body of CHAT) await runnerSays(delivered.id, body);
  await dev.post(`/orders/${delivered.id}/start`);
  await dev.post(`/orders/${delivered.id}/deliver`, {
    checklist: { arrivo: true, fotoPrima: true, pulizia: true, offerte: true, inchini: true },
    distanceM: 12.5,
  });
  const res = await fetch(`${BASE_URL}/api/v1/orders/${delivered.id}/shares`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: JSON.stringify({ expiresInDays: 30 }),
  });
  const text = await res.text();
  assert.equal(res.status, 201, text);
  const { url } = JSON.parse(text) as { url: string };
  return { customer, delivered, shareUrl: url };
}

/** How many of the chat's messages are wholly in sight in its list. */
function messagesInSight(page: Page): Promise<number> {
  return page.getByTestId('chat-messages').evaluate((list) => {
    const area = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid^="chat-message-"]')).filter((m) => {
      const r = m.getBoundingClientRect();
      return r.height > 0 && r.top >= area.top - 1 && r.bottom <= area.bottom + 1;
    }).length;
  });
}

for (const [browserLocale, language] of LANGUAGES) {
  for (const scale of SCALES) {
    const run = `${browserLocale} at ${scale * 100} %`;
    test(`${run}: nothing cut, nothing overlapping, every target 44 × 44`, async () => {
      const T = TABLES[language];
      const found: Record<string, string[]> = {};
      summary[run] = found;
      const { customer, delivered, shareUrl } = await stage(`large-${language}-${scale}`);

      const context = await browser.newContext({ locale: browserLocale, viewport: VIEWPORT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const changeLater = scale === 1.5;
      if (!changeLater) await setTextScale(cdp, scale);
      await page.goto(`${BASE_URL}/`);

      const tag = `large-${browserLocale}-${scale * 100}`;
      const check = async (where: string) => {
        // Lets a fade or a freshly measured list settle.
        await page.waitForTimeout(300);
        const faults: LayoutFault[] = await layoutFaults(page);
        found[where] = faults.map((f) => `${f.kind}: ${f.what}`);
        if (scale === 2) await screenshot(page, `${tag}-${where.replace(/[^a-z0-9]+/gi, '-')}`);
      };
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const tab = (name: 'Home' | 'NewOrder' | 'Orders' | 'Profile') =>
        page.getByTestId(`tab-${name}`);

      try {
        await expect(button(T.homeNewOrderCta)).toBeVisible();
        if (changeLater) {
          await setTextScale(cdp, scale);
          await page.waitForFunction(
            (px) => getComputedStyle(document.documentElement).fontSize === `${px}px`,
            16 * scale,
          );
        }
        await check('Home, signed out');
        // Tab labels grow with the text, up to one and a half times their size.
        const labelPx = await tab('Home')
          .getByText(T.tabHome, { exact: true })
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        assert.ok(Math.abs(labelPx - 14 * Math.min(scale, 1.5)) < 0.5, `tab label at ${labelPx}px`);

        await signInInApp(page, customer.email, T);
        await check('Profile, signed in');

        await tab('Home').click();
        await expect(
          page.getByTestId('home-list').getByTestId(`order-card-${delivered.id}`),
        ).toBeVisible();
        await check('Home, active orders');

        // The wizard's four steps, the search and its results on the way.
        await tab('NewOrder').click();
        await expect(page.getByTestId('cemetery-search')).toBeVisible();
        await check('wizard step 1, search');
        await page.getByTestId('cemetery-search').fill('温州');
        await expect(page.getByText('温州西山公墓', { exact: false }).first()).toBeVisible();
        await check('wizard step 1, results');
        await page
          .getByRole('button', { name: /温州西山公墓/ })
          .first()
          .click();
        await expect(page.getByTestId('chosen-cemetery')).toBeVisible();
        await page.getByTestId('deceased-name').fill('Li Wei');
        await check('wizard step 1, chosen cemetery');
        await button(T.next).click();
        await expect(page.getByTestId('services-total')).toBeVisible();
        await page.getByTestId('service-INCENSE').click();
        await check('wizard step 2, services');
        await button(T.next).click();
        await expect(page.getByTestId('personal-message')).toBeVisible();
        await check('wizard step 3, message and date');
        await button(T.next).click();
        await expect(button(T.wizardSubmit)).toBeVisible();
        await check('wizard step 4, summary');

        // The delivered order: its proof, its chat.
        await tab('Orders').click();
        await page.getByTestId('orders-list').getByTestId(`order-card-${delivered.id}`).click();
        await expect(page.getByTestId('evidence')).toBeVisible();
        await check('order detail, proof');
        const chat = page.getByTestId('chat-messages');
        await chat.scrollIntoViewIfNeeded();
        await expect(page.getByTestId('chat-message-other').last()).toBeVisible();
        await check('order detail, chat');
        if (scale === 2) {
          const inSight = await messagesInSight(page);
          if (inSight < 3) found['order detail, chat'].push(`chat: ${inSight} messages in sight`);
        }
        await headerBack(page).click();
        await expect(page.getByTestId('order-detail')).toBeHidden();

        await tab('Home').click();
        await page.getByRole('button', { name: new RegExp(`^${T.notifTitle}`) }).click();
        await expect(page.getByTestId('notification-row').first()).toBeVisible();
        await check('notifications');
        await headerBack(page).click();

        await tab('Profile').click();
        await page.getByTestId('profile-memorials').click();
        await expect(page.getByTestId('memorials')).toBeVisible();
        await check('memorial dates');
        await button(EXTRA_TABLES[language].memorialAdd).click();
        await expect(page.getByTestId('memorial-editor')).toBeVisible();
        await check('memorial dates, the form');

        const localized = shareUrl.replace('/en/s/', `/${language}/s/`);
        await page.goto(localized);
        await expect(page.locator('main')).toBeVisible();
        await check('share page');
        // Its times in the app's form, in the page's language, in the reader's zone.
        const times = await page.locator('time:not(.clock)').allInnerTexts();
        const form =
          language === 'zh-CN'
            ? /^\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}$/
            : /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
        assert.ok(times.length > 0, 'the share page shows times');
        for (const t of times) assert.match(t.trim(), form);
        // The clock times inside the visit checks' sentences: the time of day alone.
        for (const t of await page.locator('time.clock').allInnerTexts()) {
          assert.match(t.trim(), /^\d{2}:\d{2}$/);
        }
      } finally {
        await context.close();
      }
      const faulty = Object.entries(found).filter(([, faults]) => faults.length > 0);
      assert.deepEqual(Object.fromEntries(faulty), {}, `layout faults in ${run}`);
    });
  }
}

after(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'largetext-summary.json'), JSON.stringify(summary, null, 2));
});
