// Signing out ends the sign-in on the server: its refresh tokens, access tokens and sockets.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { TokenPair } from '../../src/contract';
import { call, connect, next, PASSWORD, type Running, signUp, start, uniqueEmail } from './testkit';

let s: Running;
before(async () => {
  s = await start({ authRateLimit: 1000 });
});
after(() => s.close());

/**
 * Sends no access token: the refresh token in the body is all that names the sign-in to end. It is
 * typed unknown so that a test may pass whatever it likes.
 */
const logout = (refreshToken: unknown) => call(`${s.api}/auth/logout`, { body: { refreshToken } });

test('ends that sign-in: its refresh token, its access token and its sockets', async () => {
  const customer = await signUp(s.api);
  const other = (
    await call<TokenPair>(`${s.api}/auth/login`, {
      body: { email: customer.email, password: PASSWORD },
    })
  ).body;
  const socket = await connect(s.url, customer.accessToken);
  const kept = await connect(s.url, other.accessToken);
  // The wait is set up before the logout, because the event could fire while that request is still
  // being answered and would then be missed.
  const ended = next(socket, 'disconnect' as never);

  const res = await logout(customer.refreshToken);
  assert.equal(res.status, 204);
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  // Socket.IO gives this reason when the server itself closed the socket, which tells it apart
  // from a lost connection.
  assert.equal(await ended, 'io server disconnect');
  const renewal = await call(`${s.api}/auth/refresh`, {
    body: { refreshToken: customer.refreshToken },
  });
  assert.equal(renewal.status, 401);
  assert.equal((await call(`${s.api}/auth/me`, { token: customer.accessToken })).status, 401);
  // The access token is refused for a new socket too, not just for HTTP calls.
  await assert.rejects(connect(s.url, customer.accessToken), /Unauthorized/);

  // The same person's other sign-in goes on.
  assert.ok(kept.connected);
  assert.equal((await call(`${s.api}/auth/me`, { token: other.accessToken })).status, 200);
});

test('a renewed token ends the whole family, the spent ones with it', async () => {
  const customer = await signUp(s.api);
  // Refreshing trades the first token for a new pair, and the logout below is made with that new
  // pair's refresh token.
  const renewed = (
    await call<TokenPair>(`${s.api}/auth/refresh`, {
      body: { refreshToken: customer.refreshToken },
    })
  ).body;
  assert.equal((await logout(renewed.refreshToken)).status, 204);
  assert.equal((await call(`${s.api}/auth/me`, { token: renewed.accessToken })).status, 401);
});

test('an unknown or already ended token gets the same answer; a missing one is 400', async () => {
  const customer = await signUp(s.api, uniqueEmail());
  assert.equal((await logout(customer.refreshToken)).status, 204);
  // Repeating a logout is harmless, so a client that never saw the first reply can send it again.
  assert.equal((await logout(customer.refreshToken)).status, 204);
  // The same 204 here means the reply does not tell whether a token was ever issued.
  assert.equal((await logout('never-issued')).status, 204);
  const missing = await call(`${s.api}/auth/logout`, { body: {} });
  assert.equal(missing.status, 400);
  // A refused body is answered with a list of messages, even when there is just one.
  assert.deepEqual(missing.body, { message: ['refreshToken is required'] });
});
