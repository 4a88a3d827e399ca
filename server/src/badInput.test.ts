/*
 * Sends the server requests it must refuse and checks the exact status and message of each answer.
 * One server, one customer and one order are set up first and shared by the tests, which run in
 * the order written. The table of bad requests is used twice: once to check the answers, once to
 * show that the stored orders stay as they were. The last test starts the real entry point as a
 * child process and searches its output for secrets, then checks that the shared server logged
 * nothing throughout.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Order } from '../../src/contract';
import {
  call,
  PASSWORD,
  placeOrder,
  type Running,
  signUp,
  start,
  uniqueEmail,
  waitFor,
} from './testkit';

let s: Running;
let token: string;
let order: Order;
/**
 * Filled by the shared server during all the tests and read at the end of the last one, so a test
 * added after that one would escape the check.
 */
const logged: string[] = [];
before(async () => {
  s = await start({ log: (line) => logged.push(line) });
  token = (await signUp(s.api)).accessToken;
  order = await placeOrder(s.api, token);
});
after(() => s.close());

/**
 * Sends the body as the text given, so that malformed JSON and other content types can reach the
 * server.
 */
const raw = (p: string, body: string, headers: Record<string, string>) =>
  call(`${s.api}${p}`, { method: 'POST', raw: body, token, headers });

/**
 * Each entry holds a name, a request, a status and a body. The requests are functions because s,
 * token and order are set only in the before hook, after this table is built. A body that cannot
 * be read gives one message as a string, while failed field checks give a list with every fault
 * found, in a fixed order. The oversized case sends 70,000 characters against a bound of 65,536
 * bytes, and the password case 300 against 256.
 */
const cases: [string, () => Promise<{ status: number; body: unknown }>, number, unknown][] = [
  [
    'malformed JSON',
    () => raw('/graves', '{"cemeteryId": ', { 'Content-Type': 'application/json' }),
    400,
    { message: 'The request body is not valid JSON.' },
  ],
  [
    'an empty JSON body',
    () => raw('/graves', '', { 'Content-Type': 'application/json' }),
    400,
    { message: 'The request body is empty; send a JSON object.' },
  ],
  [
    'a prototype-poisoning key',
    () => raw('/graves', '{"__proto__": {"x": 1}}', { 'Content-Type': 'application/json' }),
    400,
    { message: 'The request body is not valid JSON.' },
  ],
  [
    'a body over 64 KiB',
    () =>
      raw('/orders', JSON.stringify({ personalMessage: 'x'.repeat(70_000) }), {
        'Content-Type': 'application/json',
      }),
    413,
    { message: 'The request body is larger than 64 KiB.' },
  ],
  [
    'a form body',
    () =>
      raw('/graves', 'cemeteryId=wz-xishan', {
        'Content-Type': 'application/x-www-form-urlencoded',
      }),
    415,
    { message: 'Send the request body as application/json.' },
  ],
  [
    'JSON null',
    () => raw('/orders', 'null', { 'Content-Type': 'application/json' }),
    400,
    {
      message: [
        'body must be a JSON object',
        'graveId is required',
        'items is required',
        'dateFlexibility is required',
      ],
    },
  ],
  [
    'wrong types everywhere',
    () =>
      call(`${s.api}/orders`, {
        token,
        body: {
          graveId: 7,
          items: 'VISIT_VIDEO',
          personalMessage: [],
          requestedDate: 20260405,
          dateFlexibility: true,
        },
      }),
    400,
    {
      message: [
        'graveId must be a string',
        'items must be a list',
        'personalMessage must be a string',
        'requestedDate must be a calendar date written YYYY-MM-DD',
        'dateFlexibility must be one of EXACT, WITHIN_WEEK, ANYTIME',
      ],
    },
  ],
  [
    'an unknown field on login',
    () => call(`${s.api}/auth/login`, { body: { email: 'a@b.c', password: 'x', remember: true } }),
    400,
    { message: ['property remember should not exist'] },
  ],
  [
    'a password over the bound',
    () =>
      call(`${s.api}/auth/register`, {
        body: { email: uniqueEmail(), password: 'p'.repeat(300), role: 'CLIENT', locale: 'en' },
      }),
    400,
    { message: ['password must be at most 256 characters long'] },
  ],
  [
    'an unknown route',
    () => call(`${s.api}/orders/${order.id}/cancel`, { method: 'POST', token }),
    404,
    { message: 'Not found.' },
  ],
];

for (const [name, send, status, body] of cases) {
  test(`refused with a message: ${name}`, async () => {
    const res = await send();
    assert.equal(res.status, status);
    // The whole body is compared, so an extra field or a reordered message list fails too.
    assert.deepEqual(res.body, body);
  });
}

// The customer's list of orders is read before and after every bad request is sent again. The
// approval of the freshly placed order is added to them; its answer is not looked at, only that it
// changes nothing in the list.
test('refused requests leave what is stored as it was', async () => {
  const snapshot = async () => (await call<Order[]>(`${s.api}/orders`, { token })).body;
  const beforeAll = await snapshot();
  for (const [, send] of cases) await send();
  await call(`${s.api}/orders/${order.id}/approve`, { method: 'POST', token });
  assert.deepEqual(await snapshot(), beforeAll);
});

test('nothing the server writes holds a token, a password or an Authorization header', async () => {
  // The real entry point in a process of its own, so everything it prints is seen.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'src', 'main.ts')],
    {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, PORT: '0', DATA_DIR: ':memory:', MEVORA_DEV: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are gathered from the start, since the address is read from this text and the
  // secrets are searched for in it.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for before any signal is sent, so that the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    // PORT is 0, so the system picks a free port and the printed line is the only place to learn
    // it.
    await waitFor(() => /listening on (http:\/\/\S+)/.test(output), 15000);
    const url = /listening on (http:\/\/\S+)/.exec(output)![1];
    const api = `${url}/api/v1`;
    const email = uniqueEmail();
    const pair = await signUp(api, email);
    // From here on, good and bad requests carry secrets in each place they can travel: the
    // password in a body, the refresh token in a body, and the access token in a header, once
    // spoilt by an extra character and once beside malformed JSON.
    await call(`${api}/auth/login`, { body: { email, password: PASSWORD } });
    await call(`${api}/auth/login`, { body: { email, password: 'wrong password' } });
    await call(`${api}/auth/refresh`, { body: { refreshToken: pair.refreshToken } });
    await call(`${api}/auth/me`, { token: `${pair.accessToken}x` });
    await call(`${api}/graves`, {
      method: 'POST',
      raw: '{bad',
      token: pair.accessToken,
      headers: { 'Content-Type': 'application/json' },
    });
    const placed = await placeOrder(api, pair.accessToken);
    await call(`${api}/orders/${placed.id}`, { token: pair.accessToken });
    child.kill('SIGTERM');
    await exited;
    // The last two entries catch a printed header whatever its token. Both sides are lowercased,
    // so a change of case hides nothing, and a failure shows only the first six characters of the
    // secret.
    for (const secret of [
      PASSWORD,
      'wrong password',
      pair.accessToken,
      pair.refreshToken,
      'Bearer',
      'authorization',
    ]) {
      assert.ok(
        !output.toLowerCase().includes(secret.toLowerCase()),
        `leaked ${secret.slice(0, 6)}…`,
      );
    }
  } finally {
    // Ends the child when a step above threw before SIGTERM was sent; once it has exited this does
    // nothing.
    child.kill('SIGKILL');
  }
  // This concerns the shared server of the other tests, not the child: refusing a request must not
  // count as a failure worth logging.
  assert.equal(logged.join('\n'), '', 'no failure of the server itself');
});
