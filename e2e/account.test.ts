// Journeys of the account: sign-up, the Profile tab, switching the language, sign-out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expect } from './expect';
import { BASE_URL, launch, openApp, screenshot, uniqueEmail } from './browser';
import type { Browser, Page } from 'playwright-core';

/**
 * Shared by the tests of this file, which each open and close a context of their own.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The app has no German, so a browser in de-DE is expected to get the Chinese tabs. The titles are
 * written out here, not read from the app's tables.
 */
const TAB_TITLES: [string, string[]][] = [
  ['en-US', ['Home', 'New order', 'Orders', 'Profile']],
  ['it-IT', ['Home', 'Nuovo ordine', 'Ordini', 'Profilo']],
  ['de-DE', ['首页', '新建订单', '订单', '我的']],
];

for (const [locale, titles] of TAB_TITLES) {
  test(`a browser in ${locale} shows the tabs in its language`, async () => {
    const { context, page } = await openApp(browser, locale);
    try {
      // The exact match matters in Chinese: '订单' is also part of '新建订单', and a locator that finds
      // two tabs makes the check fail.
      for (const title of titles)
        await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
      await screenshot(page, `tabs-${locale}`);
    } finally {
      await context.close();
    }
  });
}

/**
 * Works only while signed out, when Profile offers the login button, and takes both labels in the
 * language the app shows. The form opens in sign-in mode, so a journey that signs up must switch
 * it first.
 */
async function openLogin(page: Page, profileTab: string, loginCta: string) {
  await page.getByRole('tab', { name: profileTab }).click();
  await page.getByRole('button', { name: loginCta }).click();
}

test('sign up, see the account, switch to Italian still signed in, sign out', async () => {
  const { context, page } = await openApp(browser, 'en-US');
  // A new address for each run lets the journey be repeated against the same server without
  // meeting an account that exists.
  const email = uniqueEmail('journey');
  try {
    await openLogin(page, 'Profile', 'Sign in / Sign up');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    await expect(page.getByText('Create your account')).toBeVisible();

    // The exact name keeps out longer ones that contain it, such as 'Sign in / Sign up'.
    const signUp = page.getByRole('button', { name: 'Sign up', exact: true });
    // The blanks around the address must not stop the sign-up, and Profile has to show the address
    // afterwards.
    await page.getByTestId('login-email').fill(`  ${email} `);
    // Five characters keep the button disabled; the 22 of the next password enable it.
    await page.getByTestId('login-password').fill('short');
    await expect(signUp).toBeDisabled();
    await page.getByTestId('login-password').fill('a long enough password');
    await signUp.click();

    // Back on Profile, signed in.
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(page.getByText('Account', { exact: true })).toBeVisible();
    await screenshot(page, 'profile-signed-in');

    await page.getByRole('radio', { name: 'Italiano' }).click();
    // The app is rebuilt in Italian on the Home tab, and the user is signed in again.
    await expect(page.getByRole('tab', { name: 'Nuovo ordine' })).toBeVisible();
    // 'Home' is the tab's name in English and in Italian, so it says nothing about the language.
    // The check for 'Nuovo ordine' before it does that; this one shows which tab is open.
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Profilo' }).click();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Italiano', checked: true })).toBeVisible();
    await screenshot(page, 'profile-italian');

    await page.getByRole('button', { name: 'Esci', exact: true }).click();
    await expect(page.getByText('Vuoi davvero uscire?')).toBeVisible();
    // Profile has an 'Esci' button too, so the one that confirms is sought inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('button', { name: 'Accedi / Registrati' })).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a refused sign-in shows the message the server sent', async () => {
  // The server is asked directly first, to learn its message. The page is then held to that text,
  // and a change of wording on the server does not break the test.
  const res = await fetch(`${BASE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'nobody@example.test', password: 'wrong password' }),
  });
  assert.equal(res.status, 401);
  const { message } = (await res.json()) as { message: string };
  // An empty message would leave the page check below with nothing to look for.
  assert.ok(message.length > 0);

  const { context, page } = await openApp(browser, 'en-US');
  try {
    await openLogin(page, 'Profile', 'Sign in / Sign up');
    await page.getByTestId('login-email').fill('nobody@example.test');
    await page.getByTestId('login-password').fill('wrong password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await screenshot(page, 'login-refused');
    // Switching the mode clears the error.
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    // A count of zero means the message has left the document, not merely that it is hidden.
    await expect(page.getByText(message, { exact: true })).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('on the web the language survives a reload and the tokens never reach the page storage', async () => {
  const { context, page } = await openApp(browser, 'en-US');
  const email = uniqueEmail('storage');
  try {
    await openLogin(page, 'Profile', 'Sign in / Sign up');
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('a long enough password');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Italiano' }).click();
    await expect(page.getByRole('tab', { name: 'Nuovo ordine' })).toBeVisible();

    // The spread turns the storage into a plain object, which can be passed from the page back to
    // the test.
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    // The whole content is compared, so a token stored under any key would fail here. The value is
    // the app's own 'it', not a browser locale such as it-IT.
    assert.deepEqual(stored, { mv_locale: 'it' });
    const cookies = await context.cookies();
    // Asked without an address, the context gives the cookies of every site, including HttpOnly
    // ones that the page's scripts cannot read.
    assert.deepEqual(cookies, []);

    // The browser still reports en-US, so Italian after the reload can only come from the stored
    // choice.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Nuovo ordine' })).toBeVisible();
    await page.getByRole('tab', { name: 'Profilo' }).click();
    // Tokens were held in memory only, so a reload starts signed out.
    await expect(page.getByRole('button', { name: 'Accedi / Registrati' })).toBeVisible();
  } finally {
    await context.close();
  }
});
