// Proof a family can weigh: a visit delivered as it should be shows its checks, the code to
// look for on the card in the wide photo (read here from the served photo's pixels), and the
// photo full screen with zoom; each failure the runner console plays fires on its line; a
// proof without the visit's facts shows the card as before; the relatives' page shows the same
// lines. In the three languages, audited with axe.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import * as jpeg from 'jpeg-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AppLocale, CreatedShare, Evidence, Order, VisitCheckId } from '../src/contract';
import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { CODE_CARD, DIGIT_SEGMENTS, segmentBox } from '../server/src/dev/samples';
import { jpegMarkers } from '../server/src/media/jpeg';
import { expectAccessible } from './axe';
import { BASE_URL, launch, screenshot } from './browser';
import { expect } from './expect';
import { dev, newCustomer, placeOrder, signInInApp, type Customer } from './steps';

const API = `${BASE_URL}/api/v1`;
/**
 * The JPEG marker code of the segment that carries EXIF data; the tests look for it in the list
 * that jpegMarkers returns for a served photo.
 */
const APP1 = 0xe1;

/**
 * One browser serves every test here. Each test opens contexts of its own and closes them in a
 * finally, so no session or storage passes from one to the next.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If launch failed, browser is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

type Point = { lat: number; lng: number };
/**
 * The body both start and deliver take as position. Using the same point for the two puts the
 * phone at the grave with no distance between the readings.
 */
const at = (p: Point) => ({ lat: p.lat, lng: p.lng, accuracyM: 8, mocked: false });

/** An order taken and scheduled, ready for the runner to start. */
async function scheduled(
  customer: Customer,
  name: string,
): Promise<{ order: Order; point: Point }> {
  // placeOrder pays by default, and takeAndSchedule counts on that: it waits for the order to
  // reach MATCHING before taking it. The object kept here predates the scheduling, so its status
  // is stale; callers use its id.
  const order = await placeOrder(customer, { name });
  await dev.takeAndSchedule(order.id);
  const { point } = await dev.get<{ point: Point }>(`/orders/${order.id}`);
  return { order, point };
}

/** A visit as it should be: started at the grave, delivered there 14 minutes later. */
async function normalVisit(customer: Customer, name: string): Promise<Order> {
  const { order, point } = await scheduled(customer, name);
  await dev.post(`/orders/${order.id}/start`, { position: at(point) });
  // minutesAfterStart gives the visit its length without the test waiting; the duration line is
  // later searched for this 14.
  await dev.post(`/orders/${order.id}/deliver`, { position: at(point), minutesAfterStart: 14 });
  return order;
}

async function evidenceOf(customer: Customer, orderId: string): Promise<Evidence> {
  // Asks the public interface with the customer's own token, not a /dev route, so the tests
  // compare the page with what a customer is really served.
  const res = await fetch(`${API}/orders/${orderId}/evidence`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Evidence;
}

/** The four digits drawn on the card, read from the photo's pixels segment by segment. */
function codeInPhoto(bytes: Buffer): string {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const dark = (x: number, y: number) => {
    // Pixels lie row by row with four bytes each: in an image 1000 wide, x 10 and y 2 start at (2
    // * 1000 + 10) * 4 = 8040. Segment centres can be fractional, and without rounding the index
    // would hit no byte and the pixel would never count as dark.
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    // The mean of red, green and blue, leaving out alpha. JPEG compression shifts colours a
    // little, so a threshold is used rather than an exact ink colour.
    return (image.data[i] + image.data[i + 1] + image.data[i + 2]) / 3 < 110;
  };
  const { digit } = CODE_CARD;
  let code = '';
  for (let cell = 0; cell < 4; cell++) {
    // Cells are one digit plus one gap apart: with a width of 20 and a gap of 5 they would start
    // 0, 25, 50 and 75 to the right of the first. The card's coordinates are applied unscaled, so
    // the served photo must keep the pixel size they were laid out for.
    const left = digit.x + cell * (digit.width + digit.gap);
    const lit = (['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const).filter((segment) => {
      // segmentBox is relative to the digit's own corner, hence the added left and digit.y. One
      // pixel at the segment's centre decides, well away from its blurred edges.
      const [x, y, w, h] = segmentBox(segment);
      return dark(left + x + w / 2, digit.y + y + h / 2);
    });
    // Equal length plus every segment lit means the two sets are the same. Without the length test
    // a digit contained in another would match too, as 1 is contained in 8.
    const found = Object.entries(DIGIT_SEGMENTS).find(
      ([, segments]) => segments.length === lit.length && segments.every((s) => lit.includes(s)),
    );
    // An unreadable digit keeps its place, so a failed comparison shows which one was lost, as in
    // 12·4.
    code += found ? found[0] : '·';
  }
  return code;
}

async function openApp(locale: AppLocale): Promise<{ context: BrowserContext; page: Page }> {
  // The app is opened with no language chosen by hand, so the browser's locale has to lead it to
  // the table whose texts the tests then search for. Anything but en and it falls to zh-CN.
  const device = locale === 'en' ? 'en-US' : locale === 'it' ? 'it-IT' : 'zh-CN';
  const context = await browser.newContext({
    locale: device,
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/`);
  return { context, page };
}

async function openOrder(page: Page, locale: AppLocale, orderId: string) {
  await page.getByRole('tab', { name: TABLES[locale].tabOrders, exact: true }).click();
  await page.getByTestId('orders-list').getByTestId(`order-card-${orderId}`).click();
  // Waiting for the proof here lets callers read the card at once, even with calls that do not
  // wait.
  await expect(page.getByTestId('evidence')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so it may be made before the line is drawn.
 */
const resultOf = (page: Page, id: VisitCheckId) => page.getByTestId(`visit-check-result-${id}`);

const LOCALES: AppLocale[] = ['zh-CN', 'en', 'it'];

for (const locale of LOCALES) {
  const X = EXTRA_TABLES[locale];
  const t = X.visitChecks;

  test(`${locale}: a normal delivery — four checks pass, the code on the card is the code in the text, the photo opens and zooms`, async () => {
    const customer = await newCustomer(`checks-${locale}`);
    const order = await normalVisit(customer, 'Chen Yu');
    // Fetched apart from the page, this gives the visit code a source of its own: the text, the
    // photo's pixels and the relatives' page are all compared with it in turn.
    const evidence = await evidenceOf(customer, order.id);
    const { context, page } = await openApp(locale);
    try {
      await signInInApp(page, customer.email, TABLES[locale]);
      await openOrder(page, locale, order.id);

      await expect(
        page.getByRole('heading', {
          name: t.headline({ PASSED: 4, FAILED: 0, UNKNOWN: 0, FOR_YOU: 1 }),
        }),
      ).toBeVisible();
      // CODE is the one line left to the family to judge, the FOR_YOU: 1 of the headline; the loop
      // below accounts for its PASSED: 4.
      await expect(resultOf(page, 'CODE')).toHaveText(t.results.FOR_YOU);
      for (const id of ['PLACE', 'DURATION', 'FRESH_FILES', 'FILE_TIME'] as const) {
        await expect(resultOf(page, id)).toHaveText(t.results.PASSED);
      }
      const codeText = await page.getByTestId('visit-check-facts-CODE').innerText();
      const code = /\d{4}/.exec(codeText)?.[0];
      assert.equal(code, evidence.visitCode);
      // The 14 must come after an en dash, so one standing only before it does not count.
      await expect(page.getByTestId('visit-check-facts-DURATION')).toHaveText(/–.*14/);

      // A line opens to what it does not prove.
      const toggle = page.getByTestId('visit-check-toggle-PLACE');
      await toggle.click();
      await expect(page.getByText(t.notProven.PLACE)).toBeVisible();
      assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
      await expectAccessible(page, `the proof card with its checks in ${locale}`);
      await screenshot(page, `visit-checks-${locale}`);

      // The wide photo full screen: the code drawn on its card is the code of the text, and
      // the file served carries no EXIF block.
      await page.getByRole('button', { name: X.photoViewer.open(X.photoWide) }).click();
      const viewer = page.getByTestId('photo-viewer');
      await expect(viewer).toBeVisible();
      const src = await viewer.getByTestId('photo-viewer-image').locator('img').getAttribute('src');
      assert.ok(src);
      // Fetched from Node without a token or the browser's cookies, so the address in src must be
      // enough by itself. new URL also resolves a relative src.
      const served = Buffer.from(await (await fetch(new URL(src, BASE_URL))).arrayBuffer());
      assert.ok(!jpegMarkers(served).includes(APP1), 'no EXIF segment in the served photo');
      assert.equal(codeInPhoto(served), code);

      const level = page.getByTestId('photo-zoom-level');
      await expect(level).toHaveText(X.photoViewer.zoomLevel(100));
      await page.getByRole('button', { name: X.photoViewer.zoomIn }).click();
      // Each step multiplies by 1.5: 100 becomes 150 here, and the wheel below makes it 225 and
      // then 150 again.
      await expect(level).toHaveText(X.photoViewer.zoomLevel(150));
      // Zoomed, the photo's top left corner stays in reach: it overflows right and down.
      const image = await viewer.getByTestId('photo-viewer-image').boundingBox();
      const stage = await viewer.getByTestId('photo-viewer-stage').boundingBox();
      assert.ok(image && stage);
      // Were the photo scaled about its centre, a 600 wide image in a 400 wide stage would start
      // at -100, where scrolling cannot reach.
      assert.ok(image.x >= stage.x && image.y >= stage.y, JSON.stringify({ image, stage }));
      assert.ok(image.width > stage.width);
      // Wheel events go to whatever lies under the pointer, so it has to be over the stage first.
      await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
      await page.mouse.wheel(0, -120);
      await expect(level).toHaveText(X.photoViewer.zoomLevel(225));
      await page.mouse.wheel(0, 120);
      await expect(level).toHaveText(X.photoViewer.zoomLevel(150));
      await expectAccessible(page, `the photo viewer in ${locale}`);
      await screenshot(page, `photo-viewer-${locale}`);
      await page.keyboard.press('Escape');
      await expect(viewer).toBeHidden();
      await expect(page.getByTestId('visit-checks')).toBeVisible();

      // The relatives' page shows the same lines.
      const share = await fetch(`${API}/orders/${order.id}/shares`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${customer.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ expiresInDays: 7 }),
      });
      // Swaps the language part of the link: /en/s/abc becomes /it/s/abc. The hyphen in the
      // pattern lets it match zh-CN as well.
      const link = ((await share.json()) as CreatedShare).url.replace(
        /\/[a-zA-Z-]+\/s\//,
        `/${locale}/s/`,
      );
      // A new context holds none of the customer's session, so the link must open without signing
      // in. bypassCSP lets scripts injected by the test run despite the page's content policy.
      const relatives = await browser.newContext({ locale, bypassCSP: true });
      try {
        const view = await relatives.newPage();
        await view.goto(link);
        await expect(
          view.getByRole('heading', {
            name: t.headline({ PASSED: 4, FAILED: 0, UNKNOWN: 0, FOR_YOU: 1 }),
          }),
        ).toBeVisible();
        const codeLine = view.locator('[data-check="CODE"]');
        await expect(codeLine).toHaveAttribute('data-result', 'FOR_YOU');
        await expect(codeLine).toContainText(code!);
        await codeLine.locator('summary').click();
        await expect(codeLine.getByText(t.notProven.CODE)).toBeVisible();
        const images = view.locator('img');
        // This wait must precede images.all(), which does not wait itself and would loop over too
        // few images, or none, on a page still loading.
        await expect(images).toHaveCount(3);
        for (const img of await images.all()) {
          const bytes = Buffer.from(
            await (await fetch(new URL((await img.getAttribute('src'))!, BASE_URL))).arrayBuffer(),
          );
          assert.ok(!jpegMarkers(bytes).includes(APP1));
        }
        await expectAccessible(view, `the share page's checks in ${locale}`);
        await screenshot(view, `share-checks-${locale}`);
      } finally {
        await relatives.close();
      }
    } finally {
      await context.close();
    }
  });
}

// Each failure the console plays, in one of the languages in turn, through the console's page.
const PLAYS: {
  name: string;
  locale: AppLocale;
  /**
   * The check that must fail; it also names the test's customer and screenshot.
   */
  line: VisitCheckId;
  /**
   * Only sets the console's controls. The test calls it between start and deliver, and the click
   * on deliver is what sends the choice.
   */
  play: (console: Page) => Promise<void>;
}[] = [
  {
    name: 'the phone 400 m away at delivery',
    locale: 'zh-CN',
    line: 'PLACE',
    // selectOption resolves with the selected values; the then drops them to fit Promise<void>.
    play: (c) =>
      c
        .locator('#position')
        .selectOption('FAR')
        .then(() => undefined),
  },
  {
    name: 'the last photo of another order reused',
    locale: 'en',
    line: 'FRESH_FILES',
    play: (c) => c.locator('#reuse-photo').check(),
  },
  {
    name: 'a photo whose EXIF says 2024',
    locale: 'it',
    line: 'FILE_TIME',
    play: (c) => c.locator('#old-photo').check(),
  },
  {
    name: 'delivered two minutes after the start',
    locale: 'en',
    line: 'DURATION',
    play: (c) => c.locator('#visit-minutes').fill('2'),
  },
];

for (const { name, locale, line, play } of PLAYS) {
  test(`${locale}: ${name} — ${line} failed, first in the headline`, async () => {
    const customer = await newCustomer(`play-${line.toLowerCase()}`);
    // Stops at SCHEDULED, unlike normalVisit, because start and delivery are played through the
    // console's page.
    const { order } = await scheduled(customer, 'Wu Lan');
    const consoleContext = await browser.newContext();
    try {
      const runner = await consoleContext.newPage();
      await runner.goto(`${BASE_URL}/runner?order=${order.id}`);
      await expect(runner.locator('#panel-status')).toHaveText('SCHEDULED');
      await runner.locator('#start').click();
      await expect(runner.locator('#panel-status')).toHaveText('IN_PROGRESS');
      // The visit's code appears once the visit has started, so the console is ready for the play
      // only after this.
      await expect(runner.locator('#panel-visit')).toHaveText(/^code \d{4}/);
      await play(runner);
      await runner.locator('#deliver').click();
      await expect(runner.locator('#panel-status')).toHaveText('DELIVERED');
    } finally {
      await consoleContext.close();
    }

    const t = EXTRA_TABLES[locale].visitChecks;
    const { context, page } = await openApp(locale);
    try {
      await signInInApp(page, customer.email, TABLES[locale]);
      await openOrder(page, locale, order.id);
      // This wait also covers the next step: allInnerTexts reads what is there at that moment
      // without waiting.
      await expect(resultOf(page, line)).toHaveText(t.results.FAILED);
      // Failures come first in the headline (a reused photo may also be an older one).
      const results = await page.locator('[data-testid^="visit-check-result-"]').allInnerTexts();
      // Counted from the page rather than fixed at 1, so that a play failing two lines expects a
      // headline opening with two failures.
      const failed = results.filter((r) => r === t.results.FAILED).length;
      const headline = await page.getByTestId('visit-checks-headline').innerText();
      // With the other counts at zero this is the headline's opening alone; the real one may go on
      // with its further counts.
      const first = t.headline({ PASSED: 0, FAILED: failed, UNKNOWN: 0, FOR_YOU: 0 });
      assert.ok(headline.startsWith(first), `${headline} begins with ${first}`);
      await screenshot(page, `visit-check-failed-${line}`);
    } finally {
      await context.close();
    }
  });
}

test('a proof without the visit facts shows the card as it always was', async () => {
  const customer = await newCustomer('checks-older');
  const order = await normalVisit(customer, 'Sun Hao');
  const { context, page } = await openApp('en');
  try {
    // An older back end: the same record without any of the visit's facts.
    await page.route(`**/api/v1/orders/${order.id}/evidence`, async (route) => {
      // The request still reaches the server, so the older record is cut from a real answer. Only
      // this page sees the change; the stored proof stays whole.
      const answer = await route.fetch();
      const full = (await answer.json()) as Evidence;
      const older = {
        assets: full.assets
          .filter((a) => a.type !== 'PHOTO_WIDE')
          .map(({ id, type, videoUrl, photoUrl }) => ({ id, type, videoUrl, photoUrl })),
        checklist: full.checklist,
        distanceFromCemeteryM: 12,
        submittedAt: full.submittedAt,
      };
      // Status and headers come from the real answer, the body from json.
      await route.fulfill({ response: answer, json: older });
    });
    // The route is in place before the app asks for the proof, so the full record never reaches
    // the page.
    await signInInApp(page, customer.email);
    await openOrder(page, 'en', order.id);
    await expect(page.getByText('GPS distance from the cemetery: about 12 m')).toBeVisible();
    // The wide photo was filtered out above, which leaves two tiles.
    await expect(page.getByTestId('photo-tile')).toHaveCount(2);
    // count() does not wait, so an absence means something only now that the distance and the
    // tiles show the card is drawn.
    assert.equal(await page.getByTestId('visit-checks').count(), 0);
    assert.equal(await page.getByText(/Visit checks/).count(), 0);
    await expectAccessible(page, 'the proof card without visit facts');
  } finally {
    await context.close();
  }
});
