/*
 * Exercises the development console over HTTP: its page and script, the list of orders and
 * runners, and the actions that move an order on. The tests share a server started in development
 * mode, and place orders of their own where they need one. Refused actions are judged twice, by
 * the answer and by the order still being a DRAFT. A separate server without that mode shows that
 * the console and its endpoints are then absent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { DevOrder } from '../src/dev/routes';
import { advance, call, placeOrder, type Running, signUp, start } from './testkit';

let s: Running;
let token: string;
before(async () => {
  s = await start({ dev: true });
  token = (await signUp(s.api)).accessToken;
});
after(() => s.close());

test('the console page has every control its header promises', async () => {
  const res = await fetch(`${s.url}/runner`);
  assert.equal(res.status, 200);
  const page = await res.text();
  // Takes the text of the source before its first import line, which is the header comment, so the
  // page is checked against its own description.
  const header = fs
    .readFileSync(path.join(__dirname, '..', 'src', 'dev', 'console.ts'), 'utf8')
    .split('\nimport')[0];
  // Finds ids written as #name. One that runs into a '<', as in #open-<id>, is skipped entirely,
  // because the lookahead also rejects its shorter beginnings.
  const promised = [...header.matchAll(/#([a-z][a-zA-Z-]*)(?![a-zA-Z-]*<)/g)].map((m) => m[1]);
  // If the pattern or the header changed so that little is found, the loop below would pass
  // without checking much; this floor prevents that.
  assert.ok(promised.length > 30, 'the header lists the controls');
  for (const id of promised) {
    if (id === 'open-') continue;
    // A control may be in the markup or be created by a script, so an id attribute, a lookup by id
    // or the quoted name will do.
    assert.ok(
      page.includes(`id="${id}"`) || page.includes(`$('${id}')`) || page.includes(`'${id}'`),
      id,
    );
  }
});

test('the list shows each order with its customer, grave and the steps it can take', async () => {
  const { email, accessToken } = await signUp(s.api);
  const order = await placeOrder(s.api, accessToken, { message: 'Dear grandmother' });
  const list = (await call<DevOrder[]>(`${s.url}/dev/orders`)).body;
  // Looked up by id, because the list also holds the orders of other customers and tests.
  const row = list.find((o) => o.id === order.id);
  assert.ok(row);
  assert.equal(row.customerEmail, email);
  assert.equal(row.deceased, 'Li Hua 李华');
  assert.equal(row.place, 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou');
  assert.equal(row.burningAllowed, 'FORBIDDEN');
  assert.equal(row.personalMessage, 'Dear grandmother');
  // A newly placed order is unpaid, so paying is the only step offered.
  assert.deepEqual(row.steps, ['pay']);
  assert.equal(list[0].id, order.id, 'newest first');
});

test('the runners each have a name and a rating', async () => {
  const runners = (
    await call<{ id: string; displayName: string; rating: number }[]>(`${s.url}/dev/runners`)
  ).body;
  assert.equal(runners.length, 3);
  assert.ok(runners.every((r) => r.displayName && r.rating > 0 && r.rating <= 5));
});

/**
 * A calendar date in UTC, cut from the first ten characters of the ISO text. At 365 days it is
 * neither past nor beyond the two-year limit that the refusals below check.
 */
const inAYear = new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);

test('scheduling without a date takes the requested one', async () => {
  const grave = await call<{ id: string }>(`${s.api}/graves`, {
    token,
    body: { cemeteryId: 'nb-siming', deceased: { name: 'Xu' } },
  });
  const order = await call<{ id: string }>(`${s.api}/orders`, {
    token,
    body: {
      graveId: grave.body.id,
      items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
      requestedDate: inAYear,
      dateFlexibility: 'EXACT',
    },
  });
  // No date is passed along, so the one checked below can only come from the order's requested
  // date.
  await advance(s.url, order.body.id, 'schedule');
  const row = (await call<DevOrder>(`${s.url}/dev/orders/${order.body.id}`)).body;
  assert.equal(row.scheduledDate, inAYear);
  assert.deepEqual(row.steps, ['start']);
});

/**
 * Each row holds a name, the action, the body, the expected status and the expected answer. The
 * order is a DRAFT, which offers only payment, so for steps such as take or deliver these answers
 * also show that the input is judged before the state of the order.
 */
const refusals: [string, string, unknown, number, unknown][] = [
  [
    'an unknown runner',
    'take',
    { runnerId: 'runner-nobody' },
    404,
    { message: 'Runner not found.' },
  ],
  ['a take without a runner', 'take', {}, 400, { message: ['runnerId is required'] }],
  [
    'an unknown resolution',
    'resolve',
    { outcome: 'MAYBE' },
    400,
    { message: ['outcome must be one of SETTLED, REFUNDED'] },
  ],
  [
    'an unknown checklist step',
    'deliver',
    { checklist: { dance: true } },
    400,
    { message: ['property checklist.dance should not exist'] },
  ],
  [
    'a negative distance',
    'deliver',
    { distanceM: -3 },
    400,
    { message: ['distanceM must be between 0 and 100000'] },
  ],
  ['a blank runner message', 'chat', { body: '   ' }, 400, { message: ['body must not be empty'] }],
  [
    'a runner message of zero-width spaces',
    'chat',
    { body: '\u200B\u200B' },
    400,
    { message: ['body must not be empty'] },
  ],
  [
    'an escape sequence in a runner message',
    'chat',
    { body: 'hello \u001B[2J' },
    400,
    { message: ['body must not contain control characters'] },
  ],
  [
    'a NUL in a runner id',
    'take',
    { runnerId: 'runner-1\u0000' },
    400,
    { message: ['runnerId must not contain control characters'] },
  ],
  [
    'a bell in a dispute reason',
    'dispute',
    { reason: 'late\u0007' },
    400,
    { message: ['reason must not contain control characters'] },
  ],
  [
    'a bad date',
    'schedule',
    { date: 'tomorrow' },
    400,
    { message: ['date must be a calendar date written YYYY-MM-DD'] },
  ],
  [
    'a visit in the past',
    'schedule',
    { date: '2000-01-01' },
    400,
    { message: ['date must not be in the past'] },
  ],
  [
    'a visit in the far future',
    'schedule',
    { date: '9999-12-31' },
    400,
    { message: ['date must be at most two years ahead'] },
  ],
];
for (const [name, action, body, status, answer] of refusals) {
  test(`console action refused: ${name}`, async () => {
    const order = await placeOrder(s.api, token);
    const res = await call(`${s.url}/dev/orders/${order.id}/${action}`, { body });
    assert.equal(res.status, status);
    assert.deepEqual(res.body, answer);
    // A refused action must leave the order where it was, so the status is read back after each
    // one.
    assert.equal((await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body.status, 'DRAFT');
  });
}

test('console actions take JSON only, so other sites cannot post them', async () => {
  const order = await placeOrder(s.api, token);
  // A page of another site can post the first two types, or no body at all, without the browser
  // asking the server first. Insisting on JSON forces that preflight.
  for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
    const res = await fetch(`${s.url}/dev/orders/${order.id}/pay`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: type ? 'x' : undefined,
    });
    assert.equal(res.status, 415, String(type));
  }
  // Paying would have been allowed in this state, so a DRAFT here means that none of the three
  // requests was carried out.
  assert.equal((await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body.status, 'DRAFT');
});

test('an unknown order is 404 for the console too', async () => {
  const res = await call(`${s.url}/dev/orders/nope/start`, { body: {} });
  assert.equal(res.status, 404);
});

test('without development mode there is no console and no /dev endpoint', async () => {
  // Needs a server of its own, since the shared one runs in development mode; it is closed in the
  // finally block so that a failed assertion does not leave it running.
  const plain = await start();
  try {
    assert.equal((await fetch(`${plain.url}/runner`)).status, 404);
    assert.equal((await call(`${plain.url}/dev/orders`)).status, 404);
    assert.equal((await call(`${plain.url}/dev/orders/x/pay`, { body: {} })).status, 404);
  } finally {
    await plain.close();
  }
});

test('the console page loads its script file from this site, under the page nonce', async () => {
  const page = await fetch(`${s.url}/runner`);
  // The nonce is read from the policy header and then looked for in the script tag. The two must
  // be equal, or the browser would refuse to run the script.
  const nonce = /script-src 'nonce-([^']+)'/.exec(
    page.headers.get('content-security-policy') ?? '',
  )?.[1];
  const text = await page.text();
  assert.ok(text.includes(`<script nonce="${nonce}" src="/runner/console.js"></script>`));
  assert.ok(text.includes('data-api="/dev"'), 'the script is told where the endpoints are');
  const script = await fetch(`${s.url}/runner/console.js`);
  assert.equal(script.status, 200);
  assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
  // With nosniff a browser runs the file only if its declared type is a script type, which makes
  // the content type checked above essential.
  assert.equal(script.headers.get('x-content-type-options'), 'nosniff');
  // Looks for a function the script defines, so an empty or unrelated answer with the right
  // headers does not pass.
  assert.match(await script.text(), /function renderOrders/);
});
