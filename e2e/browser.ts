// Opens the app in Debian's Chromium (never a downloaded browser) through playwright-core.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4280';
export const ARTIFACTS = path.join(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh browser profile in the given language, with the app open. With `clock`, the page's
 * time is Playwright's from the start (from the moment given, or now): it flows as real time
 * does until a journey moves it on (`page.clock.runFor`), so a wait for the app's timers takes
 * no real time. With `timezoneId`, the browser lives in that time zone.
 */
export async function openApp(
  browser: Browser,
  locale: string,
  options: { clock?: boolean | Date; timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 420, height: 860 },
    ...(options.timezoneId !== undefined && { timezoneId: options.timezoneId }),
  });
  const page = await context.newPage();
  if (options.clock instanceof Date) await page.clock.install({ time: options.clock });
  else if (options.clock) await page.clock.install();
  await page.goto(BASE_URL + '/');
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

let counter = 0;
/** An e-mail address no other journey of this run uses. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now()}.${counter}@example.test`;
}
