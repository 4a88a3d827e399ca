// The web build fetches the long list's code as a file of its own. Until it is there, and when
// it cannot be fetched, Home keeps its header and buttons; Retry fetches the file again.
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { EXTRA_TABLES, TABLES } from '../src/i18n/tables';
import { launch, openApp } from './browser';
import { expect } from './expect';
import { newCustomer, placeOrder, signInInApp, type Customer } from './steps';

const S = TABLES.en;
const X = EXTRA_TABLES.en;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let customer: Customer;
let blocked = true;

before(async () => {
  browser = await launch();
  customer = await newCustomer('listfile');
  await placeOrder(customer, { name: 'Chen Yu' });
  ({ context, page } = await openApp(browser, 'en-US'));
  // Offline for the list's file only, from the start: the idle preload fails as well.
  await page.route(/\/flashList-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
});
after(async () => {
  await context?.close();
  await browser?.close();
});

test("without the list's file Home shows its header and buttons, and Retry brings the cards", async () => {
  await signInInApp(page, customer.email);
  await page.getByRole('tab', { name: S.tabHome, exact: true }).click();
  await expect(page.getByText(S.homeActiveTitle, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: S.homeNewOrderCta })).toBeVisible();
  await expect(page.getByRole('button', { name: S.homeViewAll })).toBeVisible();
  await expect(page.getByText(X.listLoadError, { exact: true })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: S.retry, exact: true }).click();
  await expect(page.getByRole('button', { name: /^For Chen Yu/ })).toBeVisible();
  await expect(page.getByText(X.listLoadError, { exact: true })).toHaveCount(0);
  await expect(page.getByText(S.homeActiveTitle, { exact: true })).toBeVisible();
});
