// The wizard by keyboard alone, as a person who cannot use a pointer goes through it: Tab and
// Shift+Tab, Enter and Space. Every stop of the focus is on the screen shown and can be seen,
// Continue hands the focus to the next step, a cemetery picked with Enter keeps it on the step,
// and Space ticks a service as Enter does.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { TABLES } from '../src/i18n/tables';
import { launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import { until } from '../test/until';

const T = TABLES.en;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

interface Stop {
  /** Role and name, or tag and text, of the focused element. */
  what: string;
  /** Why the stop is wrong; null when it is fine. */
  fault: string | null;
}

/** Where the focus is, and whether a person sees it there. */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { what: 'the page itself', fault: 'focus lost' };
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    const what = `${role} "${label.trim().slice(0, 50)}"`;
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const seen =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      rect.width > 0 &&
      rect.height > 0;
    if (!seen) return { what, fault: 'not shown' };
    if (el.closest('[aria-hidden="true"], [inert]')) return { what, fault: 'in a hidden part' };
    const inView =
      rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
    if (!inView) return { what, fault: 'out of view' };
    // A screen that is not the one shown lies under the shown one: the point at the middle
    // of the element belongs to another screen.
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && !el.contains(top) && !top.contains(el)) return { what, fault: 'covered' };
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    if (!ring) return { what, fault: 'no visible focus ring' };
    return { what, fault: null };
  });
}

/**
 * Whether the focus is on the last control of the page that Tab reaches (the first, going
 * back): the next press leaves the page for the browser's own controls, and that is no fault.
 */
function atEdge(page: Page, forward: boolean): Promise<boolean> {
  return page.evaluate((forward) => {
    const reachable = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, select, [tabindex]',
      ),
    ).filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        el.closest('[inert]') === null &&
        el.checkVisibility(),
    );
    return document.activeElement === reachable[forward ? reachable.length - 1 : 0];
  }, forward);
}

/** Presses Tab (Shift+Tab going back) once and records where the focus went. */
async function press(page: Page, stops: Stop[], forward = true): Promise<Stop> {
  const edge = await atEdge(page, forward);
  await page.keyboard.press(forward ? 'Tab' : 'Shift+Tab');
  let stop = await focusStop(page);
  if (edge && stop.fault === 'focus lost') stop = { what: 'out of the page', fault: null };
  stops.push(stop);
  return stop;
}

/**
 * Presses Tab until the focus is on `target`, checking every stop on the way; fails after
 * `max` stops.
 */
async function tabTo(page: Page, target: string, stops: Stop[], max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    await press(page, stops);
    const here = await page.evaluate(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
      target,
    );
    if (here) return;
  }
  throw new Error(`${target} not reached by Tab; stops: ${stops.map((s) => s.what).join(' | ')}`);
}

const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('the wizard to its summary by keyboard alone', async () => {
  const { context, page } = await openApp(browser, 'en-US');
  const stops: Stop[] = [];
  try {
    await expect(page.getByRole('button', { name: T.homeNewOrderCta, exact: true })).toBeVisible();
    await tabTo(page, 'tab-NewOrder', stops);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('cemetery-search')).toBeVisible();

    // Step 1: a cemetery found by the search and picked with Enter.
    await tabTo(page, 'cemetery-search', stops);
    await page.keyboard.type('温州');
    const result = page.getByRole('button', { name: /温州西山公墓/ }).first();
    await expect(result).toBeVisible();
    await press(page, stops);
    assert.ok(
      await result.evaluate((el) => el === document.activeElement),
      'Tab goes from the search to its first result',
    );
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chosen-cemetery')).toBeVisible();
    const kept = await focusStop(page);
    stops.push(kept);
    assert.ok(
      await page
        .getByTestId('chosen-cemetery')
        .evaluate((card) => card.contains(document.activeElement)),
      `after picking, the focus stays on the step (it is on ${kept.what})`,
    );
    await tabTo(page, 'deceased-name', stops);
    await page.keyboard.type('Li Wei');
    await screenshot(page, 'keyboard-step-1');

    // Continue: the focus goes to the heading of step 2.
    await tabTo(page, 'wizard-next', stops);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('services-total')).toBeVisible();
    const heading = await page.evaluate(() => document.activeElement?.textContent ?? null);
    assert.equal(heading, T.servicesTitle, 'after Continue the focus is on the step heading');
    stops.push(await focusStop(page));

    // Space ticks a service and unticks it, as Enter does.
    const incense = page.getByTestId('service-INCENSE');
    await tabTo(page, 'service-INCENSE', stops);
    assert.equal(await incense.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    await until(
      'INCENSE ticked',
      async () => (await incense.getAttribute('aria-checked')) === 'true',
    );
    await page.keyboard.press('Space');
    await until(
      'INCENSE unticked',
      async () => (await incense.getAttribute('aria-checked')) === 'false',
    );
    await page.keyboard.press('Enter');
    await until(
      'INCENSE ticked',
      async () => (await incense.getAttribute('aria-checked')) === 'true',
    );
    // Space presses the control: the page does not scroll away under it.
    assert.equal(await activeTestId(page), 'service-INCENSE');
    await screenshot(page, 'keyboard-step-2');

    await tabTo(page, 'wizard-next', stops);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('personal-message')).toBeVisible();
    assert.equal(
      await page.evaluate(() => document.activeElement?.textContent ?? null),
      T.messageTitle,
    );
    await tabTo(page, 'personal-message', stops);
    await page.keyboard.type('We think of you every day.');
    await tabTo(page, 'wizard-next', stops);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: T.wizardSubmit, exact: true })).toBeVisible();
    assert.equal(
      await page.evaluate(() => document.activeElement?.textContent ?? null),
      T.summaryTitle,
    );
    stops.push(await focusStop(page));
    await expect(page.getByText('We think of you every day.')).toBeVisible();
    await expect(page.getByTestId('summary-services').getByText(/Incense/)).toBeVisible();

    // And back: Shift+Tab walks up the summary to the tabs, over nothing hidden.
    for (let i = 0; i < 12; i++) {
      await press(page, stops, false);
    }
    await screenshot(page, 'keyboard-summary');
  } finally {
    await context.close();
  }
  const faulty = stops.filter((s) => s.fault !== null).map((s) => `${s.what}: ${s.fault}`);
  assert.deepEqual(
    faulty,
    [],
    `every focus stop is on the shown screen and visible; stops: ${stops.map((s) => s.what).join(' | ')}`,
  );
});
