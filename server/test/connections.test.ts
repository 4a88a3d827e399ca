// Connections held by one client: its share of the cap, and idle ones that never send a request.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { callFrom, pause, rawConnection as rawFrom, type Running, start } from './testkit';

/**
 * How many connections one address may hold. It is far below the total of 50, so the overall cap
 * does not come into play in these tests.
 */
const SHARE = 3;
let s: Running;
before(async () => {
  s = await start({
    requestTimeoutMs: 5000,
    headersTimeoutMs: 300,
    maxConnections: 50,
    connectionsPerAddress: SHARE,
  });
});
after(() => s.close());

const rawConnection = (from: string) => rawFrom(s.url, from);

test('one address holding its share of connections leaves the others served', async () => {
  // The tests use different loopback addresses to stand for different clients of the same server.
  const held = Array.from({ length: SHARE }, () => rawConnection('127.0.0.2'));
  // The share has to be used up before the extra connection is made, or another one might be the
  // one turned away.
  await Promise.all(held.map((c) => c.open));
  const extra = rawConnection('127.0.0.2');
  try {
    // Closing gives the text received so far, and an empty text means the server sent nothing. The
    // pause turns a connection that stays open into a failed comparison instead of a hanging test.
    const answer = await Promise.race([extra.closed, pause(250).then(() => 'still open')]);
    assert.equal(answer, '', 'closed at once, without an answer');
    assert.equal((await callFrom('127.0.0.3', `${s.api}/catalog`)).status, 200);
  } finally {
    for (const c of held) c.socket.destroy();
  }
  await Promise.all(held.map((c) => c.closed));
  // Gives the server a moment to notice the closed sockets before the address tries again.
  await pause(20);
  // Once they are closed the address has its share again.
  assert.equal((await callFrom('127.0.0.2', `${s.api}/catalog`)).status, 200);
});

test('a connection that never sends a request is closed after the header time-out', async () => {
  const idle = rawConnection('127.0.0.4');
  await idle.open;
  const openedAt = Date.now();
  const answer = await Promise.race([idle.closed, pause(3000).then(() => 'still open')]);
  idle.socket.destroy();
  assert.notEqual(answer, 'still open');
  // The header time-out is 300 ms and the request time-out 5000 ms, so closing within 1500 ms can
  // only be due to the former, with room for a delayed check.
  assert.ok(Date.now() - openedAt < 1500, `closed after ${Date.now() - openedAt} ms`);
});
