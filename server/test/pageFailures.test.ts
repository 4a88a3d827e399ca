/*
 * Sends bad and good requests to the payment and call-answer web pages and checks the status, the
 * page text and what the server logged. The tests of the first suite share one server and one
 * signed-up customer, but each places an order of its own. Log lines are collected in an array
 * through the log option, so the tests can check both that client mistakes stay out of the log and
 * that a server failure enters it once. The last test runs on a server of its own because it
 * destroys a table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DevOrder } from '../src/dev/routes';
import { advance, call, dev, placeOrder, type Running, signUp, start } from './testkit';

const SECRET_WORD = 'hunter2-secret-word';

describe("the web pages answer a client's mistakes with 4xx pages", () => {
  let s: Running;
  let token: string;
  const logged: string[] = [];
  before(async () => {
    s = await start({ dev: true, log: (line) => logged.push(line) });
    token = (await signUp(s.api)).accessToken;
  });
  after(() => s.close());

  // Each row holds the test name, the content type, the body and the expected status. The
  // oversized form is 4098 bytes, "a=" plus 4096 letters. The oversized JSON is 70,008 bytes,
  // above the 65,536 of 64 KiB.
  const mistakes: [string, string, string, number][] = [
    ['a content type the page does not take', 'text/xml', `<pay>${SECRET_WORD}</pay>`, 415],
    ['a JSON body that is not JSON', 'application/json', `{"a": ${SECRET_WORD}`, 400],
    ['an empty JSON body', 'application/json', '', 400],
    [
      'a form larger than the page takes',
      'application/x-www-form-urlencoded',
      `a=${'x'.repeat(4096)}`,
      413,
    ],
    ['a JSON body over 64 KiB', 'application/json', JSON.stringify({ a: 'x'.repeat(70_000) }), 413],
  ];
  for (const [name, type, body, status] of mistakes) {
    test(`${name}: ${status} on the payment and the answer page, nothing done, nothing logged`, async () => {
      const order = await placeOrder(s.api, token);
      await advance(s.url, order.id, 'take');
      // A pending call gives the answer page something to change, so a rejected post that still
      // took effect would show in the state read below.
      await dev(s.url, order.id, 'call', { video: false });
      // The log callback holds this same array, so it is emptied in place. Lines written during
      // the setup then do not count against the rejected posts.
      logged.length = 0;
      for (const path of [`/it/order/${order.id}/pay`, `/it/account/orders/${order.id}/answer`]) {
        const res = await fetch(`${s.url}${path}`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'Content-Type': type },
          body,
        });
        assert.equal(res.status, status, path);
        assert.match(res.headers.get('content-type') ?? '', /^text\/html/, path);
        const page = await res.text();
        assert.ok(page.includes('lang="it"'), 'in the language of the page');
        assert.ok(!page.includes(SECRET_WORD), 'the body is not echoed');
      }
      const state = (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body;
      assert.equal(state.call?.state, 'PENDING');
      assert.deepEqual(logged, []);
    });
  }

  test('a form post as the browser sends it still pays', async () => {
    const order = await placeOrder(s.api, token);
    // With the redirect left unfollowed, the 303 itself is seen; fetch would otherwise report the
    // status of the page it leads to.
    const res = await fetch(`${s.url}/en/order/${order.id}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=b',
    });
    assert.equal(res.status, 303);
  });
});

test('a failure of the server itself is a 500 page and one log line without tokens or bodies', async () => {
  const logged: string[] = [];
  const s = await start({ dev: true, log: (line) => logged.push(line) });
  try {
    const { accessToken, refreshToken } = await signUp(s.api);
    const order = await placeOrder(s.api, accessToken);
    // Breaks what answering a call reads, as a damaged database would.
    s.server.db.exec('DROP TABLE call_invites');
    const res = await fetch(`${s.url}/en/account/orders/${order.id}/answer`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${accessToken}`,
      },
      body: `password=${SECRET_WORD}&refresh=${refreshToken}`,
    });
    assert.equal(res.status, 500);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const page = await res.text();
    assert.ok(!/call_invites|at .*\.ts/.test(page), 'no inner detail on the page');
    // The array was never emptied, so this also requires that sign-up and ordering logged nothing.
    assert.equal(logged.length, 1);
    assert.match(logged[0], /call_invites/);
    // The access token travelled in the header, the password and the refresh token in the body;
    // the line may name the broken table but none of these.
    for (const secret of [SECRET_WORD, accessToken, refreshToken]) {
      assert.ok(!logged[0].includes(secret));
    }
  } finally {
    await s.close();
  }
});
