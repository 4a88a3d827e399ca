// Client addresses behind a reverse proxy: forwarding headers count only from the proxies
// TRUST_PROXY names.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { callFrom, rawConnection, start } from './testkit';

/**
 * The second argument is the address the connection comes from, the third what it claims in the
 * header. The credentials are wrong, so an attempt within the limit gives 401 and one beyond it
 * 429.
 */
const login = (api: string, from: string, forwardedFor?: string) =>
  callFrom(from, `${api}/auth/login`, {
    body: { email: 'nobody@example.test', password: 'wrong guess' },
    headers: forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {},
  });

test('without a trusted proxy a forwarded address is ignored: it cannot dodge a limit', async () => {
  const s = await start({ authRateLimit: 2 });
  try {
    const statuses: number[] = [];
    // Three claimed addresses arrive over one real address. With a limit of 2, the third attempt
    // gives 429 only if all were counted for 127.0.0.2.
    for (const spoofed of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      statuses.push((await login(s.api, '127.0.0.2', spoofed)).status);
    }
    assert.deepEqual(statuses, [401, 401, 429]);
  } finally {
    await s.close();
  }
});

test('behind a trusted proxy each visitor it names has a limit of its own', async () => {
  const s = await start({ authRateLimit: 2, trustProxy: ['127.0.0.5', '127.0.1.0/24'] });
  try {
    const a = [];
    for (let i = 0; i < 3; i++) a.push((await login(s.api, '127.0.0.5', '203.0.113.1')).status);
    assert.deepEqual(a, [401, 401, 429]);
    // Another visitor through a proxy of the range, with a spoofed first hop the proxy kept.
    const b = [];
    for (let i = 0; i < 2; i++) {
      b.push((await login(s.api, '127.0.1.9', '198.51.100.66, 203.0.113.2')).status);
    }
    assert.deepEqual(b, [401, 401]);
    assert.equal((await login(s.api, '127.0.1.9', '203.0.113.1')).status, 429);
    // A client that is no proxy of ours is itself, whatever it forwards.
    assert.equal((await login(s.api, '127.0.0.6', '203.0.113.7')).status, 401);
    assert.equal((await login(s.api, '127.0.0.6', '203.0.113.8')).status, 401);
    // The claimed address differs each time, yet this is the third attempt counted for 127.0.0.6.
    assert.equal((await login(s.api, '127.0.0.6', '203.0.113.9')).status, 429);
  } finally {
    await s.close();
  }
});

test('the proxies in front are not held to one address’s share of connections', async () => {
  const s = await start({ connectionsPerAddress: 2, trustProxy: ['127.0.0.5'] });
  try {
    // Four connections are twice the limit of 2, and the catalog request below is made while they
    // are still open.
    const held = Array.from({ length: 4 }, () => rawConnection(s.url, '127.0.0.5'));
    await Promise.all(held.map((c) => c.open));
    try {
      assert.equal((await callFrom('127.0.0.5', `${s.api}/catalog`)).status, 200);
      const others = Array.from({ length: 2 }, () => rawConnection(s.url, '127.0.0.6'));
      await Promise.all(others.map((c) => c.open));
      const third = rawConnection(s.url, '127.0.0.6');
      assert.equal(await third.closed, '', 'any other address is held to it');
      for (const c of others) c.socket.destroy();
    } finally {
      for (const c of held) c.socket.destroy();
    }
  } finally {
    await s.close();
  }
});
