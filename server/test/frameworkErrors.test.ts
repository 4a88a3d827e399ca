// Failures the framework finds before any route runs answer in the service's own form.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, type Running, signUp, start } from './testkit';

/**
 * Long enough for the router to refuse the address, and made of one repeated letter so that an
 * echo is easy to find in a page.
 */
const LONG_ID = 'x'.repeat(300);
/**
 * The last escape is cut short, with one hex digit after the percent sign, so decoding the path
 * fails.
 */
const BAD_ESCAPE = '%E0%A4%A';

let s: Running;
let token: string;
before(async () => {
  s = await start();
  // The API cases send this token, so a missing sign-in cannot be the reason for their refusals.
  token = (await signUp(s.api)).accessToken;
});
after(() => s.close());

describe('under /api/v1', () => {
  const cases: [string, string, number, string][] = [
    ['an over-long id', `/orders/${LONG_ID}`, 414, 'The address is too long.'],
    ['bad percent-encoding', `/orders/${BAD_ESCAPE}`, 400, 'The address is not valid.'],
    ['an unknown path', '/nothing-here', 404, 'Not found.'],
  ];
  for (const [name, route, status, message] of cases) {
    test(`${name}: ${status} as JSON with the CORS and no-store headers, no path echoed`, async () => {
      const res = await call(`${s.api}${route}`, { token });
      assert.equal(res.status, status);
      // An exact comparison: the body holds the message and nothing else, so the path cannot be
      // echoed in another field.
      assert.deepEqual(res.body, { message });
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }
});

describe('page routes', () => {
  const cases: [string, string, number][] = [
    ['an over-long id', `/en/order/${LONG_ID}/pay`, 414],
    ['bad percent-encoding', `/en/order/${BAD_ESCAPE}/pay`, 400],
  ];
  for (const [name, route, status] of cases) {
    test(`${name}: a page, not JSON, that does not echo the path`, async () => {
      const res = await fetch(`${s.url}${route}`);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      const text = await res.text();
      assert.match(text, /^<!doctype html>/);
      // Ten letters in a row are enough to reveal even a shortened echo of the long id, and %A4
      // reveals the broken escape.
      assert.ok(!text.includes('xxxxxxxxxx') && !text.includes('%A4'), 'no path in the page');
    });
  }
});

test('with the app served, a broken address is still answered by the service', async () => {
  // The app is stood in for by a folder with a single index.html, which is enough to start a
  // server with webRoot set.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  const web = await start({ webRoot: root });
  try {
    const res = await call(`${web.api}/orders/${BAD_ESCAPE}`);
    // Serving index.html here, or a 404, would mean that the web files had taken over the API's
    // broken address.
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { message: 'The address is not valid.' });
  } finally {
    // The server is closed before the folder it serves is deleted.
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
});
