// The memorial dates in the browser: for the grave of a settled order the family keeps a lunar
// anniversary and Qingming, sees them on Home, downloads them as a calendar file (read back
// with ical.js: each event on its day, with its alarm), and "Visit again" fills the wizard,
// whose summary holds the whole grave and which orders the same kept grave, posting none. The page's
// clock stands on 24 March 2027 in China, twelve days before Qingming.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, afterEach, before, test } from 'node:test';

import ICAL from 'ical.js';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { LunarDay, SolarDay } from 'tyme4ts';

import type { DevOrder } from '../server/src/dev/routes';
import type { AppLocale } from '../src/contract';
import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { expectAccessible } from './axe';
import { BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import { dev, headerBack, newCustomer, signInInApp, type Customer } from './steps';
import { until } from '../test/until';

/**
 * 10:00 at +08:00 is 02:00 UTC on the same day, so the page and the UTC calendar agree on the
 * date. This constant, TODAY, HORIZON_END and the texts "in 8 days" and "in 12 days" below depend
 * on each other and have to move together.
 */
const NOW = new Date('2027-03-24T10:00:00+08:00');
const TODAY = '2027-03-24';
/**
 * Both ends count as inside the range. The dates are compared as strings, which works because
 * year, month and day are zero-padded and stand in that order.
 */
const HORIZON_END = '2029-03-24';
/** The anniversary falls 8 days after today; its lunar month and day, from tyme4ts. */
const ANNIVERSARY = '2027-04-01';

/**
 * The first test types these values and the later ones expect them back from the app. The
 * coordinates are strings because they are compared with the text of input fields. Some checks
 * spell out joined forms, such as "Wang Jianguo 王建国" and "Section B · Row 3 · Plot 12", so a
 * change here must be repeated there.
 */
const GRAVE = {
  description: 'The hill behind the old mill, third terrace',
  lat: '28.0125',
  lng: '120.6994',
  name: 'Wang Jianguo',
  nameZh: '王建国',
  section: 'B',
  row: '3',
  plot: '12',
  notes: 'Under the pine, facing the river',
};
/**
 * Only the extras that the test clicks. VISIT_VIDEO is never clicked, yet the final order must
 * hold it as well.
 */
const ADD_ONS = ['FLOWERS_BOUQUET', 'GRAVE_CLEANING'];

/**
 * The tests share this state and run in order: the first one sets the order and grave ids, and
 * each test on the shared page starts from the screen where the previous one stopped. Running one
 * alone, or reordering them, breaks the later steps.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let customer: Customer;
let firstOrderId: string;
/** The grave the back end keeps for the first order. */
let graveId: string;
/** The bodies of POST /graves, in the order sent. */
const graveBodies: unknown[] = [];

/**
 * The month passed in counts from 1, unlike in a JavaScript Date. The year returned is the lunar
 * one, which lags behind the solar year until the lunar new year. For 2027-04-01 the result is the
 * 25th day of the second month, not a leap month.
 */
function lunarOf(iso: string) {
  const [y, m, d] = iso.split('-').map(Number);
  const lunar = SolarDay.fromYmd(y, m, d).getLunarDay();
  const month = lunar.getLunarMonth();
  return {
    year: month.getYear(),
    month: month.getMonth(),
    leap: month.isLeap(),
    day: lunar.getDay(),
  };
}

/**
 * The padding turns 2027, 4, 1 into "2027-04-01", the form that the string comparisons with TODAY
 * and HORIZON_END need.
 */
const isoOf = (solar: SolarDay) =>
  `${solar.getYear()}-${String(solar.getMonth()).padStart(2, '0')}-${String(solar.getDay()).padStart(2, '0')}`;

before(async () => {
  browser = await launch();
  customer = await newCustomer('memorial');
  // The time zone is set here so that the page's local date does not depend on the machine that
  // runs the tests.
  context = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 420, height: 860 },
    acceptDownloads: true,
  });
  page = await context.newPage();
  // Only the date is fixed: timers run as usual.
  await page.clock.setFixedTime(NOW);
  // Stays attached for the whole run, so the count covers both orders. The pathname leaves out any
  // query string, and a request without a body is recorded as null, so it still counts.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/graves')
      graveBodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  // Opened only after the clock is fixed and the listener attached, so the app never starts on the
  // real date and no early request is missed.
  await page.goto(BASE_URL + '/');
  await signInInApp(page, customer.email);
});
// Pictures the shared page after each test, failed ones included. The name uses the first 20
// characters of the title, with each run of other characters turned into a hyphen: "Visit again
// fills th" gives "Visit-again-fills-th". The locale tests below work in pages of their own, which
// this does not picture.
afterEach(async (t) => {
  if (t.name && page)
    await screenshot(page, `memorial-last-${t.name.slice(0, 20).replace(/\W+/g, '-')}`);
});
// The optional calls let the clean-up run even if the set-up failed before the browser or the
// context existed.
after(async () => {
  await context?.close();
  await browser?.close();
});

/** Polls until `check` holds. */
const hasValue = (field: Locator, value: string) =>
  until(`${field} to hold ${value}`, async () => (await field.inputValue()) === value);
/**
 * Reads the ARIA attribute, so it serves custom controls too. A control without the attribute
 * counts as unchecked and the wait goes on.
 */
const isChecked = (control: Locator) =>
  until(
    `${control} to be checked`,
    async () => (await control.getAttribute('aria-checked')) === 'true',
  );
const holdsText = (area: Locator, text: string) =>
  until(`${area} to hold ${text}`, async () => (await area.innerText()).includes(text));

/** The header's back button of the screen on top (the screens below stay in the page). */
const goBack = () => page.getByLabel(/back/i).filter({ visible: true }).first().click();

const continueButton = () => page.getByRole('button', { name: 'Continue' });

/** Pays on the payment page that the summary opens; resolves with the new order's id. */
async function submitAndPay(): Promise<string> {
  // The wait begins before the click, because a popup that opened in between would be missed. The
  // wait for the close event below is set up ahead of its click for the same reason.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Proceed to payment' }).click();
  const payment = await popup;
  // The popup may not be on its final address when it opens, so the id is read only once the URL
  // has the payment form. From "/order/abc/pay" the pattern takes "abc".
  await payment.waitForURL(/\/order\/[^/]+\/pay$/);
  const orderId = decodeURIComponent(/\/order\/([^/]+)\/pay$/.exec(payment.url())![1]);
  const closed = payment.waitForEvent('close');
  await payment.locator('#pay').click();
  await closed;
  await expect(page.getByTestId('order-detail')).toBeVisible();
  return orderId;
}

test('a visit to a free-location grave is placed, paid, delivered, approved and settled', async () => {
  await page.getByRole('tab', { name: 'New order' }).click();
  await page.getByRole('radio', { name: 'Outside a cemetery' }).click();
  await page.getByTestId('free-description').fill(GRAVE.description);
  await page.getByTestId('free-lat').fill(GRAVE.lat);
  await page.getByTestId('free-lng').fill(GRAVE.lng);
  await page.getByTestId('deceased-name').fill(GRAVE.name);
  await page.getByTestId('deceased-name-zh').fill(GRAVE.nameZh);
  // Without the exact option a name matches any label that contains it, in any letter case, so a
  // short word like "Row" could hit another field.
  await page.getByRole('textbox', { name: 'Section', exact: true }).fill(GRAVE.section);
  await page.getByRole('textbox', { name: 'Row', exact: true }).fill(GRAVE.row);
  await page.getByRole('textbox', { name: 'Plot', exact: true }).fill(GRAVE.plot);
  await page.getByTestId('grave-notes').fill(GRAVE.notes);
  await continueButton().click();
  for (const code of ADD_ONS) await page.getByTestId(`service-${code}`).click();
  await continueButton().click();
  // The third step is passed with its values untouched; this click opens the summary that
  // submitAndPay needs.
  await continueButton().click();
  firstOrderId = await submitAndPay();

  // The order is led through its states one after another. The dev routes play the other side's
  // part, while the approval goes through the public API with the customer's own token.
  await dev.takeAndSchedule(firstOrderId);
  await dev.post(`/orders/${firstOrderId}/start`);
  await dev.post(`/orders/${firstOrderId}/deliver`, {});
  const approved = await fetch(`${BASE_URL}/api/v1/orders/${firstOrderId}/approve`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  assert.equal(approved.status, 200, await approved.text());
  await dev.post(`/orders/${firstOrderId}/settle`);
  assert.equal((await dev.order(firstOrderId)).status, 'SETTLED');
  const record = await fetch(`${BASE_URL}/api/v1/orders/${firstOrderId}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  // Read back from the server, as the wizard does not show the id. Later it picks the grave in the
  // memorial form and proves that the second order uses the same one.
  graveId = ((await record.json()) as { grave: { id: string } }).grave.id;
});

test("the order's detail leads to its memorial dates: a lunar anniversary and Qingming for its grave", async () => {
  // From the payment's order detail back to the tabs, then the settled order from the list.
  await goBack();
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: /^For Wang Jianguo 王建国/ }).click();
  await expect(page.getByTestId('past-order-actions')).toBeVisible();
  await page.getByTestId('order-memorials').click();

  // Opened for this order: the form holds its grave and the loved one's name.
  const editor = page.getByTestId('memorial-editor');
  await expect(editor).toBeVisible();
  await hasValue(page.getByTestId('memorial-name'), 'Wang Jianguo 王建国');
  await isChecked(editor.getByRole('radio', { name: /^Wang Jianguo 王建国 · The hill/ }));

  await expectAccessible(page, 'the memorial form');
  // Month and day are derived from the solar date, so the form gets values that lead back to 1
  // April 2027. The leap box is ticked only when that date lies in a leap month.
  const lunar = lunarOf(ANNIVERSARY);
  await page.getByTestId('memorial-month').fill(String(lunar.month));
  await page.getByTestId('memorial-day').fill(String(lunar.day));
  if (lunar.leap) await page.getByTestId('memorial-leap').click();
  // Three days ahead here and zero for Qingming below: the calendar test expects its alarms from
  // these two choices.
  await page.getByTestId('memorial-reminder-3').click();
  await page.getByTestId('memorial-save').click();
  // The second form has the same test id, so the first must be gone before the next one opens;
  // otherwise the later steps could act on the old form.
  await expect(editor).toBeHidden();

  await page.getByRole('button', { name: 'Add a memorial date' }).click();
  await page.getByTestId('memorial-kind-FESTIVAL').click();
  await page.getByTestId('memorial-festival-QINGMING').click();
  await page.getByTestId(`memorial-grave-${graveId}`).click();
  // Nothing was typed into this field: the name has to come from the grave chosen just before.
  await hasValue(page.getByTestId('memorial-name'), 'Wang Jianguo 王建国');
  await page.getByTestId('memorial-reminder-0').click();
  await page.getByTestId('memorial-save').click();
  await expect(page.getByTestId('memorial-editor')).toBeHidden();

  // Day first, then month: these are 1 April and 5 April, although the browser's locale is en-US.
  await expect(page.getByText('Next: 01/04/2027', { exact: true })).toBeVisible();
  await expect(page.getByText('Next: 05/04/2027', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the memorial dates');
  await screenshot(page, 'memorial-dates');
});

test('Home shows both dates ahead, each with Visit again; the orders list stays', async () => {
  // The first step back leaves the memorial dates for the order's detail, the second leaves the
  // detail for the tabs.
  await goBack();
  await goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  const upcoming = page.getByTestId('upcoming-memorials');
  await expect(
    upcoming.getByText('Lunar anniversary in 8 days — Wang Jianguo 王建国'),
  ).toBeVisible();
  await expect(upcoming.getByText('Qingming in 12 days — Wang Jianguo 王建国')).toBeVisible();
  await expect(upcoming.getByRole('button', { name: /^Visit again/ })).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Active orders' })).toBeVisible();
  await expectAccessible(page, 'Home with memorial dates');
  await screenshot(page, 'memorial-home');
});

test('the calendar file holds one event per day of the next two years, each with its alarm', async () => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-memorials').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('calendar-download').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /\.ics$/);
  const text = await readFile((await file.path())!, 'utf8');

  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    const start = event.startDate;
    const alarms = v.getAllSubcomponents('valarm');
    assert.equal(alarms.length, 1, `one alarm for ${event.summary}`);
    const trigger = alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration;
    // The trigger counts from the start of the day: its midnight.
    const ring = start.clone();
    // The start is a date without a time. It must become a date-time at midnight before the
    // trigger is added, or the hours would have no place. A trigger of minus 2 days and 15 hours
    // on 1 April gives 29 March 09:00. Working on a clone keeps the event's own day intact.
    ring.isDate = false;
    ring.hour = 0;
    ring.minute = 0;
    ring.addDuration(trigger);
    return {
      summary: event.summary,
      day: start.toString(),
      allDay: start.isDate,
      ring: `${ring.toString().slice(0, 10)} ${String(ring.hour).padStart(2, '0')}:${String(ring.minute).padStart(2, '0')}`,
    };
  });

  // The expected days, from tyme4ts: the same lunar day in each lunar year, and Qingming.
  const lunar = lunarOf(ANNIVERSARY);
  // Three lunar years are tried because the two-year range can touch three of them. The filter
  // then drops days outside it: the 25th of the second month falls in April in 2029, after the
  // horizon of 24 March.
  const lunarDays = [lunar.year, lunar.year + 1, lunar.year + 2]
    .map((year) => isoOf(LunarDay.fromYmd(year, lunar.month, lunar.day).getSolarDay()))
    .filter((day) => day >= TODAY && day <= HORIZON_END);
  // Qingming of 2029 also comes in April, past the horizon, so two days are left.
  const qingming = ['2027-04-05', '2028-04-04'];
  // The arithmetic stays in UTC, so the machine's time zone cannot shift the day, and setUTCDate
  // rolls over month ends: 1 April minus 3 gives 29 March. Inside this function "before" is a
  // number of days and hides the imported hook.
  const ringAt = (day: string, before: number) => {
    const d = new Date(`${day}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() - before);
    return `${d.toISOString().slice(0, 10)} 09:00`;
  };
  const expected = [
    ...lunarDays.map((day) => ({
      summary: 'Lunar anniversary — Wang Jianguo 王建国',
      day,
      allDay: true,
      ring: ringAt(day, 3),
    })),
    ...qingming.map((day) => ({
      summary: 'Qingming — Wang Jianguo 王建国',
      day,
      allDay: true,
      ring: ringAt(day, 0),
    })),
  ];
  const byDay = (a: { day: string; summary: string }, b: { day: string; summary: string }) =>
    a.day.localeCompare(b.day) || a.summary.localeCompare(b.summary);
  // Both lists are sorted by day and then by summary, so the order of events in the file does not
  // matter, but a missing, extra or doubled event fails.
  assert.deepEqual([...events].sort(byDay), expected.sort(byDay));
  assert.ok(lunarDays.includes(ANNIVERSARY));
});

test('Visit again fills the wizard with the whole grave and the services, and orders the same kept grave', async () => {
  await goBack();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByTestId('upcoming-memorials')
    .getByRole('button', { name: /^Visit again: Qingming in 12 days/ })
    .click();

  await expect(page.getByText('Step 1 of 4 · Grave', { exact: true })).toBeVisible();
  await isChecked(page.getByRole('radio', { name: 'Outside a cemetery' }));
  await hasValue(page.getByTestId('free-description'), GRAVE.description);
  await hasValue(page.getByTestId('free-lat'), GRAVE.lat);
  await hasValue(page.getByTestId('free-lng'), GRAVE.lng);
  await hasValue(page.getByTestId('deceased-name'), GRAVE.name);
  await hasValue(page.getByTestId('deceased-name-zh'), GRAVE.nameZh);
  await hasValue(page.getByRole('textbox', { name: 'Section', exact: true }), GRAVE.section);
  await hasValue(page.getByRole('textbox', { name: 'Row', exact: true }), GRAVE.row);
  await hasValue(page.getByRole('textbox', { name: 'Plot', exact: true }), GRAVE.plot);
  await hasValue(page.getByTestId('grave-notes'), GRAVE.notes);

  await continueButton().click();
  // The extras are only checked, not clicked: a click could switch off what Visit again has
  // selected.
  for (const code of ADD_ONS) {
    await isChecked(page.getByTestId(`service-${code}`));
  }
  await continueButton().click();
  await continueButton().click();
  await expect(page.getByText('Step 4 of 4 · Summary', { exact: true })).toBeVisible();
  await holdsText(page.getByTestId('summary-location'), GRAVE.description);
  await holdsText(page.getByTestId('summary-deceased'), 'Wang Jianguo 王建国');
  await holdsText(page.getByTestId('summary-position'), 'Section B · Row 3 · Plot 12');
  // The titles come from the live catalogue, so a reworded service does not break the test. The
  // assertion on each title stops a missing catalogue entry from passing unnoticed.
  const catalog = (await (await fetch(`${BASE_URL}/api/v1/catalog`)).json()) as {
    code: string;
    i18n: { en: { title: string } };
  }[];
  const services = page.getByTestId('summary-services');
  for (const code of ['VISIT_VIDEO', ...ADD_ONS]) {
    const title = catalog.find((item) => item.code === code)?.i18n.en.title;
    assert.ok(title, code);
    await holdsText(services, title);
  }
  await screenshot(page, 'memorial-visit-again-summary');

  const secondOrderId = await submitAndPay();
  assert.notEqual(secondOrderId, firstOrderId);
  // The single request is the one from the first order. Together with the equal grave id below, it
  // shows that the second order reused the kept grave instead of creating another.
  assert.equal(graveBodies.length, 1);
  const second = await fetch(`${BASE_URL}/api/v1/orders/${secondOrderId}`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  assert.equal(((await second.json()) as { grave: { id: string } }).grave.id, graveId);
  const runner = await dev.get<DevOrder>(`/orders/${secondOrderId}`);
  assert.deepEqual([...runner.items].sort(), ['VISIT_VIDEO', ...ADD_ONS].sort());
});

const editorOf = (on: Page) => on.getByTestId('memorial-editor');

const LOCALES: AppLocale[] = ['zh-CN', 'en', 'it'];
const WIDTHS = [360, 412];

// Registers six tests, one for each pair of language and width. The bodies run after the tests
// above, so the order id and the stored dates exist by then.
for (const locale of LOCALES) {
  for (const width of WIDTHS) {
    test(`the dates, the form, Home and the settled order in ${locale} at ${width} wide`, async () => {
      const S = TABLES[locale];
      const X = EXTRA_TABLES[locale];
      // The same device, but for the language: its storage holds the dates.
      const device = await context.storageState();
      // Without the saved language choice the app has to take its language from the new context's
      // locale. Only the exported copy of the storage is edited; the shared context keeps its own
      // setting.
      for (const origin of device.origins)
        origin.localStorage = origin.localStorage.filter((item) => item.name !== 'mv_locale');
      const narrow = await browser.newContext({
        storageState: device,
        locale,
        timezoneId: 'Asia/Shanghai',
        viewport: { width, height: 800 },
      });
      try {
        const on = await narrow.newPage();
        await on.clock.setFixedTime(NOW);
        const shot = (name: string) => screenshot(on, `memorial-${locale}-${width}-${name}`);
        await on.goto(BASE_URL + '/');
        await signInInApp(on, customer.email, S);
        await on.getByRole('tab', { name: S.tabHome, exact: true }).click();
        await expect(on.getByTestId('upcoming-memorials')).toBeVisible();
        await shot('home');

        // Visit again opens the wizard filled for the grave, through to its summary.
        await on
          .getByTestId('upcoming-memorials')
          .getByRole('button', { name: new RegExp(`^${X.visitAgain}: `) })
          .first()
          .click();
        await expect(on.getByTestId('free-description')).toBeVisible();
        await hasValue(on.getByTestId('free-description'), GRAVE.description);
        await shot('visit-again');
        // Three clicks lead from step 1 to step 4. The summary is not submitted, so these runs
        // place no orders.
        for (let step = 0; step < 3; step++)
          await on.getByRole('button', { name: S.next, exact: true }).click();
        await holdsText(on.getByTestId('summary-location'), GRAVE.description);
        await shot('visit-again-summary');

        await on.getByRole('tab', { name: S.tabProfile, exact: true }).click();
        await on.getByTestId('profile-memorials').click();
        await expect(on.getByTestId('calendar-download')).toBeVisible();
        await shot('dates');
        // The reminder line with the language's own colon.
        await expect(
          on.getByText(X.memorialReminderShown(X.reminderLead(3)), { exact: true }),
        ).toBeVisible();
        await on.getByRole('button', { name: X.memorialAdd }).click();
        await expect(on.getByTestId('memorial-editor')).toBeVisible();
        await shot('form');
        // Every choice, the long grave label too, inside the form's card.
        const card = (await editorOf(on).boundingBox())!;
        for (const choice of await editorOf(on).getByRole('radio').all()) {
          const box = (await choice.boundingBox())!;
          // The half pixel allows for fractional layout on the right edge: with a card ending at
          // 344, a choice ending at 344.4 passes and one ending at 345 fails.
          assert.ok(
            box.x >= card.x && box.x + box.width <= card.x + card.width + 0.5,
            `${await choice.innerText()} within the card`,
          );
        }
        await on.getByTestId('memorial-kind-FESTIVAL').click();
        await on.getByTestId('memorial-reminder-14').scrollIntoViewIfNeeded();
        await shot('form-festivals');
        await on.getByTestId('memorial-save').scrollIntoViewIfNeeded();
        await shot('form-end');

        // Leaves without saving, so the next language and width find the same two dates.
        await headerBack(on).click();
        await on.getByRole('tab', { name: S.tabOrders, exact: true }).click();
        await on.getByTestId(`order-card-${firstOrderId}`).first().click();
        await on.getByTestId('past-order-actions').scrollIntoViewIfNeeded();
        await shot('settled-order');
      } finally {
        // Closes the context even when a check fails, so its pages do not stay open during the
        // following tests.
        await narrow.close();
      }
    });
  }
}
