// Journeys of the new-order wizard: from the grave to the payment page and the order detail.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevOrder } from '../server/src/dev/routes';
import { launch, openApp, screenshot, uniqueEmail } from './browser';
import { expect } from './expect';
import { dev, headerBack, newCustomer, PASSWORD, signInInApp, submitOrderInApp } from './steps';

/** A date the back end takes: it refuses days already past. */
const VISIT_DATE = `${new Date().getFullYear() + 1}-04-05`;

/**
 * Shared by the three tests. Each one opens its own context from it and closes that context in a
 * `finally`, so a failed assertion leaves no page behind for the next test.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // When the launch fails, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

interface Sent {
  method: string;
  /** Path and query below the API base, still percent-encoded. */
  path: string;
  /**
   * Null when the request carries no body, as with a GET; the tests that read it use `!` on POSTs
   * only.
   */
  body: string | null;
}

/** Records every request the app sends to the REST interface. */
function recordRequests(page: Page): Sent[] {
  // The array is returned at once and filled later by the listener, so callers read it as a live
  // log. Requests made before this call are missing from it.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Page assets and other traffic are dropped by path alone; the host is not compared.
    if (!url.pathname.startsWith('/api/v1/')) return;
    // The slice keeps the leading slash: `/api/v1/catalog?cemeteryId=wz-xishan` is recorded as
    // `/catalog?cemeteryId=wz-xishan`.
    sent.push({
      method: request.method(),
      path: url.pathname.slice('/api/v1'.length) + url.search,
      body: request.postData(),
    });
  });
  return sent;
}

/**
 * Matches by prefix, so `/catalog` finds the call with a query as well as the one without, and the
 * log's order is kept.
 */
const only = (sent: Sent[], method: string, prefix: string) =>
  sent.filter((s) => s.method === method && s.path.startsWith(prefix));

/** The order as the stand-in's runner console sees it. */
const standInOrder = (id: string) => dev.get<DevOrder>(`/orders/${encodeURIComponent(id)}`);

/**
 * A locator looks the button up again at each use, so the same helper serves every step of the
 * wizard.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Continue' });
const notice = 'To complete the order we will ask you to sign in: your request is kept safe.';

/** Presses the submit button, pays on the page that opens, and waits for it to close. */
async function submitAndPay(page: Page): Promise<string> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const payment = await popup;
  // The new window may pass through other addresses first. The order id can be read only once the
  // address ends in `/en/order/<id>/pay`, which also makes the `!` on the next match hold.
  await payment.waitForURL(/\/en\/order\/[^/]+\/pay$/);
  const orderId = /\/order\/([^/]+)\/pay$/.exec(payment.url())![1];
  await screenshot(payment, `wizard-payment-${orderId.slice(0, 8)}`);
  // Registered before the pay button is pressed, for the same reason as the popup: the page may
  // close before a later wait could begin.
  const closed = payment.waitForEvent('close');
  await payment.locator('#pay').click();
  // The page says the payment arrived and hands back by closing itself.
  await closed;
  return orderId;
}

test('anonymous, free mode: sign up on the way, pay, and the order detail opens', async () => {
  const { context, page } = await openApp(browser, 'en-US');
  const sent = recordRequests(page);
  const windows: Page[] = [];
  // The app's own page already exists when this listener is added, so `windows` counts only what
  // opens afterwards and zero means no payment window.
  context.on('page', (p) => windows.push(p));
  const email = uniqueEmail('wizard');
  try {
    await page.getByRole('tab', { name: 'New order' }).click();
    await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Outside a cemetery' }).click();
    await expect(
      page.getByRole('radio', { name: 'Outside a cemetery', checked: true }),
    ).toBeVisible();
    // The blanks around the text are deliberate: the request body and the stored order are later
    // expected without them.
    await page
      .getByTestId('free-description')
      .fill('   Hillside above Xianyan, by the old well   ');
    // A decimal comma must be accepted: `28,0125` typed here has to leave as the number 28.0125 in
    // the grave's body.
    await page.getByTestId('free-lat').fill('28,0125');
    // One coordinate is enough to remove the hint, but with the longitude and the name still empty
    // Continue has to stay disabled.
    await expect(page.getByText(/Without coordinates the runner/)).toHaveCount(0);
    await expect(next(page)).toBeDisabled();
    await page.getByTestId('free-lng').fill('120.6994');
    await page.getByTestId('deceased-name').fill('  Chen Li ');
    await screenshot(page, 'wizard-step1-free');
    await next(page).click();

    await expect(page.getByText('Step 2 of 4 · Services', { exact: true })).toBeVisible();
    // The visit is ticked and locked, which is why `VISIT_VIDEO` heads the expected items although
    // no step clicks it.
    await expect(
      page.getByRole('checkbox', {
        name: /^Grave visit with video/,
        checked: true,
        disabled: true,
      }),
    ).toBeVisible();
    await page.getByRole('checkbox', { name: /^Thorough grave cleaning/ }).click();
    await page.getByRole('checkbox', { name: /^Bouquet of fresh flowers/ }).click();
    await expect(
      page.getByRole('checkbox', { name: /^Bouquet of fresh flowers/, checked: true }),
    ).toBeVisible();
    await expect(page.getByLabel('Total €79.00')).toBeVisible();
    await screenshot(page, 'wizard-step2-free');
    await next(page).click();

    // A message longer than the back end takes stops at its limit.
    const message = page.getByTestId('personal-message');
    // 念 is a single UTF-16 unit, so `length` counts characters here: 5000 go in and 2000 remain.
    await message.fill('念'.repeat(5000));
    assert.equal((await message.inputValue()).length, 2000);
    await message.fill('  We miss you, grandmother.  ');
    // Well formed but not in the calendar, as February 2025 has 28 days, so a check of the pattern
    // alone would let it through.
    await page.getByTestId('requested-date').fill('2025-02-30');
    await expect(page.getByText('Invalid date, please use YYYY-MM-DD.')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await page.getByTestId('requested-date').fill(VISIT_DATE);
    await expect(page.getByText('Invalid date, please use YYYY-MM-DD.')).toHaveCount(0);
    await next(page).click();

    await expect(page.getByText('Step 4 of 4 · Summary', { exact: true })).toBeVisible();
    await expect(page.getByText(notice)).toBeVisible();
    await screenshot(page, 'wizard-summary-anonymous');
    await page.getByRole('button', { name: 'Proceed to payment' }).click();

    // Sign-in first, with the wizard notice; nothing was sent and no window opened.
    await expect(page.getByText('Welcome back')).toBeVisible();
    // The summary shows the same sentence and may still be in the page beneath the sign-in, so
    // `last()` narrows the match to one element.
    await expect(page.getByText(notice).last()).toBeVisible();
    assert.equal(windows.length, 0);
    // An anonymous submit must not leave a grave behind on the back end; the first POST may come
    // only after the account exists.
    assert.deepEqual(only(sent, 'POST', '/graves'), []);
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    // Without `exact`, the name would also match a longer label that contains it, such as the link
    // pressed above.
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();

    // Back on step 4 with every value in place and the notice gone.
    await expect(page.getByText('Step 4 of 4 · Summary', { exact: true })).toBeVisible();
    await expect(page.getByText(notice)).toHaveCount(0);
    // No step picks a flexibility, so `Within a week` is the wizard's default; it has to reach the
    // order as `WITHIN_WEEK`.
    for (const text of [
      'Hillside above Xianyan, by the old well',
      'Chen Li',
      'We miss you, grandmother.',
      `${VISIT_DATE} · Within a week`,
      'Thorough grave cleaning',
      'Bouquet of fresh flowers',
      '€79.00',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'wizard-summary-signed-in');

    const orderId = await submitAndPay(page);
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    await screenshot(page, 'wizard-detail');

    // What was sent is what the bodies are built as; lat and lng as JSON numbers.
    const graves = only(sent, 'POST', '/graves');
    assert.equal(graves.length, 1);
    // Compared as raw text, not parsed, so key order counts and an extra key, such as an empty
    // Chinese name, would fail.
    assert.equal(
      graves[0].body,
      '{"freeLocation":{"description":"Hillside above Xianyan, by the old well","lat":28.0125,"lng":120.6994},"deceased":{"name":"Chen Li"}}',
    );
    const orders = only(sent, 'POST', '/orders');
    assert.equal(orders.length, 1);
    // The grave's id cannot be known beforehand, so it is taken from the body under test; the
    // comparison then fixes everything around it, including the order of the items.
    const graveId = JSON.parse(orders[0].body!).graveId as string;
    assert.equal(
      orders[0].body,
      JSON.stringify({
        graveId,
        items: ['VISIT_VIDEO', 'GRAVE_CLEANING', 'FLOWERS_BOUQUET'].map((serviceItemCode) => ({
          serviceItemCode,
          qty: 1,
        })),
        personalMessage: 'We miss you, grandmother.',
        requestedDate: VISIT_DATE,
        dateFlexibility: 'WITHIN_WEEK',
      }),
    );
    // One catalogue load, for the free location, and no search.
    assert.deepEqual(
      only(sent, 'GET', '/catalog').map((s) => s.path),
      ['/catalog'],
    );
    assert.deepEqual(only(sent, 'GET', '/cemeteries'), []);

    // What the stand-in holds.
    const held = await standInOrder(orderId);
    // An order left unpaid stays `DRAFT`, as the last test checks, so any other status shows that
    // the payment was registered.
    assert.notEqual(held.status, 'DRAFT');
    assert.deepEqual(
      {
        customerEmail: held.customerEmail,
        deceased: held.deceased,
        place: held.place,
        items: held.items,
        totalCents: held.totalCents,
        personalMessage: held.personalMessage,
        requestedDate: held.requestedDate,
        dateFlexibility: held.dateFlexibility,
      },
      {
        customerEmail: email,
        deceased: 'Chen Li',
        place: 'Hillside above Xianyan, by the old well',
        items: ['VISIT_VIDEO', 'GRAVE_CLEANING', 'FLOWERS_BOUQUET'],
        totalCents: 7900,
        personalMessage: 'We miss you, grandmother.',
        requestedDate: VISIT_DATE,
        dateFlexibility: 'WITHIN_WEEK',
      },
    );

    // Back from the detail: the wizard is empty, at step 1.
    await headerBack(page).click();
    await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
    // The journey used the other mode, so this shows that the choice of place was reset too, not
    // just the text fields.
    await expect(page.getByRole('radio', { name: 'In a cemetery', checked: true })).toBeVisible();
    assert.equal(await page.getByTestId('deceased-name').inputValue(), '');
  } finally {
    await context.close();
  }
});

test('cemetery mode, signed in: the search, a cemetery that forbids burning, the symbolic offerings', async () => {
  const customer = await newCustomer('wizard-cemetery');
  const { context, page } = await openApp(browser, 'en-US');
  const sent = recordRequests(page);
  try {
    // With the session in place before the wizard starts, the submit leads straight to the payment
    // window.
    await signInInApp(page, customer.email);
    await page.getByRole('tab', { name: 'New order' }).click();
    const search = page.getByRole('textbox', { name: /Search a cemetery/ });
    // Two characters typed quickly: one request, after the pause, for both.
    await search.pressSequentially('温州', { delay: 60 });
    const xishan = page.getByRole('button', {
      name: 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou',
    });
    await expect(xishan).toBeVisible();
    // Leaves time for a surplus request to show up; checked at once, the list could look right too
    // early.
    await page.waitForTimeout(600);
    // The log keeps the encoding: each of the two characters is three UTF-8 bytes, hence six
    // percent groups, and one entry proves that no request went out for the first character alone.
    assert.deepEqual(
      only(sent, 'GET', '/cemeteries').map((s) => s.path),
      ['/cemeteries?q=%E6%B8%A9%E5%B7%9E'],
    );
    // Another pause, another request.
    await search.pressSequentially(' 西', { delay: 60 });
    await expect(page.getByText('Searching…')).toHaveCount(0);
    // The label may not have appeared yet when its absence is checked, so this wait also covers
    // the typing pause and the request after it.
    await page.waitForTimeout(600);
    assert.deepEqual(
      only(sent, 'GET', '/cemeteries').map((s) => s.path),
      ['/cemeteries?q=%E6%B8%A9%E5%B7%9E', '/cemeteries?q=%E6%B8%A9%E5%B7%9E%20%E8%A5%BF'],
    );
    // `fill` replaces the whole text, which brings back the two-character query and its result to
    // click.
    await search.fill('温州');
    await expect(xishan).toBeVisible();
    await screenshot(page, 'wizard-search');
    await xishan.click();

    const note = 'Paper burning is not allowed in this cemetery: the offering will be symbolic.';
    await expect(page.getByText(note)).toBeVisible();
    await page.getByTestId('deceased-name').fill('Wang Fang');
    await page.getByTestId('deceased-name-zh').fill('王芳');
    await screenshot(page, 'wizard-step1-cemetery');
    await next(page).click();

    await expect(page.getByText('Step 2 of 4 · Services', { exact: true })).toBeVisible();
    await expect(page.getByText(note)).toBeVisible();
    const symbolic = 'Symbolic offering: burning is forbidden in this cemetery';
    for (const code of ['PAPER_OFFERINGS', 'INCENSE']) {
      await expect(page.getByTestId(`service-${code}`).getByText(symbolic)).toBeVisible();
    }
    // The flowers are not burned, so their row must lack the label; searching inside the row's
    // test id keeps the other rows out of the count.
    await expect(page.getByTestId('service-FLOWERS_BOUQUET').getByText(symbolic)).toHaveCount(0);
    await page.getByRole('checkbox', { name: /^Paper offerings/ }).click();
    await expect(
      page.getByRole('checkbox', { name: /^Paper offerings/, checked: true }),
    ).toBeVisible();
    await screenshot(page, 'wizard-step2-cemetery');
    await next(page).click();
    // The second press passes step 3 with the message and the date left empty, so neither may be
    // required.
    await next(page).click();
    // The summary joins name and city with a dot, while the search result and the stored order use
    // a comma.
    await expect(
      page.getByText('Wenzhou Xishan Cemetery 温州西山公墓 · Wenzhou', { exact: true }),
    ).toBeVisible();

    const orderId = await submitAndPay(page);
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    const held = await standInOrder(orderId);
    assert.equal(held.customerEmail, customer.email);
    assert.equal(held.place, 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou');
    assert.equal(held.burningAllowed, 'FORBIDDEN');
    assert.equal(held.deceased, 'Wang Fang 王芳');
    assert.deepEqual(held.items, ['VISIT_VIDEO', 'PAPER_OFFERINGS']);
    assert.equal(only(sent, 'POST', '/graves').length, 1);
    // Parsed before comparing, so key order is free here; a chosen cemetery sends its id and no
    // `freeLocation`.
    assert.deepEqual(JSON.parse(only(sent, 'POST', '/graves')[0].body!), {
      cemeteryId: 'wz-xishan',
      deceased: { name: 'Wang Fang', nameZh: '王芳' },
    });
    // One catalogue load, for the chosen cemetery.
    assert.deepEqual(
      only(sent, 'GET', '/catalog').map((s) => s.path),
      ['/catalog?cemeteryId=wz-xishan'],
    );
  } finally {
    await context.close();
  }
});

test('the payment window closed without paying: the detail opens all the same, the order stays unpaid', async () => {
  const customer = await newCustomer('wizard-unpaid');
  const { context, page } = await openApp(browser, 'en-US');
  try {
    await signInInApp(page, customer.email);
    const orderId = await submitOrderInApp(page, { addOns: ['INCENSE'], pay: false });
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    // Gives a late status change time to arrive, so that `DRAFT` is not merely read too early.
    await page.waitForTimeout(1000);
    const held = await standInOrder(orderId);
    assert.equal(held.status, 'DRAFT');
    assert.equal(held.customerEmail, customer.email);
    assert.deepEqual(held.items, ['VISIT_VIDEO', 'INCENSE']);
  } finally {
    await context.close();
  }
});
