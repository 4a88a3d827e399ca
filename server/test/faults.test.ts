/*
 * Exercises the development switch that makes the server answer chosen requests with a fault. A
 * test posts a fault through setFault, then sends ordinary requests with fetch and looks at what
 * comes back: a made-up answer, a cut connection or a delayed real one. The server is shared by
 * the tests, so faults are cleared before each one. The last group checks the switch's own routes:
 * what they refuse, that they are exempt from faults, and that they are absent outside development
 * mode.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { call, type Running, start } from './testkit';

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());
// A fault stays on the shared server until it is used up or deleted, so one left over from a test
// could answer the next test's requests.
beforeEach(async () => {
  await call(`${s.url}/dev/faults`, { method: 'DELETE' });
});

const setFault = (fault: Record<string, unknown>) => call(`${s.url}/dev/faults`, { body: fault });

test('the next N matching requests get the chosen answer, then the real one again', async () => {
  const set = await setFault({
    method: 'GET',
    path: '/api/v1/cemeteries',
    count: 2,
    status: 502,
    body: '',
    contentType: 'text/plain',
  });
  assert.equal(set.status, 201);
  for (let i = 0; i < 2; i++) {
    // The fault names only the path, and it matches although the request carries a query string.
    const res = await fetch(`${s.api}/cemeteries?q=Wenzhou`);
    assert.equal(res.status, 502);
    assert.equal(res.headers.get('content-type'), 'text/plain');
    assert.equal(await res.text(), '');
  }
  // The count of 2 is used up by the loop, so this third request reaches the real route.
  const real = await fetch(`${s.api}/cemeteries?q=Wenzhou`);
  assert.equal(real.status, 200);
  assert.ok(Array.isArray(await real.json()));
});

test("a fault answer runs nothing on the pages' origin, whatever its type and body", async () => {
  await setFault({
    method: 'GET',
    path: '/en/order/x/pay',
    status: 200,
    body: '<script>document.title = "owned"</script>',
    contentType: 'text/html',
  });
  const res = await fetch(`${s.url}/en/order/x/pay`);
  assert.equal(res.status, 200);
  // The sandbox directive keeps the script in the body from running and default-src 'none' blocks
  // its resources, while nosniff holds the browser to the declared type.
  assert.equal(res.headers.get('content-security-policy'), "sandbox; default-src 'none'");
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
});

test('a path ending in * matches every path under it; another method is not touched', async () => {
  await setFault({
    method: 'GET',
    path: '/api/v1/orders*',
    status: 500,
    body: '<html>oops</html>',
  });
  // This path fits the pattern but the method does not. The fault must also survive the request
  // unused, since the GET below still gets it.
  const post = await fetch(`${s.api}/orders/abc`, { method: 'POST' });
  assert.notEqual(post.status, 500);
  const get = await fetch(`${s.api}/orders/abc/evidence`);
  assert.equal(get.status, 500);
  assert.equal(await get.text(), '<html>oops</html>');
});

test('reset cuts the connection without an answer', async () => {
  await setFault({ method: 'GET', path: '/api/v1/catalog', action: 'reset' });
  // With no response at all, fetch rejects instead of resolving with an error status.
  await assert.rejects(fetch(`${s.api}/catalog`));
  // No count was given, and the second request is answered normally, so a fault applies once by
  // default.
  assert.equal((await fetch(`${s.api}/catalog`)).status, 200);
});

test('hold delays the real answer', async () => {
  await setFault({ method: 'GET', path: '/api/v1/catalog', action: 'hold', holdMs: 300 });
  const t0 = Date.now();
  const res = await fetch(`${s.api}/catalog`);
  assert.equal(res.status, 200);
  // The hold is 300 ms; the check allows 20 ms less, so that timer rounding does not fail the
  // test.
  assert.ok(Date.now() - t0 >= 280, `held ${Date.now() - t0} ms`);
});

test.describe('the switch itself', () => {
  test('refuses a fault it cannot apply, with its problems', async () => {
    const res = await setFault({ method: 'GET', path: 'orders', status: 99, action: 'explode' });
    assert.equal(res.status, 400);
    // Every problem is reported in one answer, so a caller can correct the path, the action and
    // the status together.
    assert.deepEqual((res.body as { message: string[] }).message, [
      'path must start with /',
      'action must be respond, reset or hold',
      'status must be a whole number from 200 to 599',
    ]);
  });

  test('takes JSON only, and does not fault its own routes', async () => {
    const res = await fetch(`${s.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"method":"GET","path":"/api/v1/catalog"}',
    });
    assert.equal(res.status, 415);
    await setFault({ method: '*', path: '/*', status: 503 });
    assert.equal((await fetch(`${s.url}/dev/faults`)).status, 200);
    assert.equal((await fetch(`${s.api}/catalog`)).status, 503);
  });

  test('does not exist outside development mode', async () => {
    // Needs a server of its own, as the shared one runs in development mode. The finally block
    // closes it even when an assertion fails.
    const prod = await start({ dev: false });
    try {
      // A well-formed JSON fault, which development mode would accept, so the 404 comes from the
      // missing route and not from the body or its type.
      const res = await fetch(`${prod.url}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/api/v1/catalog', status: 500 }),
      });
      assert.equal(res.status, 404);
      assert.equal((await fetch(`${prod.api}/catalog`)).status, 200);
    } finally {
      await prod.close();
    }
  });
});
