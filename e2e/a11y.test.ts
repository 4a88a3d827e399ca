// The accessibility audit: axe-core on every screen and dialog of the journeys, in each of the
// three languages, with no serious or critical finding. The states are set up through the
// REST interface and the runner console's routes, the screens reached as a person would.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { AppLocale } from '../src/contract';
import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { auditAll, type Finding } from './axe';
import { ARTIFACTS, launch, openApp, screenshot } from './browser';
import { expect } from './expect';
import {
  dev,
  headerBack,
  newCustomer,
  PASSWORD,
  placeOrder,
  runnerSays,
  waitForCustomerInChat,
} from './steps';
import { until } from '../test/until';

/**
 * One browser serves all the languages. Each test opens its own context in it, so no sign-in or
 * order carries over from one language to the next.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, browser is still unset, and the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

/**
 * The first of each pair goes to openApp and names the test, the screenshots and the summary's
 * entry; the second picks the app's texts. They must agree: the steps find buttons by their exact
 * text, so a page in another language would stop at the first one.
 */
const LANGUAGES: [browserLocale: string, language: AppLocale][] = [
  ['en-US', 'en'],
  ['it-IT', 'it'],
  ['zh-CN', 'zh-CN'],
];

/** The unread mark's name, as the notifications screen gives it. */
const UNREAD: Record<AppLocale, string> = { en: 'Unread', it: 'Da leggere', 'zh-CN': '未读' };

/** What the audit found on each screen, by language, kept for the report. */
const summary: Record<
  string,
  { screens: string[]; findings: string[]; lesser: Record<string, number> }
> = {};
/**
 * Decides what fails a test. A finding with any other impact is counted in lesser and fails
 * nothing.
 */
const isGrave = (f: Finding) => f.impact === 'serious' || f.impact === 'critical';

for (const [browserLocale, language] of LANGUAGES) {
  test(`every screen and dialog in ${browserLocale}: no serious or critical findings`, async () => {
    const T = TABLES[language];
    const found: string[] = [];
    const screens: string[] = [];
    // Moderate and minor findings, counted by rule (react-native-web's "region" among them).
    const lesser: Record<string, number> = {};
    // Stored before the first step and filled in place, so a journey that stops halfway still
    // leaves in the report what it had audited until then.
    summary[browserLocale] = { screens, findings: found, lesser };
    const { context, page } = await openApp(browser, browserLocale);

    /** Audits the page as it is now; a dialog's fade-in is let finish first. */
    const audit = async (where: string) => {
      await page.waitForTimeout(350);
      const findings: Finding[] = await auditAll(page);
      screens.push(where);
      for (const f of findings.filter((x) => !isGrave(x))) {
        const rule = `${f.impact} ${f.id}`;
        // The counts add up over the whole journey: a "moderate region" finding on each of five
        // screens ends as 5 under that key.
        lesser[rule] = (lesser[rule] ?? 0) + 1;
      }
      // Grave findings are collected, not thrown, so one run goes through all the screens and
      // lists everything at the end.
      for (const f of findings.filter(isGrave)) {
        found.push(
          `${where}: ${f.impact} ${f.id}: ${f.help} (${f.targets.slice(0, 3).join(', ')})`,
        );
      }
      // Each run of characters other than letters and digits becomes one hyphen: "Home, signed
      // out" in en-US gives a11y-en-US-Home-signed-out. Names that differ only in punctuation
      // would share a file name.
      await screenshot(page, `a11y-${browserLocale}-${where.replace(/[^a-z0-9]+/gi, '-')}`);
    };
    // Without exact, Playwright matches part of a name, so "Sign in" would also find "Sign in /
    // Sign up".
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const tab = (name: 'Home' | 'NewOrder' | 'Orders' | 'Profile') =>
      page.getByTestId(`tab-${name}`);
    const back = () => headerBack(page).click();
    // A locator is looked up anew at each use, so this one serves the approval, the call and the
    // sign-out in turn. The redo dialog has the role dialog and needs its own.
    const dialog = page.getByRole('alertdialog');
    const detail = page.getByTestId('order-detail');
    const openOrder = async (id: string) => {
      await tab('Orders').click();
      // Home's list has cards with the same test ids, so the card is looked for inside the Orders
      // list.
      await page.getByTestId('orders-list').getByTestId(`order-card-${id}`).click();
      await expect(detail).toBeVisible();
    };
    const leaveOrder = async () => {
      await back();
      // Waits until the detail is gone, so that the next step does not act on, or audit, a screen
      // still being left.
      await expect(detail).toBeHidden();
    };

    try {
      // Signed out.
      await expect(button(T.homeNewOrderCta)).toBeVisible();
      await audit('Home, signed out');
      await tab('Profile').click();
      await expect(button(T.homeLoginCta)).toBeVisible();
      await audit('Profile, signed out');

      // The wizard, anonymous: the search and its results, each step, the summary's notice.
      await tab('NewOrder').click();
      await expect(page.getByTestId('cemetery-search')).toBeVisible();
      await audit('wizard step 1, cemetery search');
      // The same Chinese name is typed in all three languages: it is the cemetery's own name and
      // not one of the app's texts.
      await page.getByTestId('cemetery-search').fill('温州');
      await expect(page.getByText('温州西山公墓', { exact: false }).first()).toBeVisible();
      await audit('wizard step 1, search results');
      await page
        .getByRole('button', { name: /温州西山公墓/ })
        .first()
        .click();
      await expect(page.getByTestId('chosen-cemetery')).toBeVisible();
      await audit('wizard step 1, chosen cemetery that forbids burning');
      // From here the journey goes on with a described place instead of the cemetery chosen above.
      await page.getByRole('radio', { name: T.locationModeFree, exact: true }).click();
      await page.getByTestId('free-description').fill('The hill behind the mill');
      await page.getByTestId('deceased-name').fill('Li Wei');
      await audit('wizard step 1, outside a cemetery');
      await button(T.next).click();
      await expect(page.getByTestId('services-total')).toBeVisible();
      await page.getByTestId('service-INCENSE').click();
      await audit('wizard step 2, services');
      await button(T.next).click();
      await expect(page.getByTestId('personal-message')).toBeVisible();
      // Well formed, but no such day: February 2025 ends on the 28th. It is emptied before Next,
      // and the wizard reaches the summary without a date.
      await page.getByTestId('requested-date').fill('2025-02-30');
      await audit('wizard step 3, with an invalid date');
      await page.getByTestId('requested-date').fill('');
      await button(T.next).click();
      await expect(page.getByText(T.wizardLoginNotice)).toBeVisible();
      await audit('wizard step 4, summary with the sign-in notice');

      // Login with the wizard's notice, both modes; signed in, back on the summary.
      const customer = await newCustomer(`a11y-${language}`);
      await button(T.wizardSubmit).click();
      await expect(page.getByTestId('login-email')).toBeVisible();
      // The summary carries the same notice and may still be in the page; last() takes one match
      // where two would make the check fail.
      await expect(page.getByText(T.wizardLoginNotice).last()).toBeVisible();
      await audit('Login, sign-in mode, with the notice');
      await button(T.switchToRegister).click();
      await expect(button(T.registerCta)).toBeVisible();
      await audit('Login, sign-up mode, with the notice');
      await button(T.switchToLogin).click();
      await page.getByTestId('login-email').fill(customer.email);
      await page.getByTestId('login-password').fill(PASSWORD);
      await button(T.loginCta).click();
      await expect(button(T.wizardSubmit)).toBeVisible();
      await expect(page.getByText(T.wizardLoginNotice)).toHaveCount(0);
      await audit('wizard step 4, summary signed in');

      // Signed in, nothing ordered yet.
      await tab('Home').click();
      // The empty states have to be audited before the wizard is submitted below, since that makes
      // the customer's first order.
      await expect(page.getByText(T.homeEmpty)).toBeVisible();
      await audit('Home, signed in, no orders');
      await tab('Orders').click();
      await expect(page.getByText(T.ordersEmpty)).toBeVisible();
      await audit('Orders, empty');

      // The payment window closed without paying: the detail waits for the payment.
      await tab('NewOrder').click();
      // The wait starts before the press and is awaited after it; started later, it could miss the
      // popup.
      const popup = page.waitForEvent('popup');
      await button(T.wizardSubmit).click();
      const payment = await popup;
      // Closing only once the payment address is reached makes sure the order exists and was
      // handed over.
      await payment.waitForURL(/\/order\/[^/]+\/pay$/);
      await payment.close();
      await expect(page.getByTestId('payment-waiting')).toBeVisible();
      await audit('order detail, waiting for the payment');
      await leaveOrder();

      // Orders in every state the detail shows.
      const draft = await placeOrder(customer, { name: 'Chen Li', pay: false });
      const chatting = await placeOrder(customer, { name: 'Zhang Min' });
      const delivered = await placeOrder(customer, { name: 'Wang Fang', addOns: ['INCENSE'] });
      for (const o of [chatting, delivered]) await dev.takeAndSchedule(o.id);
      await dev.post(`/orders/${delivered.id}/start`);
      await dev.post(`/orders/${delivered.id}/deliver`, { distanceM: 12.5 });

      await tab('Orders').click();
      await expect(
        page.getByTestId('orders-list').getByTestId(`order-card-${delivered.id}`),
      ).toBeVisible();
      await audit('Orders, with orders');
      await tab('Home').click();
      await expect(
        page.getByTestId('home-list').getByTestId(`order-card-${delivered.id}`),
      ).toBeVisible();
      await audit('Home, signed in, active orders');

      await openOrder(draft.id);
      await expect(button(T.payNow)).toBeVisible();
      await audit('order detail, draft with the pay button');
      await leaveOrder();

      await openOrder(chatting.id);
      await expect(page.getByTestId('runner')).toBeVisible();
      // The runner speaks only once the customer's page has joined the chat, so the message
      // reaches a chat that is already open.
      await waitForCustomerInChat(chatting.id, 1);
      await runnerSays(chatting.id, 'Good morning, I will go tomorrow at nine.');
      await expect(page.getByTestId('chat-message-other')).toBeVisible();
      await page.getByTestId('chat-input').fill('Thank you.');
      await button(T.chatSend).click();
      await expect(page.getByTestId('chat-message-own')).toBeVisible();
      await audit('order detail, runner and chat');
      await leaveOrder();

      await openOrder(delivered.id);
      await expect(page.getByTestId('evidence')).toBeVisible();
      await expect(button(T.approve)).toBeVisible();
      await audit('order detail, delivered with the proof and the approval card');
      await button(EXTRA_TABLES[language].redoAction).click();
      const reasonDialog = page.getByRole('dialog', { name: EXTRA_TABLES[language].redoTitle });
      await expect(reasonDialog).toBeVisible();
      await audit('the redo dialog with its reason field');
      // Cancelled, so the order stays delivered and can still be approved. Approval comes last
      // because it replaces this state with the thanks.
      await reasonDialog.getByRole('button', { name: T.cancel, exact: true }).click();
      await expect(reasonDialog).toBeHidden();
      await button(T.approve).click();
      await expect(dialog).toBeVisible();
      await audit('the approval confirmation dialog');
      await dialog.getByRole('button', { name: T.confirm, exact: true }).click();
      await expect(page.getByTestId('thanks')).toBeVisible();
      await audit('order detail, thanked');
      await leaveOrder();

      // The bell and the list with unread rows.
      await tab('Home').click();
      // Matches the start of the name only, so the bell is found whatever follows the title.
      await page.getByRole('button', { name: new RegExp(`^${T.notifTitle}`) }).click();
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await expect(page.getByRole('img', { name: UNREAD[language] }).first()).toBeVisible();
      await audit('notifications, with unread rows');
      await back();

      // A call invitation.
      await dev.post(`/orders/${chatting.id}/call`, { video: true });
      await expect(dialog).toBeVisible();
      await audit('a call invitation');
      await dialog.getByRole('button', { name: T.callDecline, exact: true }).click();
      await expect(dialog).toBeHidden();
      // The dialog closing shows only the page's side, so the order is asked until it holds the
      // decline. A call that is still null counts as not yet declined.
      await until(
        'the recorded decline',
        async () =>
          (await dev.get<{ call: { state: string } | null }>(`/orders/${chatting.id}`)).call
            ?.state === 'DECLINED',
      );

      // Profile, signed in, and the sign-out dialog.
      await tab('Profile').click();
      await expect(page.getByText(customer.email, { exact: true })).toBeVisible();
      await audit('Profile, signed in');
      await button(T.logout).click();
      await expect(dialog).toBeVisible();
      await audit('the sign-out dialog');
      // Cancelled, as only the dialog is under audit here.
      await dialog.getByRole('button', { name: T.cancel, exact: true }).click();
      await expect(dialog).toBeHidden();
    } finally {
      // Runs after a failed step too, so its page does not stay open in the shared browser during
      // the next language.
      await context.close();
    }
    // Reached only when the whole journey went through. Comparing with an empty list makes the
    // failure print each finding with its screen.
    assert.deepEqual(found, [], `accessibility findings in ${browserLocale}`);
  });
}

// Runs once, after the last language, and writes one entry for each browser locale whose test
// started, passed or not.
after(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'a11y-summary.json'), JSON.stringify(summary, null, 2));
});
