/*
 * Sends malformed, oversized and wrongly typed requests to a running server and checks the exact
 * status and message of each refusal. One server, one customer token and one placed order are made
 * before the tests and shared by them, so the tables hold functions that read this state only when
 * a test runs. Both tables are then replayed as a whole to show that the customer's orders stay
 * the same. The last test starts another server as a child process, searches its output for
 * secrets, and ends by checking what the shared server logged.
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
  until,
} from './testkit';

/**
 * Assigned in the before hook, so these are still undefined while the tables below are built.
 * Anything that reads them has to sit inside a function.
 */
let s: Running;
let token: string;
let order: Order;
/**
 * Filled by the log callback of the shared server. The last test expects it to be empty, so a line
 * logged by an earlier test in this file fails there.
 */
const logged: string[] = [];
// The order of steps matters: signing up needs the server's address, and placing the order needs
// the customer's token.
before(async () => {
  s = await start({ log: (line) => logged.push(line) });
  token = (await signUp(s.api)).accessToken;
  order = await placeOrder(s.api, token);
});
after(() => s.close());

/**
 * Posts the text exactly as given, under the caller's own headers, so bodies that JSON.stringify
 * could never produce, and other content types, reach the server.
 */
const raw = (p: string, body: string, headers: Record<string, string>) =>
  call(`${s.api}${p}`, { method: 'POST', raw: body, token, headers });

/**
 * Each row holds a name, a function that sends the request, the expected status and the expected
 * body. Where the message is a list, its order counts too. The oversized row sends 70,000 letters
 * of one byte each, which passes 64 KiB (65,536 bytes) before the JSON around them is counted.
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

// The tests are registered while the module loads, before the hook has run; send is called only
// inside the test, when the server is up.
for (const [name, send, status, body] of cases) {
  test(`refused with a message: ${name}`, async () => {
    const res = await send();
    assert.equal(res.status, status);
    // The strict comparison also fails on an extra field, a missing message or messages in another
    // order.
    assert.deepEqual(res.body, body);
  });
}

// Texts that hold a control character, or show nothing at all, in every text field of every
// body. Tab, line feed and carriage return stay allowed.
const grave = (change: Record<string, unknown>) => ({
  cemeteryId: 'wz-xishan',
  deceased: { name: 'Li' },
  ...change,
});
/**
 * A grave located by a description instead of a cemetery id, so that a refusal can only concern
 * the description.
 */
const free = (description: string) => ({
  freeLocation: { description },
  deceased: { name: 'Li' },
});
/**
 * Reads the shared order's grave when called, not when the table is built. The change is spread
 * last, so it replaces a valid default and leaves the rest of the body acceptable.
 */
const orderWith = (change: Record<string, unknown>) => ({
  graveId: order.grave!.id,
  items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
  dateFlexibility: 'ANYTIME',
  ...change,
});
/**
 * Takes a new e-mail on each call, so an address already registered cannot be the cause of a
 * refusal. The change comes last and wins, also over the e-mail.
 */
const signUpWith = (change: Record<string, unknown>) => ({
  email: uniqueEmail(),
  password: PASSWORD,
  role: 'CLIENT',
  locale: 'en',
  ...change,
});
/**
 * Each row holds a name, a route, a function that builds the body, and the messages in the order
 * expected. A control character is reported as such, while invisible characters simply do not
 * count: six of them in a free location fail the minimum of 5, and a name made of two is empty.
 */
const textCases: [string, string, () => unknown, string[]][] = [
  [
    'a NUL in a deceased name',
    '/graves',
    () => grave({ deceased: { name: 'A\u0000B' } }),
    ['deceased.name must not contain control characters'],
  ],
  [
    'a bell in a Chinese name',
    '/graves',
    () => grave({ deceased: { name: 'Li', nameZh: '李\u0007' } }),
    ['deceased.nameZh must not contain control characters'],
  ],
  [
    'an escape sequence in a section',
    '/graves',
    () => grave({ section: 'B\u001B[2J' }),
    ['section must not contain control characters'],
  ],
  [
    'C1 controls in row and plot',
    '/graves',
    () => grave({ row: '3\u0085', plot: '\u009B12' }),
    ['row must not contain control characters', 'plot must not contain control characters'],
  ],
  [
    'a delete in the notes',
    '/graves',
    () => grave({ notes: 'by the pine\u007F' }),
    ['notes must not contain control characters'],
  ],
  [
    'a NUL in a cemetery id',
    '/graves',
    () => grave({ cemeteryId: 'wz-xishan\u0000' }),
    ['cemeteryId must not contain control characters'],
  ],
  [
    'a NUL in a free location',
    '/graves',
    () => free('Hillside\u0000 above the village'),
    ['freeLocation.description must not contain control characters'],
  ],
  [
    'a name of two zero-width spaces',
    '/graves',
    () => grave({ deceased: { name: '\u200B\u200B' } }),
    ['deceased.name must not be empty'],
  ],
  [
    'a free location of invisible characters',
    '/graves',
    () => free('\u200B\u200C\u200D\u2060\uFEFF\u00AD'),
    ['freeLocation.description must be at least 5 characters long'],
  ],
  [
    'a vertical tab in a grave id',
    '/orders',
    () => orderWith({ graveId: `${order.grave!.id}\u000B` }),
    ['graveId must not contain control characters'],
  ],
  [
    'a grave id of a word joiner',
    '/orders',
    () => orderWith({ graveId: '\u2060' }),
    ['graveId must not be empty'],
  ],
  [
    'a NUL in a service code',
    '/orders',
    () => orderWith({ items: [{ serviceItemCode: 'VISIT_VIDEO\u0000', qty: 1 }] }),
    ['items[0].serviceItemCode must not contain control characters'],
  ],
  [
    'a backspace in a personal message',
    '/orders',
    () => orderWith({ personalMessage: 'Dear\u0008 grandmother' }),
    ['personalMessage must not contain control characters'],
  ],
  [
    'a NUL in a sign-up e-mail',
    '/auth/register',
    () => signUpWith({ email: 'li\u0000@example.test' }),
    ['email must not contain control characters'],
  ],
  [
    'a NUL in a new password',
    '/auth/register',
    () => signUpWith({ password: 'correct horse\u0000' }),
    ['password must not contain control characters'],
  ],
  [
    'a sign-up e-mail of invisible characters',
    '/auth/register',
    () => signUpWith({ email: '\uFEFF\u200B' }),
    ['email must not be empty'],
  ],
  [
    'an escape in a sign-in e-mail and password',
    '/auth/login',
    () => ({ email: 'li@example.test\u001B', password: 'x\u001B' }),
    ['email must not contain control characters', 'password must not contain control characters'],
  ],
  [
    'a sign-in e-mail of a zero-width space',
    '/auth/login',
    () => ({ email: '\u200B', password: PASSWORD }),
    ['email must not be empty'],
  ],
  [
    'a NUL in a refresh token',
    '/auth/refresh',
    () => ({ refreshToken: 'abc\u0000' }),
    ['refreshToken must not contain control characters'],
  ],
];

for (const [name, route, body, messages] of textCases) {
  test(`text refused: ${name}`, async () => {
    // The token goes along on the sign-up and sign-in routes as well, which lets one loop serve
    // each route in the table.
    const res = await call(`${s.api}${route}`, { token, body: body() });
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { message: messages });
  });
}

test('line breaks and tabs stay; optional texts that show nothing are dropped', async () => {
  const created = await call<{ id: string; deceased: { name: string; nameZh: string | null } }>(
    `${s.api}/graves`,
    {
      token,
      body: grave({ deceased: { name: 'Li\tHua', nameZh: '\u200B' } }),
    },
  );
  assert.equal(created.status, 201);
  // The tab inside the name is kept. The optional Chinese name holds only a zero-width space and
  // comes back as null, where the same text in the required name is refused.
  assert.deepEqual(created.body.deceased, { name: 'Li\tHua', nameZh: null });
  const placed = await call<Order>(`${s.api}/orders`, {
    token,
    body: orderWith({
      graveId: created.body.id,
      personalMessage: ' Dear grandmother,\r\nwe miss you. ',
    }),
  });
  assert.equal(placed.status, 201);
  // Only the outer spaces are trimmed; the carriage return and line feed between the two lines
  // survive.
  assert.equal(placed.body.personalMessage, 'Dear grandmother,\r\nwe miss you.');
  const blank = await call<Order>(`${s.api}/orders`, {
    token,
    body: orderWith({ graveId: created.body.id, personalMessage: '\u200B\u2060' }),
  });
  assert.equal(blank.status, 201);
  // An optional message with nothing visible in it is accepted and becomes null, so the order is
  // still placed with status 201.
  assert.equal(blank.body.personalMessage, null);
});

test('refused requests leave what is stored as it was', async () => {
  // Reads the orders back through the interface, as the customer sees them, so a new order or a
  // changed field shows up in the comparison.
  const snapshot = async () => (await call<Order[]>(`${s.api}/orders`, { token })).body;
  const beforeAll = await snapshot();
  // The answers are ignored here because the tests above check them one by one; only the effect on
  // the orders matters. Each request is awaited, so it has been answered before the second
  // snapshot is taken.
  for (const [, send] of cases) await send();
  for (const [, route, body] of textCases) await call(`${s.api}${route}`, { token, body: body() });
  // The answer to this approval is not looked at; if it moved the shared order on, the snapshot
  // would differ.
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
  // Both output streams are gathered into one text, since a secret could be written to either.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens for the exit from the beginning, so that the event is not missed if the process ends
  // before it is awaited.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    // PORT is 0, so the system picks a free port and the address is known only once the child has
    // printed it.
    await until('the listening line', () => /listening on (http:\/\/\S+)/.test(output), 15000);
    const url = /listening on (http:\/\/\S+)/.exec(output)![1];
    const api = `${url}/api/v1`;
    const email = uniqueEmail();
    const pair = await signUp(api, email);
    await call(`${api}/auth/login`, { body: { email, password: PASSWORD } });
    // A failed sign-in is included because a refusal may be logged differently from a success. The
    // tampered access token and the broken JSON further down serve the same purpose.
    await call(`${api}/auth/login`, { body: { email, password: 'wrong password' } });
    await call(`${api}/auth/refresh`, { body: { refreshToken: pair.refreshToken } });
    // One letter added to the real token makes it invalid, yet the text still contains the whole
    // token, so printing the rejected value would be found as well.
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
    // The search below starts only once the process has ended.
    await exited;
    // The last two entries catch a printed header even if the token in it were shortened or
    // masked.
    for (const secret of [
      PASSWORD,
      'wrong password',
      pair.accessToken,
      pair.refreshToken,
      'Bearer',
      'authorization',
    ]) {
      // Compared in lower case, because header names and schemes may be written in any case. The
      // failure message shows only the first six characters of the secret.
      assert.ok(
        !output.toLowerCase().includes(secret.toLowerCase()),
        `leaked ${secret.slice(0, 6)}…`,
      );
    }
  } finally {
    // Ends the child also when something above has thrown. After a normal exit there is no process
    // left to receive the signal.
    child.kill('SIGKILL');
  }
  // This concerns the shared server, not the child: the refused requests above must not have been
  // logged as its own failures.
  assert.equal(logged.join('\n'), '', 'no failure of the server itself');
});
