// What a newcomer meets, in each language at the two common phone widths: the whole road
// walked in the app and on the site's pages, a screenshot of every screen on the way
// (e2e/artifacts/newcomer-<language>-<width>-<screen>.png), and the layout checks that a
// person would notice (labels on one line, nothing clipped, words not split).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { AppLocale, Order } from '../src/contract';
import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { BASE_URL, launch, screenshot, uniqueEmail } from './browser';
import { expect } from './expect';
import { dev, headerBack, PASSWORD } from './steps';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const API = `${BASE_URL}/api/v1`;

/** What the stand-in answers to a sign-up with a malformed address, per language. */
const BAD_ADDRESS: Record<AppLocale, string> = {
  'zh-CN': '邮箱格式不正确，请输入有效的邮箱地址',
  en: 'email must be an e-mail address',
  it: 'E-mail: inserisci un indirizzo e-mail valido',
};

/** The seeded cemetery as each language names it, with its city, as its result card reads. */
const XISHAN: Record<AppLocale, string> = {
  'zh-CN': 'Wenzhou Xishan Cemetery 温州西山公墓, 温州',
  en: 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou',
  it: 'Cimitero Xishan di Wenzhou 温州西山公墓, Wenzhou',
};

/** A service whose texts the seed once left out, in each language. */
const INCENSE: Record<AppLocale, string> = { 'zh-CN': '敬香', en: 'Incense', it: 'Incenso' };

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** A delivered order, whose status label is the longest of the road. */
async function deliveredOrder(token: string): Promise<Order> {
  const grave = await post<{ id: string }>(
    '/graves',
    { cemeteryId: 'wz-xishan', deceased: { name: 'Chen Guoqiang', nameZh: '陈国强' } },
    token,
  );
  const order = await post<Order>(
    '/orders',
    {
      graveId: grave.id,
      items: [
        { serviceItemCode: 'VISIT_VIDEO', qty: 1 },
        { serviceItemCode: 'INCENSE', qty: 1 },
      ],
      dateFlexibility: 'ANYTIME',
    },
    token,
  );
  await dev.post(`/orders/${order.id}/pay`);
  await dev.takeAndSchedule(order.id);
  await dev.post(`/orders/${order.id}/start`);
  await dev.post(`/orders/${order.id}/deliver`, { distanceM: 12.5 });
  return order;
}

/** The box of an element, and whether its text is cut or spread over more than one line. */
async function textBox(locator: Locator) {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const lineHeight = style.lineHeight === 'normal' ? size * 1.5 : parseFloat(style.lineHeight);
    const box = el.getBoundingClientRect();
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      lines: Math.round(box.height / lineHeight),
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    };
  });
}

async function assertOneLine(locator: Locator, what: string) {
  const { lines, cut } = await textBox(locator);
  assert.equal(lines, 1, `${what} takes ${lines} lines`);
  assert.equal(cut, false, `${what} is cut`);
}

const overlap = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type DOMRectLike = { x: number; y: number; width: number; height: number };

/** Of the matches, the one on top of the screen (tabs that are not shown stay laid out). */
async function frontmost(locator: Locator): Promise<Locator> {
  await expect(locator.first()).toBeVisible();
  for (const candidate of await locator.all()) {
    const onTop = await candidate.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    if (onTop) return candidate;
  }
  throw new Error(`none of ${locator.toString()} is on top`);
}

const LOCALES: AppLocale[] = ['zh-CN', 'en', 'it'];
const WIDTHS = [360, 412];

for (const locale of LOCALES) {
  for (const width of WIDTHS) {
    test(`a newcomer in ${locale} at ${width} wide`, async () => {
      const S = TABLES[locale];
      const X = EXTRA_TABLES[locale];
      const context = await browser.newContext({ locale, viewport: { width, height: 800 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const shot = (name: string, on: Page = page) =>
        screenshot(on, `newcomer-${locale}-${width}-${name}`);
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      const next = () => page.getByRole('button', { name: S.next, exact: true });
      try {
        await page.goto(BASE_URL + '/');
        await expect(tab(S.tabHome)).toBeVisible();

        // The page speaks the app's language and shows the app's icon.
        assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
        const icon = await page.evaluate(
          () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
        );
        assert.ok(icon, 'a favicon link');
        const iconRes = await fetch(icon);
        assert.equal(iconRes.status, 200);
        assert.match(iconRes.headers.get('content-type') ?? '', /^image\//);

        // Every tab label on one line, whole.
        for (const name of [S.tabHome, S.tabNewOrder, S.tabOrders, S.tabProfile]) {
          await assertOneLine(tab(name).getByText(name, { exact: true }), `tab ${name}`);
        }
        await shot('home-anonymous');

        // Sign-up: the stand-in's refusal comes in the app's language.
        await tab(S.tabProfile).click();
        await shot('profile-anonymous');
        await page.getByRole('button', { name: S.homeLoginCta }).click();
        await expect(page.getByText(S.loginTitle, { exact: true })).toBeVisible();
        await shot('login');
        const back = headerBack(page);
        assert.equal(await back.getAttribute('aria-label'), X.headerBack);
        const backBox = await back.boundingBox();
        assert.ok(backBox && backBox.width >= 44 && backBox.height >= 44, 'a 44×44 back target');
        await page.getByRole('button', { name: S.switchToRegister }).click();
        await page.getByTestId('login-email').fill('not-an-address');
        await page.getByTestId('login-password').fill(PASSWORD);
        await page.getByRole('button', { name: S.registerCta, exact: true }).click();
        await expect(page.getByText(BAD_ADDRESS[locale], { exact: true })).toBeVisible();
        await shot('signup-refused');
        // Longer than a line at 360 wide; each part shorter.
        const email = uniqueEmail('g.bianchi');
        await page.getByTestId('login-email').fill(email);
        await page.getByRole('button', { name: S.registerCta, exact: true }).click();

        // Profile: the address breaks only before its "@", never inside a word.
        const address = page.getByTestId('profile-email');
        await expect(address).toBeVisible();
        for (const part of await address.locator('div[dir="auto"]').all()) {
          assert.equal((await textBox(part)).lines, 1, `a part of ${email} takes one line`);
        }
        await shot('profile');

        // An order delivered and waiting for approval, placed by the same customer.
        const { accessToken } = await post<{ accessToken: string }>('/auth/login', {
          email,
          password: PASSWORD,
        });
        const delivered = await deliveredOrder(accessToken);

        await tab(S.tabHome).click();
        const card = await frontmost(page.getByTestId(`order-card-${delivered.id}`));
        const cardTitle = card.getByText(/陈国强/);
        const [titleBox, cardBadge] = await Promise.all([
          textBox(cardTitle),
          card.getByText(S.statusLabels.DELIVERED, { exact: true }).boundingBox(),
        ]);
        assert.ok(cardBadge && !overlap(titleBox.box, cardBadge), 'the card badge apart');
        await assertOneLine(card.getByText(S.statusLabels.DELIVERED, { exact: true }), 'badge');
        await shot('home');
        await tab(S.tabOrders).click();
        await expect(
          page.getByTestId('orders-list').getByTestId(`order-card-${delivered.id}`),
        ).toBeVisible();
        await shot('orders');

        // The order detail: the long badge never squeezes the order line or the name.
        await page.getByTestId('orders-list').getByTestId(`order-card-${delivered.id}`).click();
        const status = page.getByTestId('order-status');
        await expect(status.getByText(S.statusLabels.DELIVERED, { exact: true })).toBeVisible();
        const top = page.getByTestId('order-header-top');
        const orderLine = top.locator('div[dir="auto"]').first();
        const [lineBox, badgeBox, topBox] = await Promise.all([
          textBox(orderLine),
          status.boundingBox(),
          top.boundingBox(),
        ]);
        assert.ok(badgeBox && topBox);
        assert.ok(!overlap(lineBox.box, badgeBox), 'the badge and the order line apart');
        assert.ok(badgeBox.x + badgeBox.width <= topBox.x + topBox.width + 1, 'the badge inside');
        await assertOneLine(page.getByRole('heading', { name: /陈国强/ }), 'the detail title');
        await shot('order-detail');
        const detailBack = page.getByRole('button', { name: X.headerBack, exact: true });
        const detailBackBox = await detailBack.boundingBox();
        assert.ok(detailBackBox && detailBackBox.width >= 44 && detailBackBox.height >= 44);
        await detailBack.click();
        await expect(tab(S.tabOrders)).toBeVisible();

        // Notifications, through the bell.
        await frontmost(page.getByTestId('notifications-bell')).then((bell) => bell.click());
        await expect(page.getByTestId('notifications-list')).toBeVisible();
        await shot('notifications');
        await headerBack(page).click();

        // The wizard, in a listed cemetery named in the language, with every service titled.
        await tab(S.tabNewOrder).click();
        await page.getByTestId('cemetery-search').fill('Wenzhou');
        const xishan = page.getByRole('button', { name: XISHAN[locale], exact: true });
        await expect(xishan).toBeVisible();
        await shot('step1-search');
        await xishan.click();
        await page.getByTestId('deceased-name').fill('Li Wei');
        await shot('step1-cemetery');

        // Free mode: a long description stays readable to its last line.
        await page.getByTestId('mode-free').click();
        const description = page.getByTestId('free-description');
        await description.fill(
          Array.from({ length: 8 }, (_, i) => `Line ${i + 1}: the path past the old mill`).join(
            '\n',
          ),
        );
        const clipped = await description.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        assert.equal(clipped, false, 'the description shows all of its lines');
        await shot('step1-free');
        await page.getByTestId('mode-cemetery').click();
        await next().click();

        await expect(page.getByTestId('service-INCENSE')).toBeVisible();
        await expect(
          page.getByTestId('service-INCENSE').getByText(INCENSE[locale], { exact: true }),
        ).toBeVisible();
        for (const code of ['INCENSE', 'INSCRIPTION_REPAINT']) {
          assert.equal(await page.getByText(code, { exact: true }).count(), 0, `${code} shown raw`);
        }
        await shot('step2');
        await next().click();

        // A visit date before today is refused at once, with its own text.
        const yesterday = new Date();
        yesterday.setDate(yesterday.getDate() - 1);
        const pad = (n: number) => String(n).padStart(2, '0');
        await page
          .getByTestId('requested-date')
          .fill(
            `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`,
          );
        await expect(page.getByText(X.datePast, { exact: true })).toBeVisible();
        await expect(next()).toBeDisabled();
        await shot('step3-past-date');
        await page.getByTestId('requested-date').fill(`${new Date().getFullYear() + 1}-04-05`);
        await expect(page.getByText(X.datePast, { exact: true })).toBeHidden();
        await next().click();
        await expect(page.getByTestId('summary-total')).toBeVisible();
        await shot('step4');

        // The payment page: the app's look, full-width button, money as the app writes it.
        const popup = page.waitForEvent('popup');
        await page.getByRole('button', { name: S.wizardSubmit, exact: true }).click();
        const payment = await popup;
        await payment.setViewportSize({ width, height: 800 });
        await payment.waitForURL(/\/order\/[^/]+\/pay$/);
        const orderId = decodeURIComponent(/\/order\/([^/]+)\/pay$/.exec(payment.url())![1]);
        const look = await payment.evaluate(() => {
          const button = document.getElementById('pay')!;
          const main = document.querySelector('main')!;
          const mainStyle = getComputedStyle(main);
          const inner =
            main.clientWidth -
            parseFloat(mainStyle.paddingLeft) -
            parseFloat(mainStyle.paddingRight);
          const style = getComputedStyle(button);
          return {
            lang: document.documentElement.lang,
            buttonWidth: button.getBoundingClientRect().width,
            inner,
            background: style.backgroundColor,
            font: getComputedStyle(document.body).fontFamily,
            text: button.textContent ?? '',
          };
        });
        assert.equal(look.lang, locale);
        assert.ok(Math.abs(look.buttonWidth - look.inner) < 1, 'a full-width button');
        assert.equal(look.background, 'rgb(47, 93, 80)');
        assert.match(look.font, /^-apple-system/);
        assert.match(look.text, /€\d+\.\d\d/);
        assert.ok(!(await payment.content()).includes('跑腿'));
        await shot('payment', payment);
        const closed = payment.waitForEvent('close');
        await payment.locator('#pay').click();
        await closed;
        await expect(page.getByTestId('order-detail')).toBeVisible();
        await shot('order-detail-after-payment');

        // The account page of the order: labels above their values, each on one line.
        const account = await context.newPage();
        await account.goto(`${BASE_URL}/${locale}/account/orders/${encodeURIComponent(orderId)}`);
        for (const label of await account.locator('.field .label').all()) {
          await assertOneLine(label, `account label ${await label.textContent()}`);
        }
        assert.ok((await account.content()).includes(S.runnerLabel));
        await shot('account', account);
        // The payment page of an order already paid: the way back to the app, full width.
        await account.goto(`${BASE_URL}/${locale}/order/${encodeURIComponent(orderId)}/pay`);
        await expect(account.locator('#paid')).toBeVisible();
        const returnWide = await account.evaluate(() => {
          const button = document.getElementById('return')!;
          const main = document.querySelector('main')!;
          const style = getComputedStyle(main);
          const inner =
            main.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return Math.abs(button.getBoundingClientRect().width - inner) < 1;
        });
        assert.ok(returnWide, 'a full-width return button');
        await shot('payment-paid', account);
        await account.close();

        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
}
