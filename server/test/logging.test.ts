// The request log: one line per request with its method, route, status and time, and never
// a token, a password or a body.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { TokenPair } from '../../src/contract';
import { call, connect, PASSWORD, placeOrder, type Running, signUp, start } from './testkit';

/**
 * Filled by the server's log stream and read once the test has made its last call, so the checks
 * cover the whole run and not a single request.
 */
const lines: string[] = [];
let s: Running;
before(async () => {
  s = await start({ logStream: { write: (line: string) => void lines.push(line) } });
});
after(() => s.close());

/**
 * A phrase distinctive enough that finding it in a log line means the order's message was logged.
 */
const MESSAGE = 'Dear grandmother, the plum tree flowered';

test('requests are logged by route with status and time; no secret is', async () => {
  const customer = await signUp(s.api);
  const login = await call<TokenPair>(`${s.api}/auth/login`, {
    body: { email: customer.email, password: PASSWORD },
  });
  const renewed = await call<TokenPair>(`${s.api}/auth/refresh`, {
    body: { refreshToken: login.body.refreshToken },
  });
  const order = await placeOrder(s.api, customer.accessToken, { message: MESSAGE });
  await call(`${s.api}/orders/${order.id}`, { token: renewed.body.accessToken });
  // Gives the log a failed sign-in: the 401 line must be there, and the mistyped password must be
  // as absent as the right one.
  await call(`${s.api}/auth/login`, { body: { email: customer.email, password: 'a wrong one' } });
  const socket = await connect(s.url, customer.accessToken);
  socket.disconnect();
  await call(`${s.api}/auth/logout`, { body: { refreshToken: renewed.body.refreshToken } });

  // Parsing doubles as a check: a line that is not JSON throws here and fails the test.
  const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const requests = entries.filter((e) => e.route !== undefined);
  const seen = requests.map((e) => `${String(e.method)} ${String(e.route)} ${String(e.status)}`);
  // Only presence is checked, so the order of the lines and any further requests do not matter.
  for (const expected of [
    'POST /api/v1/auth/register 201',
    'POST /api/v1/auth/login 200',
    'POST /api/v1/auth/login 401',
    'POST /api/v1/auth/refresh 200',
    'POST /api/v1/orders 201',
    'GET /api/v1/orders/:id 200',
    'POST /api/v1/auth/logout 204',
  ]) {
    assert.ok(seen.includes(expected), `${expected} in ${seen.join(', ')}`);
  }
  assert.ok(requests.every((e) => typeof e.ms === 'number'));
  // The route, never the address: ids stay out too.
  assert.ok(!lines.some((line) => line.includes(order.id)));

  // Both token pairs and the renewed one are searched for in the raw text of the captured lines,
  // including those without a route that the filter above left out.
  const secrets = [
    PASSWORD,
    'a wrong one',
    customer.accessToken,
    customer.refreshToken,
    login.body.accessToken,
    login.body.refreshToken,
    renewed.body.accessToken,
    renewed.body.refreshToken,
    MESSAGE,
  ];
  for (const secret of secrets) {
    assert.ok(!lines.some((line) => line.includes(secret)), `a secret was logged: ${secret}`);
  }
});
