import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Order } from '../../src/contract';
import { advance, call, dev, placeOrder, type Running, signUp, start, until } from './testkit';

let s: Running;
let token: string;
before(async () => {
  // Longer than the 50 ms that start() uses by default: a test has to read the status PAID before
  // the order moves on to MATCHING.
  s = await start({ dev: true, matchingDelayMs: 150 });
  token = (await signUp(s.api)).accessToken;
});
after(() => s.close());

/**
 * With "manual" the 303 itself comes back, not the page it leads to. init is spread last, so a
 * caller could override this.
 */
const page = (p: string, init: RequestInit = {}) =>
  fetch(`${s.url}${p}`, { redirect: 'manual', ...init });
const status = async (id: string) =>
  (await call<Order>(`${s.api}/orders/${id}`, { token })).body.status;
/**
 * Submits the page's form as a browser would, with an empty body and no bearer token: the order is
 * known by its id in the path alone.
 */
const pay = (locale: string, id: string) =>
  page(`/${locale}/order/${id}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });

describe('payment page', () => {
  // The amount and its format are the same in the three locales; only the wording and the lang
  // attribute change.
  const totals: [string, string, string][] = [
    ['zh-CN', '支付 €74.00', 'lang="zh-CN"'],
    ['en', 'Pay €74.00', 'lang="en"'],
    ['it', 'Paga €74.00', 'lang="it"'],
  ];
  for (const [locale, button, lang] of totals) {
    test(`a DRAFT order offers to pay its server total, in ${locale}`, async () => {
      // Four items of quantity 1. The order request carries no prices, so the €74.00 on the button
      // is the server's own sum.
      const order = await placeOrder(s.api, token, {
        codes: ['VISIT_VIDEO', 'FLOWERS_BOUQUET', 'PAPER_OFFERINGS', 'INCENSE'],
      });
      const res = await page(`/${locale}/order/${order.id}/pay`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const text = await res.text();
      assert.ok(text.includes(button), button);
      assert.ok(text.includes(lang));
      // The page shows the first 8 characters of the order id as its reference.
      assert.ok(text.includes(`#${order.id.slice(0, 8)}`));
    });
  }

  test('paying moves the order to PAID and shortly after to MATCHING; the page then hands back', async () => {
    const order = await placeOrder(s.api, token);
    const res = await pay('en', order.id);
    assert.equal(res.status, 303);
    // The paid=1 in the location marks a payment just made; the page closes itself only when it is
    // there.
    assert.equal(res.headers.get('location'), `/en/order/${order.id}/pay?paid=1`);
    // Must be read within the 150 ms matching delay, so nothing slow belongs between the payment
    // and this line.
    assert.equal(await status(order.id), 'PAID');
    const paid = await (await page(res.headers.get('location')!)).text();
    assert.ok(paid.includes('Payment received'));
    assert.ok(paid.includes('Return to the app'));
    assert.ok(paid.includes('window.close()'));
    assert.match(paid, /setTimeout\(back, 1200\)/);
    await until('the order to be matching', async () => (await status(order.id)) === 'MATCHING');
  });

  test('an order that is no longer DRAFT shows it is paid and cannot be paid twice', async () => {
    const order = await placeOrder(s.api, token);
    await pay('it', order.id);
    // The second payment is answered with a redirect too, not an error, but its location lacks
    // paid=1.
    const again = await pay('it', order.id);
    assert.equal(again.status, 303);
    assert.equal(again.headers.get('location'), `/it/order/${order.id}/pay`);
    const text = await (await page(`/it/order/${order.id}/pay`)).text();
    assert.ok(text.includes('Questo ordine è già stato pagato.'));
    assert.ok(!text.includes('id="pay"'));
    // Someone who merely opens the page of a paid order must be able to read it without the window
    // closing.
    assert.ok(!/setTimeout\(back/.test(text), 'no automatic close without a payment just made');
    const o = (await call<Order>(`${s.api}/orders/${order.id}`, { token })).body;
    // The history shows whether the second attempt was recorded: two PAID entries would mean it
    // was. If events were absent the count would be undefined, which also fails.
    assert.equal(o.events?.filter((e) => e.toStatus === 'PAID').length, 1);
  });

  test('unknown locales and orders are 404 pages', async () => {
    const order = await placeOrder(s.api, token);
    // An unknown locale, an unknown order, and a known locale in the wrong case: /EN/ is not
    // accepted for /en/.
    for (const p of [
      `/fr/order/${order.id}/pay`,
      `/en/order/no-such-order/pay`,
      `/EN/account/orders/${order.id}`,
    ]) {
      const res = await page(p);
      assert.equal(res.status, 404, p);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    }
    // The locale is valid here, so the not-found page has to speak its language.
    const zh = await page('/zh-CN/order/nope/pay');
    assert.ok((await zh.text()).includes('找不到订单'));
    // A POST under an unknown locale must have no effect on a real order, which is why the status
    // is read afterwards.
    assert.equal((await pay('fr', order.id)).status, 404);
    assert.equal(await status(order.id), 'DRAFT');
  });

  test('pages allow only their own scripts and are never cached', async () => {
    const order = await placeOrder(s.api, token);
    const res = await page(`/en/order/${order.id}/pay`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The nonce is taken from the policy header and then looked for in the script tags. A browser
    // runs no inline script whose nonce differs, so a mismatch would leave the page without its
    // scripts.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce);
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(
      res.headers.get('x-frame-options'),
      'DENY',
      'no framing for older browsers either',
    );
    // The nonce belongs to one response, and the page shows the state of an order, so neither may
    // come from a cache.
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const text = await res.text();
    for (const tag of text.match(/<script[^>]*>/g) ?? [])
      assert.ok(tag.includes(`nonce="${nonce}"`), tag);
  });
});

describe('account order page', () => {
  test('values typed by customers are escaped', async () => {
    // One name tries to open a script element, the other holds the three characters that could
    // break out of an attribute or entity: a double quote, an ampersand and a single quote.
    const order = await placeOrder(s.api, token, {
      grave: { deceased: { name: '<script>alert(1)</script>', nameZh: '"&\'' } },
    });
    const text = await (await page(`/en/account/orders/${order.id}`)).text();
    assert.ok(!text.includes('<script>alert(1)'));
    // The page joins the two names with a space, so both escaped forms can be matched as one
    // string.
    assert.ok(text.includes('&lt;script&gt;alert(1)&lt;/script&gt; &quot;&amp;&#39;'));
  });

  test('a pending call can be answered there; the answer is recorded once', async () => {
    const order = await placeOrder(s.api, token);
    // advance() takes the order as runner-chen, whose name the page is expected to show below.
    await advance(s.url, order.id, 'take');
    const before = await (await page(`/zh-CN/account/orders/${order.id}`)).text();
    assert.ok(before.includes('目前没有来电。'));
    assert.ok(before.includes('Chen Wei 陈伟'));
    // Starts a call from the runner's side. The same page must then change from "no call" to an
    // invitation with an answer button.
    await dev(s.url, order.id, 'call', { video: true });
    const ringing = await (await page(`/en/account/orders/${order.id}`)).text();
    assert.ok(ringing.includes('The runner is inviting you to a video call.'));
    assert.ok(ringing.includes('id="answer"'));
    const answer = await page(`/en/account/orders/${order.id}/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.equal(answer.status, 303);
    assert.equal(answer.headers.get('location'), `/en/account/orders/${order.id}?answered=1`);
    const connected = await (await page(answer.headers.get('location')!)).text();
    assert.ok(connected.includes('simulated call'));
    // The page could show a connected call on the strength of answered=1 alone; the state under
    // /dev proves that the answer was stored.
    const state = (await call<{ call: { state: string } }>(`${s.url}/dev/orders/${order.id}`)).body
      .call.state;
    assert.equal(state, 'ANSWERED');
  });
});

describe('app web build', () => {
  test('is served at "/" with index.html for deep links, not for API, files or console paths', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // Started without dev, which is why /runner and /dev/orders are expected to be 404 below.
    const web = await start({ webRoot: root });
    try {
      const get = (p: string) => fetch(`${web.url}${p}`);
      // /orders/abc and /en/order/x match no file in the root. They get index.html so that the
      // app's own router can open them after a reload.
      for (const p of ['/', '/index.html', '/orders/abc', '/en/order/x']) {
        const res = await get(p);
        assert.equal(res.status, 200, p);
        assert.equal(await res.text(), '<!doctype html><title>app</title>');
        // Where a customer approves and pays: no other site may frame it.
        assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
        assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, p);
      }
      assert.equal(await (await get('/_expo/app.js')).text(), 'console.log(1)');
      // A missing build file must not fall back to index.html: the browser would receive HTML
      // where it asked for a script.
      assert.equal((await get('/_expo/missing.js')).status, 404);
      const api = await get('/api/v1/nothing-here');
      assert.equal(api.status, 404);
      // API paths answer in JSON even when unknown, so a client never has to parse the app's page
      // as an error.
      assert.deepEqual(await api.json(), { message: 'Not found.' });
      assert.equal((await get('/runner')).status, 404, 'no console outside development mode');
      assert.equal((await get('/dev/orders')).status, 404);
      assert.equal((await get('/media/visit.mp4')).status, 200);
    } finally {
      await web.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('content-named files are kept for good; the page and other files are asked for again', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-web-'));
    const files = {
      'index.html': '<!doctype html><title>app</title>',
      '_expo/static/js/web/index-07c5e4bf191d82efada6cf8dd5682bba.js': 'console.log(1)',
      'assets/icons/back.35ba0eaec5a4f5ed12ca16fabeae451d.png': 'png',
      'assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
      'favicon.ico': 'ico',
      'metadata.json': '{}',
      // Not a content hash: too short.
      '_expo/static/js/web/index-07c5e4bf.js': 'console.log(2)',
    };
    for (const [name, text] of Object.entries(files)) {
      // The recursive option creates nested directories and accepts those that an earlier file
      // already needed.
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    const web = await start({ webRoot: root });
    try {
      // 31,536,000 seconds are 365 days. That is right only for names that change with their
      // content; "no-cache" still lets the browser store a file but makes it ask before each use.
      const cases: [string, string][] = [
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/orders/abc', 'no-cache'],
        [
          '/_expo/static/js/web/index-07c5e4bf191d82efada6cf8dd5682bba.js',
          'public, max-age=31536000, immutable',
        ],
        [
          '/assets/icons/back.35ba0eaec5a4f5ed12ca16fabeae451d.png',
          'public, max-age=31536000, immutable',
        ],
        [
          '/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
          'public, max-age=31536000, immutable',
        ],
        ['/favicon.ico', 'no-cache'],
        ['/metadata.json', 'no-cache'],
        ['/_expo/static/js/web/index-07c5e4bf.js', 'no-cache'],
      ];
      for (const [p, expected] of cases) {
        const res = await fetch(`${web.url}${p}`);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('cache-control'), expected, p);
      }
      // The page asked for again costs no transfer when it has not changed (node:http, as
      // fetch marks a conditional request no-cache, which always answers in full).
      const etag = (await fetch(`${web.url}/`)).headers.get('etag');
      // The request below needs a real tag to send back; without one it would not be conditional
      // and 304 could not be expected.
      assert.ok(etag);
      const again = await new Promise<number | undefined>((resolve, reject) =>
        http
          .get(`${web.url}/`, { headers: { 'If-None-Match': etag } }, (res) => {
            // The body is not wanted, but it has to be drained for the response to end and its
            // connection to be released.
            res.resume();
            resolve(res.statusCode);
          })
          .on('error', reject),
      );
      assert.equal(again, 304);
    } finally {
      await web.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('a web root without index.html is refused at start', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-web-'));
    try {
      // The refusal comes from start() itself, so no server is running afterwards and only the
      // directory needs clearing up.
      await assert.rejects(start({ webRoot: root }), /holds no index\.html/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
