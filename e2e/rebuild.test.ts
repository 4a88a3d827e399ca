// A new build reaches a family at its next open, and an unchanged one costs no download: the
// stand-in keeps content-named files for good and asks for the page again. Checked against the
// build of this run and a second build with one setting changed.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, launch } from './browser';
import { buildWeb, ROOT } from '../scripts/stack.mjs';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const scripts = (dir: string) => readdirSync(path.join(dir, SCRIPTS)).sort();

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());

test('a rebuilt file gets a new name, and only the files that changed do', async () => {
  const built = scripts(path.join(ROOT, 'dist', 'e2e-web'));
  const other = mkdtempSync(path.join(os.tmpdir(), 'mevora-rebuild-'));
  try {
    // The entry file holds the settings; a longer time-out changes it and nothing else.
    const timeout = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 3000) + 1;
    await buildWeb({
      origin: BASE_URL,
      outDir: other,
      env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(timeout) },
    });
    const rebuilt = scripts(other);
    const gone = built.filter((name) => !rebuilt.includes(name));
    const added = rebuilt.filter((name) => !built.includes(name));
    assert.deepEqual(
      gone.map((n) => n.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['index'],
      `renamed: ${gone.join(', ')}`,
    );
    assert.equal(added.length, 1);
    assert.match(added[0], /^index-[0-9a-f]{32}\.js$/);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

test('a warm open asks again for the page alone; every script comes from the cache', async () => {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const cold = await context.newPage();
    await cold.goto(`${BASE_URL}/`);
    await cold.getByRole('tab', { name: 'Home' }).waitFor();
    // What the page fetches once idle lands in the cache too.
    await cold.waitForTimeout(1500);
    await cold.close();

    const warm = await context.newPage();
    const cdp = await context.newCDPSession(warm);
    await cdp.send('Network.enable');
    const network: string[] = [];
    const cached: string[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      const name = new URL(response.url).pathname;
      if (response.fromDiskCache || response.fromPrefetchCache) {
        cached.push(name);
      } else {
        network.push(name);
      }
    });
    await warm.goto(`${BASE_URL}/`);
    await warm.getByRole('tab', { name: 'Home' }).waitFor();
    await warm.waitForTimeout(500);
    assert.ok(network.includes('/'), `the page was not asked for again: ${network.join(', ')}`);
    assert.deepEqual(
      network.filter((name) => name.endsWith('.js')),
      [],
      'scripts fetched again',
    );
    assert.ok(
      cached.some((name) => /\/index-[0-9a-f]{32}\.js$/.test(name)),
      cached.join(', '),
    );
  } finally {
    await context.close();
  }
});
