// The family follows together: a customer shares a delivered order; relatives without an
// account open the link in each language, watch the video and see the photos; the customer
// revokes the link, and the page and its media are gone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { AppLocale, Order } from '../src/contract';
import { TABLES } from '../src/i18n/tables';
import { expectAccessible } from './axe';
import { BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import { dev, newCustomer, placeOrder, signInInApp, type Customer } from './steps';
import { until } from '../test/until';

/**
 * Filled by the before hook and shared by the tests below, which node:test runs one after another
 * in file order. They build on each other: the first makes the link, the relatives open it, and a
 * later test revokes it.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let customer: Customer;
let order: Order;

const NAME = 'Zhou Ping';
const MESSAGE = 'Dear grandfather, the whole family thinks of you';

before(async () => {
  browser = await launch();
  customer = await newCustomer('share');
  order = await placeOrder(customer, { name: NAME });
  // The order is taken through its states in turn, up to delivered, before the app is opened, so
  // the signed-in page never has to follow a status change.
  await dev.takeAndSchedule(order.id);
  await dev.post(`/orders/${order.id}/start`);
  await dev.post(`/orders/${order.id}/deliver`, {
    checklist: {
      arrivo: true,
      fotoPrima: true,
      pulizia: true,
      offerte: true,
      inchini: true,
      lettura: true,
      fotoDopo: true,
    },
    distanceM: 8,
  });
  // The clipboard permissions let the first test read back what the copy button wrote. The en-US
  // locale is what the English labels and the /en/ segment of the link depend on.
  context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // This Chromium has no share sheet; the second share below puts one in place.
  await context.addInitScript(() => {
    // Init scripts run before the page's own on every load, so the app never sees the browser's
    // own navigator.share. Deleting it from the prototype leaves the second test free to define
    // one on the navigator object itself.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  await signInInApp(page, customer.email);
});
after(async () => {
  // The optional calls matter when the before hook fails half-way: a context that was never made
  // is skipped, and the browser still gets closed.
  await context?.close();
  await browser?.close();
});

/**
 * Starts from a page whose tab bar can be reached, and returns once the share section is visible,
 * so callers can use its controls at once.
 */
async function openOrder() {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('orders-list').getByTestId(`order-card-${order.id}`).click();
  await expect(page.getByTestId('share-section')).toBeVisible();
}

/**
 * Waits for the detail to go; otherwise a following openOrder could be satisfied by the share
 * section still on screen. The label pattern is English, so this suits the shared en-US page only.
 */
async function leaveOrder() {
  await page.getByLabel(/back/i).first().click();
  await expect(page.getByTestId('order-detail')).toBeHidden();
}

/**
 * Set by the first test; the relatives' tests and the revocation open this same link.
 */
let link = '';
/**
 * Overwritten by each language's test, so the revocation checks the addresses collected by the
 * last one, Italian.
 */
let mediaUrls: string[] = [];
/** Views of the 30-day link's page so far. */
let views = 0;

test('the customer makes a 30-day link: shown, selectable and copied where there is no share sheet', async () => {
  await openOrder();
  await page.getByRole('radio', { name: '30 days' }).click();
  await expect(page.getByRole('radio', { name: '30 days', checked: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share with family', exact: true }).click();
  const shown = page.getByTestId('share-link');
  await expect(shown).toBeVisible();
  link = (await shown.innerText()).trim();
  // Anchored at both ends: a link with anything before the origin or after the 43 characters
  // fails.
  assert.match(link, new RegExp(`^${BASE_URL}/en/s/[A-Za-z0-9_-]{43}$`));
  // Selectable, so it can be copied by hand too.
  assert.notEqual(await shown.evaluate((el) => getComputedStyle(el).userSelect), 'none');

  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByRole('button', { name: 'Link copied' })).toBeVisible();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

  // One row means one link so far. The next test expects two such rows once it has made a second
  // link.
  await expect(page.getByText('0 views')).toHaveCount(1);
  await expectAccessible(page, 'the order detail with its share section');
  await screenshot(page, 'share-created');
});

test('where the browser has a share sheet, the link goes to it and is not shown', async () => {
  // A string, so that nothing of the test's build reaches the page.
  await page.evaluate(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => (window.shared.push(data), Promise.resolve()),
    });
  `);
  // Makes a second link beside the 30-day one. No relative opens it, so it stays at 0 views and
  // serves as the control when the other is revoked.
  await page.getByRole('radio', { name: '7 days' }).click();
  await page.getByRole('button', { name: 'Share with family', exact: true }).click();
  // The click returns before the app has handed the link over, so the recorded call is polled for
  // instead of read at once.
  await until('the share sheet', async () =>
    page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length === 1),
  );
  const [data] = await page.evaluate(
    () => (window as unknown as { shared: { title: string; text: string; url: string }[] }).shared,
  );
  assert.equal(data.title, 'Share with family');
  assert.equal(data.text, `Follow the visit to the grave of ${NAME}:`);
  assert.match(data.url, /\/en\/s\/[A-Za-z0-9_-]{43}$/);
  assert.notEqual(data.url, link);
  await expect(page.getByTestId('share-copy')).toBeHidden();
  // Two rows at 0 views: the new link was added and the first one is still listed.
  await expect(page.getByText('0 views')).toHaveCount(2);
});

/**
 * Locale as it stands in the address, then the expected main heading and the heading above the
 * video.
 */
const LANGUAGES: [string, string, string][] = [
  ['zh-CN', `${NAME} 的祭扫`, '祭扫视频'],
  ['en', `The visit for ${NAME}`, 'Rite video'],
  ['it', `La visita per ${NAME}`, 'Video del rito'],
];

// Each pass loads the link twice, once as the relative and once for the audit, so three languages
// bring the count to 6.
for (const [locale, title, videoTitle] of LANGUAGES) {
  test(`a relative without an account opens the link in ${locale}: the video plays, the photos load`, async () => {
    const relative = await browser.newContext({ locale, viewport: { width: 420, height: 860 } });
    try {
      const view = await relative.newPage();
      // Only the language segment changes and the token stays, so every language counts towards
      // the same link. For en the address is unchanged.
      const address = link.replace('/en/s/', `/${locale}/s/`);
      const answer = await view.goto(address);
      assert.equal(answer?.status(), 200);
      views += 1;
      assert.equal(await view.getAttribute('html', 'lang'), locale);
      await expect(view.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(view.getByRole('heading', { name: videoTitle })).toBeVisible();
      const html = await view.content();
      // The page is open to whoever holds the link, so the customer's address and any price in
      // euros must not be in its markup. The value found serves as the failure message.
      for (const secret of [customer.email, MESSAGE, '€'])
        assert.ok(!html.includes(secret), secret);

      const video = view.locator('video');
      await until('a playable video', () =>
        video.evaluate((v: HTMLVideoElement) => v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA),
      );
      await video.evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to start a video with sound without a user gesture. Returning the
        // promise of play() makes a refusal fail the test here.
        v.muted = true;
        return v.play();
      });
      // A resolved play() does not prove that frames follow, so the position has to move past 0.3
      // s without a media error.
      await until('the video to advance', () =>
        video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.3 && v.error === null),
      );
      const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
      // Accepts durations strictly between 3.5 and 4.5 s, which leaves room for container
      // rounding.
      assert.ok(Math.abs(duration - 4) < 0.5, `duration ${duration}`);

      const images = view.locator('img');
      await expect(images).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        // An image that failed to load also reports complete, so a natural width above 0 is what
        // tells a decoded photo from a broken one.
        await until(`photo ${i}`, () =>
          images.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        );
      }
      mediaUrls = await view.evaluate(() =>
        Array.from(document.querySelectorAll('video, img')).map(
          (el) => (el as HTMLImageElement).src,
        ),
      );
      // One video and three photos. The src property gives absolute addresses, which the
      // revocation test can request as they are.
      assert.equal(mediaUrls.length, 4);
      for (const url of mediaUrls) assert.ok(url.includes('/s/') && url.includes('/media/'), url);

      await screenshot(view, `share-page-${locale}`);
      // axe is injected as a script, which the page's policy rightly refuses: it is audited
      // in a context that sets the policy aside.
      const auditing = await browser.newContext({ locale, bypassCSP: true });
      const audited = await auditing.newPage();
      await audited.goto(address);
      views += 1;
      await expectAccessible(audited, `the share page in ${locale}`);
      await auditing.close();
    } finally {
      await relative.close();
    }
  });
}

test('the customer sees the views and revokes the link after confirming; the page and its media are gone', async () => {
  const relative = await browser.newContext({ locale: 'en-US' });
  try {
    const view = await relative.newPage();
    // Opened before the revocation and kept open, so the later reload shows that a page already in
    // a relative's hands stops working too.
    assert.equal((await view.goto(link))?.status(), 200);

    views += 1;
    // Loaded again on opening, with every view of the relatives counted.
    await leaveOrder();
    await openOrder();
    // With the 6 views of the language tests and the one just made, this looks for "7 views". The
    // 7-day link still has 0, so exactly one row matches.
    const row = page.locator('[data-testid^="share-row-"]').filter({ hasText: `${views} views` });
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: /^Revoke: / }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Revoke this link?' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(350);
    await expectAccessible(page, 'the revoke dialog');
    // Looked up inside the dialog, because the row behind it has a revoke button of its own.
    await dialog.getByRole('button', { name: 'Revoke' }).click();
    await expect(page.getByText(`${views} views`)).toHaveCount(0);
    // The 7-day link is still listed: revoking one link leaves the other alone.
    await expect(page.getByText('0 views')).toHaveCount(1);
    await screenshot(page, 'share-revoked');

    const reload = await view.reload();
    assert.equal(reload?.status(), 404);
    await expect(
      view.getByText('This link does not exist, has expired or was revoked.'),
    ).toBeVisible();
    // Requested directly, without the page, so an address saved earlier must fail by itself and
    // not merely because the page around it is gone.
    for (const url of mediaUrls) {
      const media = await relative.request.get(url);
      assert.equal(media.status(), 404, url);
    }
    await screenshot(view, 'share-page-revoked');
  } finally {
    await relative.close();
  }
});

/**
 * Fails below 44 by 44 CSS pixels, and also for a control that is not rendered, whose box is null.
 * The name is only for the failure message.
 */
async function assertTouchTarget(control: Locator) {
  const box = await control.boundingBox();
  const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
  assert.ok(box && box.width >= 44 && box.height >= 44, `${name}: ${box?.width}×${box?.height}`);
}

const LOCALES: AppLocale[] = ['zh-CN', 'en', 'it'];
const WIDTHS = [360, 412];

// Six tests, three languages at two widths, each adding a link to the same order. They come after
// the revocation because their extra rows would upset the counts of links and views above.
for (const locale of LOCALES) {
  for (const width of WIDTHS) {
    test(`the share section, its dialog and the page in ${locale} at ${width} wide`, async () => {
      const S = TABLES[locale];
      const narrow = await browser.newContext({
        locale,
        viewport: { width, height: 800 },
      });
      try {
        const on = await narrow.newPage();
        const shot = (name: string) => screenshot(on, `share-${locale}-${width}-${name}`);
        await on.goto(`${BASE_URL}/`);
        // The table of the locale supplies the labels, since the app is signed in to and navigated
        // in that language.
        await signInInApp(on, customer.email, S);
        await on.getByRole('tab', { name: S.tabOrders, exact: true }).click();
        await on.getByTestId('orders-list').getByTestId(`order-card-${order.id}`).click();
        const section = on.getByTestId('share-section');
        await expect(section).toBeVisible();
        await section.scrollIntoViewIfNeeded();
        await shot('section');
        await on.getByTestId('share-create').click();
        await expect(on.getByTestId('share-link')).toBeVisible();
        const made = (await on.getByTestId('share-link').innerText()).trim();
        await on.getByTestId('share-link').scrollIntoViewIfNeeded();
        await shot('created');
        // The dialog is opened for its picture and measurements but never confirmed: the link just
        // made has to stay valid for the page visit below.
        await on.locator('[data-testid^="share-revoke-"]').first().click();
        await expect(on.getByRole('alertdialog')).toBeVisible();
        await on.waitForTimeout(350);
        await shot('revoke-dialog');
        for (const button of await on.getByRole('alertdialog').getByRole('button').all())
          await assertTouchTarget(button);
        for (const control of await section.getByRole('button').all())
          await assertTouchTarget(control);
        for (const control of await section.getByRole('radio').all())
          await assertTouchTarget(control);

        // Puts the tested language into the address whatever segment the app wrote: for it, /en/s/
        // followed by the token becomes /it/s/ with the same token. The hyphen in the pattern lets
        // zh-CN match as well.
        await on.goto(made.replace(/\/[a-zA-Z-]+\/s\//, `/${locale}/s/`));
        await expect(on.getByRole('heading', { level: 1 })).toBeVisible();
        await shot('page');
        // The other languages are links a finger can hit.
        for (const language of await on.getByRole('navigation').getByRole('link').all())
          await assertTouchTarget(language);
        // The checklist's steps carry their own mark, not a bullet beside it too.
        for (const step of await on.locator('#checklist li').all())
          assert.equal(await step.evaluate((li) => getComputedStyle(li).listStyleType), 'none');
        await on.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        await shot('page-end');
      } finally {
        await narrow.close();
      }
    });
  }
}
