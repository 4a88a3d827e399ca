/*
 * Checks accounts and tokens over HTTP: signing up, signing in, renewing a token pair and being
 * refused. The first group shares a server whose access tokens live for one second and whose
 * attempt limit is set high. The tests after it start servers of their own, since they need a low
 * limit, another password cost, a kept data directory or particular credentials. A sign-up yields
 * a pair: its access token opens /auth/me and /orders, its refresh token is traded at
 * /auth/refresh for the next pair.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { TokenPair, User } from '../../src/contract';
import { createServer } from '../src/app';
import { Passwords } from '../src/auth/passwords';
import { signAccessToken } from '../src/auth/tokens';
import { call, PASSWORD, pause, type Running, signUp, start, uniqueEmail } from './testkit';

describe('accounts', () => {
  let s: Running;
  before(async () => {
    // One second makes expiry short enough to wait for, but tests here must use an access token
    // soon after getting it. The high limit keeps the group's many attempts from one address from
    // being refused.
    s = await start({ accessTokenTtlSeconds: 1, authRateLimit: 1000 });
  });
  after(() => s.close());

  test('sign-up gives a pair whose access token names the user', async () => {
    const email = uniqueEmail();
    const pair = await signUp(s.api, email);
    const me = await call<User>(`${s.api}/auth/me`, { token: pair.accessToken });
    assert.equal(me.status, 200);
    assert.equal(me.body.email, email);
    assert.match(me.body.id, /\S/);
    // The exact list of fields, so that anything else of the user's record added to the answer,
    // such as the password hash, fails here.
    assert.deepEqual(Object.keys(me.body).sort(), ['email', 'id']);
  });

  test('e-mail addresses are unique whatever their case, and sign-in ignores case', async () => {
    const email = uniqueEmail('Mixed.Case');
    await signUp(s.api, email);
    // The same address in capitals meets the account already there; further down, the lower-case
    // spelling signs in to it.
    const again = await call(`${s.api}/auth/register`, {
      body: { email: email.toUpperCase(), password: PASSWORD, role: 'CLIENT', locale: 'it' },
    });
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { message: 'This e-mail address is already registered.' });
    const login = await call<TokenPair>(`${s.api}/auth/login`, {
      body: { email: email.toLowerCase(), password: PASSWORD },
    });
    assert.equal(login.status, 200);
    assert.ok(login.body.accessToken && login.body.refreshToken);
  });

  test('an e-mail spelt with combining marks is the same address as its composed form', async () => {
    // The composed form holds ë as one character. NFD splits it into e and a combining mark, which
    // looks the same on screen but is a different string.
    const composed = `zo\u00eb.${uniqueEmail()}`;
    const decomposed = composed.normalize('NFD');
    // Makes sure the two spellings really differ; otherwise the rest would prove nothing.
    assert.notEqual(decomposed, composed);
    await signUp(s.api, composed);
    const twin = await call(`${s.api}/auth/register`, {
      body: { email: decomposed, password: PASSWORD, role: 'CLIENT', locale: 'en' },
    });
    assert.equal(twin.status, 409);
    const login = await call(`${s.api}/auth/login`, {
      body: { email: decomposed, password: PASSWORD },
    });
    assert.equal(login.status, 200);
    const me = await call<User>(`${s.api}/auth/me`, {
      token: (login.body as TokenPair).accessToken,
    });
    // Signed in with the split spelling, the user still gets the address in its composed form.
    assert.equal(me.body.email, composed);
  });

  test('a wrong password and an unknown e-mail get the same 401', async () => {
    const { email } = await signUp(s.api);
    // One attempt has a real account and a wrong password, the other no account at all. Equal
    // answers keep a caller from learning which addresses are registered.
    const wrong = await call(`${s.api}/auth/login`, { body: { email, password: 'not the one' } });
    const unknown = await call(`${s.api}/auth/login`, {
      body: { email: uniqueEmail('nobody'), password: PASSWORD },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, { message: 'Invalid e-mail or password.' });
    assert.deepEqual(unknown.body, wrong.body);
  });

  test('an e-mail that differs only by a control character makes no second account', async () => {
    const email = uniqueEmail();
    await signUp(s.api, email);
    const [local, domain] = email.split('@');
    // One twin has the control character inside, before the @, the other at the very end. Both are
    // refused with 400 and are not quietly turned into the address that already exists.
    for (const twin of [`${local}\u0000@${domain}`, `${email}\u001F`]) {
      const res = await call(`${s.api}/auth/register`, {
        body: { email: twin, password: PASSWORD, role: 'CLIENT', locale: 'en' },
      });
      assert.equal(res.status, 400, JSON.stringify(twin));
      assert.deepEqual(res.body, { message: ['email must not contain control characters'] });
    }
  });

  // Each row gives a name, the fields that replace those of a valid sign-up, and the messages
  // expected; an empty list means the sign-up must succeed. The messages are compared in order,
  // with the unknown field first. A value of the wrong type yields a single message: a password of
  // true is not also called too short.
  const badSignUps: [string, Record<string, unknown>, string[]][] = [
    ['short password', { password: 'seven77' }, ['password must be at least 8 characters long']],
    // Eight UTF-16 code units: four characters outside the BMP are long enough.
    ['astral password', { password: '😀😀😀😀' }, []],
    ['not an e-mail', { email: 'no-at-sign' }, ['email must be an e-mail address']],
    ['another role', { role: 'RUNNER' }, ['role must be one of CLIENT']],
    ['unknown locale', { locale: 'fr' }, ['locale must be one of zh-CN, en, it']],
    [
      'wrong types and an extra field',
      { email: 42, password: true, admin: true },
      ['property admin should not exist', 'email must be a string', 'password must be a string'],
    ],
  ];
  for (const [name, change, messages] of badSignUps) {
    test(`sign-up: ${name}`, async () => {
      // The change is spread last so that it overrides the valid values, leaving the row's own
      // fields as the reason for a refusal.
      const body = {
        email: uniqueEmail(),
        password: PASSWORD,
        role: 'CLIENT',
        locale: 'en',
        ...change,
      };
      const res = await call<{ message: string[] }>(`${s.api}/auth/register`, { body });
      if (messages.length === 0) {
        assert.equal(res.status, 201);
      } else {
        assert.equal(res.status, 400);
        assert.deepEqual(res.body, { message: messages });
      }
    });
  }

  test('a refresh token works once: the new pair works, the old token is refused', async () => {
    const first = await signUp(s.api);
    const renewed = await call<TokenPair>(`${s.api}/auth/refresh`, {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(renewed.status, 200);
    // Renewal replaces the refresh token as well, so a client has to store the new one before it
    // renews again.
    assert.notEqual(renewed.body.refreshToken, first.refreshToken);
    const me = await call(`${s.api}/auth/me`, { token: renewed.body.accessToken });
    assert.equal(me.status, 200);
    const reused = await call(`${s.api}/auth/refresh`, {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(reused.status, 401);
    assert.deepEqual(reused.body, { message: 'The refresh token is invalid or has expired.' });
  });

  test('reusing a spent refresh token ends that sign-in, but not another one', async () => {
    const first = await signUp(s.api);
    // A second sign-in to the same account, with its own refresh token. It must outlive the end of
    // the first one.
    const other = await call<TokenPair>(`${s.api}/auth/login`, {
      body: { email: first.email, password: PASSWORD },
    });
    const second = await call<TokenPair>(`${s.api}/auth/refresh`, {
      body: { refreshToken: first.refreshToken },
    });
    // The spent token comes back, which means two parties hold it. Its own answer is not looked at
    // here; what matters is the effect on the token that replaced it.
    await call(`${s.api}/auth/refresh`, { body: { refreshToken: first.refreshToken } });
    // This token was never used, yet it is refused, because it descends from the sign-in that the
    // reuse has ended.
    const afterTheft = await call(`${s.api}/auth/refresh`, {
      body: { refreshToken: second.body.refreshToken },
    });
    assert.equal(afterTheft.status, 401);
    const untouched = await call(`${s.api}/auth/refresh`, {
      body: { refreshToken: other.body.refreshToken },
    });
    assert.equal(untouched.status, 200);
  });

  test('an unknown refresh token is 401 and a missing one 400', async () => {
    const unknown = await call(`${s.api}/auth/refresh`, { body: { refreshToken: 'made-up' } });
    assert.equal(unknown.status, 401);
    // A body without the field is a malformed request and gets 400 with the field named, while a
    // token that is merely unknown gets 401.
    const missing = await call(`${s.api}/auth/refresh`, { body: {} });
    assert.equal(missing.status, 400);
    assert.deepEqual(missing.body, { message: ['refreshToken is required'] });
  });

  test('an access token expires after its lifetime, and renewal brings access back', async () => {
    const pair = await signUp(s.api);
    // The token has to work first, so that the refusal after the pause can be put down to its age.
    assert.equal((await call(`${s.api}/orders`, { token: pair.accessToken })).status, 200);
    // 1200 ms outlasts the one-second lifetime by a small margin.
    await pause(1200);
    const expired = await call(`${s.api}/orders`, { token: pair.accessToken });
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { message: 'The access token is invalid or has expired.' });
    assert.equal(expired.headers.get('www-authenticate'), 'Bearer');
    // The refresh token is not bound to the access token's lifetime and still buys a new pair
    // after the expiry.
    const renewed = await call<TokenPair>(`${s.api}/auth/refresh`, {
      body: { refreshToken: pair.refreshToken },
    });
    assert.equal((await call(`${s.api}/orders`, { token: renewed.body.accessToken })).status, 200);
  });

  test('forged, foreign and malformed tokens are all refused with 401', async () => {
    const pair = await signUp(s.api);
    // A token is three base64url parts joined by dots: header, claims and signature.
    const [head, payload, signature] = pair.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp: number };
    // The claims with an expiry an hour later. Put together with the old signature they must fail,
    // since the signature covers the claims.
    const longer = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 3600 })).toString(
      'base64url',
    );
    // A header that declares the token unsigned. It is sent with an empty signature, and a server
    // that took the algorithm from the token would accept it.
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const me = await call<User>(`${s.api}/auth/me`, { token: pair.accessToken });
    // Variations on a genuine token, plus one string that is no token. The one signed with another
    // secret carries the user's real id and a lifetime of 60 seconds, so it is neither expired nor
    // about an unknown user.
    const tokens = {
      'payload changed': `${head}.${longer}.${signature}`,
      'alg none': `${none}.${payload}.`,
      'signed with another secret': signAccessToken(
        'another secret of enough length',
        { id: me.body.id, role: 'CLIENT', signInId: 'any' },
        60,
      ),
      'not a token': 'hello',
      'signature cut': `${head}.${payload}.${signature.slice(0, 10)}`,
    };
    for (const [name, token] of Object.entries(tokens)) {
      const res = await call(`${s.api}/auth/me`, { token });
      assert.equal(res.status, 401, name);
    }
    // No token at all is told apart by its message, which asks for authentication and speaks of no
    // invalid token.
    const none401 = await call(`${s.api}/auth/me`);
    assert.deepEqual(none401.body, { message: 'Authentication required.' });
  });
});

test('sign-in and sign-up attempts are limited per address', async () => {
  const s = await start({ authRateLimit: 3 });
  try {
    const statuses: number[] = [];
    // With a limit of 3 the first three attempts are judged and get 401, and the fourth is turned
    // away with 429 before its password matters.
    for (let i = 0; i < 4; i++) {
      const res = await call(`${s.api}/auth/login`, {
        body: { email: 'x@example.test', password: 'whatever1' },
      });
      statuses.push(res.status);
      if (res.status === 429) {
        assert.match(String((res.body as { message: string }).message), /Too many attempts/);
        assert.ok(Number(res.headers.get('retry-after')) >= 1);
      }
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // Sign-up draws on the same allowance as sign-in: this is the first sign-up sent, and it is
    // refused all the same.
    const signUpToo = await call(`${s.api}/auth/register`, {
      body: { email: uniqueEmail(), password: PASSWORD, role: 'CLIENT', locale: 'en' },
    });
    assert.equal(signUpToo.status, 429);
    // Renewal is not a guess at a password and stays open.
    assert.equal(
      (await call(`${s.api}/auth/refresh`, { body: { refreshToken: 'x' } })).status,
      401,
    );
  } finally {
    await s.close();
  }
});

test('guessing one account from many addresses is held back per e-mail, unknown ones alike', async () => {
  // The limit per network address is set far out of reach, so the refusals below come from the
  // count kept for the e-mail.
  const s = await start({ authRateLimit: 1000 });
  try {
    const { email } = await signUp(s.api);
    const attempt = (address: string, password: string) =>
      call(`${s.api}/auth/login`, { body: { email: address, password } });
    // First an existing account, then an address that has none. Both must give the same statuses
    // and the same message, or the limit itself would reveal which accounts exist.
    for (const address of [email, uniqueEmail('nobody')]) {
      const statuses: number[] = [];
      // One after the other, so the count is exact: five wrong guesses are answered with 401 and
      // the sixth is held back.
      for (let i = 0; i < 6; i++) statuses.push((await attempt(address, 'wrong guess')).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429], address);
      // Held back even with the right password, told alike whether the account exists.
      const held = await attempt(address, PASSWORD);
      assert.equal(held.status, 429);
      assert.deepEqual(held.body, {
        message: 'Too many attempts for this address; please try again later.',
      });
      assert.ok(Number(held.headers.get('retry-after')) >= 1);
    }
    // Another spelling of the address is the same address.
    assert.equal((await attempt(email.toUpperCase(), PASSWORD)).status, 429);
    // The hold ends by itself after about a second, and the password refused with 429 before it
    // now signs in.
    await pause(1100);
    assert.equal((await attempt(email, PASSWORD)).status, 200, 'after the wait the owner gets in');
    // One wrong guess after a successful sign-in is answered as a first one, with 401 and no hold.
    assert.equal((await attempt(email, 'wrong guess')).status, 401, 'and the count starts over');
  } finally {
    await s.close();
  }
});

test('a password hashed at an older cost is hashed again at the next sign-in', async () => {
  // The cost is an exponent of two: 12 gives the 4096 found in the new hash, and 10 gives the 1024
  // in the old one.
  const s = await start({ passwordCost: 12 });
  try {
    const { email } = await signUp(s.api);
    // Reads the row afresh on each call, because the test compares the hash before and after a
    // sign-in.
    const hashOf = () =>
      (
        s.server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
          password_hash: string;
        }
      ).password_hash;
    // As an older version stored it.
    s.server.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(await new Passwords(10).hash(PASSWORD), email);
    // Confirms that the cheaper hash is in place, so the change seen after the sign-in is the
    // sign-in's doing.
    assert.match(hashOf(), /^scrypt\$1024\$/);
    const login = () => call(`${s.api}/auth/login`, { body: { email, password: PASSWORD } });
    // The server runs at cost 12 but must still verify a hash made at 10. This sign-in has the
    // plain password at hand, which is what makes a new hash possible.
    assert.equal((await login()).status, 200);
    assert.match(hashOf(), /^scrypt\$4096\$8\$1\$/);
    // The second sign-in is checked against the replaced hash and proves that it still belongs to
    // the same password.
    assert.equal((await login()).status, 200);
  } finally {
    await s.close();
  }
});

test('a database file keeps accounts, the generated secret and the seed across restarts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-'));
  try {
    // No secret is given, so the server makes one and keeps it in the directory. Port 0 lets the
    // system pick a free port, which is why each server's address is taken from listen.
    const first = createServer({ dataDir: dir });
    const url1 = await first.listen(0, '127.0.0.1');
    const pair = await signUp(`${url1}/api/v1`);
    // Closed before the next server opens the same directory, so that the two do not work on one
    // database together.
    await first.close();

    const second = createServer({ dataDir: dir });
    const url2 = await second.listen(0, '127.0.0.1');
    try {
      // The first server's token is accepted by the second, which takes both the same secret and
      // the account surviving the restart.
      const me = await call<User>(`${url2}/api/v1/auth/me`, { token: pair.accessToken });
      assert.equal(me.status, 200);
      assert.equal(me.body.email, pair.email);
      const all = await call<unknown[]>(`${url2}/api/v1/cemeteries`);
      // Twelve cemeteries, as seeded: a second start must neither lose them nor add them again.
      assert.equal(all.body.length, 12);
    } finally {
      await second.close();
    }

    // A secret given as a setting wins over the kept one: old tokens stop working.
    const third = createServer({ dataDir: dir, tokenSecret: 'a brand new secret, long enough' });
    const url3 = await third.listen(0, '127.0.0.1');
    try {
      // The account is still in the database; the token fails because it was signed with the
      // secret kept in the directory and not with the one now set.
      assert.equal((await call(`${url3}/api/v1/auth/me`, { token: pair.accessToken })).status, 401);
    } finally {
      await third.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a token secret that is too short is refused at start', () => {
  // createServer itself throws, before anything listens, so a server cannot come up with a secret
  // like this one of five characters.
  assert.throws(() => createServer({ tokenSecret: 'short' }), /at least 16 characters/);
});

test('the demo customer exists when its credentials are set', async () => {
  const s = await start({ demoEmail: 'demo@example.test', demoPassword: 'demo password 1' });
  try {
    // Nobody signs up in this test, so the sign-in can succeed only if the start created the
    // account from the two settings.
    const res = await call(`${s.api}/auth/login`, {
      body: { email: 'demo@example.test', password: 'demo password 1' },
    });
    assert.equal(res.status, 200);
  } finally {
    await s.close();
  }
});
