/*
 * Checks which Host headers the development console answers to. Requests go to the test server's
 * real address through withHost, which puts a chosen name in the header, so only the name differs
 * between a served and a refused request. The described tests share one server with a public
 * address configured; the last test starts its own with a listening host and extra names. The
 * console's routes answer 403 to other names, while the REST interface and the web pages do not
 * look at the name.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { configFromEnv } from '../src/config';
import type { DevOrder } from '../src/dev/routes';
import { call, placeOrder, type Running, signUp, start } from './testkit';

/** A request with the Host header of our choosing (fetch will not let a page or us set it). */
function withHost(
  url: string,
  host: string,
  method = 'GET',
  body?: string,
): Promise<{ status: number; text: string }> {
  // The promise settles once: with the whole body text when the response ends, or with the error
  // if the request fails. An error status such as 403 still resolves, so callers check the status
  // themselves.
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { host };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('development mode answers its console only under its own host names', () => {
  let s: Running;
  let port: string;
  before(async () => {
    s = await start({ dev: true, publicUrl: 'http://192.168.1.20:4280' });
    port = new URL(s.url).port;
  });
  after(() => s.close());

  // One name carries the public address's port and another begins with localhost, so neither a
  // matching port nor a matching prefix is enough to be served.
  const foreign = ['evil.example', 'evil.example:4280', 'localhost.evil.example', '10.0.0.9'];
  for (const name of foreign) {
    test(`a page reached as ${name} cannot read or drive the console`, async () => {
      const { accessToken } = await signUp(s.api);
      const order = await placeOrder(s.api, accessToken);
      for (const path of ['/dev/orders', `/dev/orders/${order.id}`, '/runner', '/dev/runners']) {
        const res = await withHost(`${s.url}${path}`, name);
        assert.equal(res.status, 403, path);
        // The order's id serves as a marker: finding it in a refusal would mean that console data
        // had leaked into the answer.
        assert.ok(!res.text.includes(order.id), path);
      }
      const paid = await withHost(`${s.url}/dev/orders/${order.id}/pay`, name, 'POST', '{}');
      assert.equal(paid.status, 403);
      // This call goes out under the server's own address, which is served, so it can read the
      // status that the refused payment must have left at DRAFT.
      const row = await call<DevOrder>(`${s.url}/dev/orders/${order.id}`);
      assert.equal(row.body.status, 'DRAFT', 'the foreign request changed nothing');
    });
  }

  test('the loopback names, the listening host and the public host are served', async () => {
    // Covers upper case, a name without a port, the bracketed IPv6 form and the host taken from
    // publicUrl.
    const names = [
      `localhost:${port}`,
      `LOCALHOST:${port}`,
      `127.0.0.1:${port}`,
      '127.0.0.1',
      `[::1]:${port}`,
      '192.168.1.20:4280',
    ];
    for (const name of names) {
      assert.equal((await withHost(`${s.url}/dev/runners`, name)).status, 200, name);
      assert.equal((await withHost(`${s.url}/runner`, name)).status, 200, name);
    }
  });

  test('the REST interface and the web pages answer under any host name, as before', async () => {
    const { accessToken } = await signUp(s.api);
    const order = await placeOrder(s.api, accessToken);
    // A name that is neither loopback nor configured, so the console would refuse it.
    const host = 'app.example:443';
    assert.equal((await withHost(`${s.api}/catalog`, host)).status, 200);
    assert.equal((await withHost(`${s.url}/en/order/${order.id}/pay`, host)).status, 200);
    assert.equal((await withHost(`${s.url}/en/account/orders/${order.id}`, host)).status, 200);
  });
});

test('the configured listening host and the extra allowed names are served', async () => {
  // The setting is split at commas, each entry is trimmed and blank ones are dropped: four pieces
  // would be wrong, two remain. Case is kept here and ignored only when a Host header is compared,
  // which is why runner-two.lan is served below.
  const env = { DEV_ALLOWED_HOSTS: ' runner-box.lan, ,Runner-Two.lan ' };
  const devAllowedHosts = configFromEnv(env).devAllowedHosts;
  assert.deepEqual(devAllowedHosts, ['runner-box.lan', 'Runner-Two.lan']);
  // The test server listens on loopback whatever the setting says.
  const s = await start({ dev: true, host: '192.168.7.7', devAllowedHosts });
  try {
    for (const name of ['192.168.7.7:4280', 'runner-box.lan:4280', 'runner-two.lan']) {
      assert.equal((await withHost(`${s.url}/dev/runners`, name)).status, 200, name);
    }
    // The counterpart to the loop: with extra names configured, an unlisted one is still refused.
    assert.equal((await withHost(`${s.url}/dev/runners`, 'other-box.lan:4280')).status, 403);
  } finally {
    await s.close();
  }
});
