/*
 * Drives the REST client over HTTP against a test server, with an in-memory fake in place of the
 * secure store. A test sets `server.handle` to decide the answers, calls the client, then reads
 * `server.requests` and the fake's items to see what was sent and what stayed stored. One client
 * is loaded for the whole run, so the server's log, its handler and the language are set back
 * before each test; the closed-port test loads a second client of its own. The renewal tests hold
 * answers back, or hook one store operation, so that other calls or a sign-out fall in the middle
 * of a renewal.
 */
import type { ServerResponse } from 'node:http';

import { applyLocale } from '../../i18n';
import { TABLES } from '../../i18n/tables';
import { secureStoreControl } from '../../test/fakeSecureStore';
import {
  closedOrigin,
  delay,
  json,
  startServer,
  installNodeFetch,
  type RecordedRequest,
  type TestServer,
} from '../../test/http';
import { getAccessToken } from './tokens';
import { until } from '../../../test/until';

/**
 * A type-only import is erased at run time, so it does not load the client before `beforeAll` has
 * set the base address.
 */
type ApiModule = typeof import('./api');

/**
 * These must be the very keys the client reads: `storeTokens` writes under them directly, and with
 * another key the request would not carry `Bearer A1`.
 */
const ACCESS = 'mv_client_access_token';
const REFRESH = 'mv_client_refresh_token';

let server: TestServer;
let client: ApiModule;

installNodeFetch();

beforeAll(async () => {
  // The base ends in a slash, yet the tests expect `/api/v1/orders`: a client that merely joined
  // the two would ask for `/api/v1//orders` and fail them.
  server = await startServer();
  // The base address is read when the module is first loaded.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api/v1/`;
  client = jest.requireActual<ApiModule>('./api');
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the array the server object holds stays the same one. The counts in each
  // test start from zero here.
  server.requests.length = 0;
  server.handle = (_req, res) => json(res, 404, { message: 'not found' });
  applyLocale('en');
});

/**
 * Writes straight into the fake's items rather than through the client's token functions, so the
 * pair is there synchronously and no store operation is counted or made to fail.
 */
function storeTokens(access: string, refresh: string) {
  secureStoreControl.items.set(ACCESS, access);
  secureStoreControl.items.set(REFRESH, refresh);
}

/**
 * Filters anew at each call, so it can be polled while a renewal is on its way as well as counted
 * at the end.
 */
const refreshCalls = () => server.requests.filter((r) => r.url === '/api/v1/auth/refresh');

/**
 * Hands back the rejection itself, so that one error can be checked for its class, status and
 * message. The final throw stands outside the `try`: inside, it would be caught and returned as if
 * the call had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('headers and bodies', () => {
  test('an authenticated GET carries the stored token and no Content-Type', async () => {
    storeTokens('A1', 'R1');
    server.handle = (_req, res) => json(res, 200, { ok: true });
    await expect(client.api.get('/orders')).resolves.toEqual({ ok: true });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/v1/orders');
    expect(req.headers.authorization).toBe('Bearer A1');
    expect(req.headers['content-type']).toBeUndefined();
  });

  test('a POST with a body sends it as JSON', async () => {
    storeTokens('A1', 'R1');
    server.handle = (_req, res) => json(res, 201, { id: 'g1' });
    await expect(client.api.post('/graves', { a: 1, b: ['x'] })).resolves.toEqual({ id: 'g1' });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe('{"a":1,"b":["x"]}');
  });

  test('a POST without a body sends neither a body nor a Content-Type', async () => {
    storeTokens('A1', 'R1');
    server.handle = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(client.api.post('/orders/o1/approve')).resolves.toBeUndefined();
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBeUndefined();
    // An empty body alone would not prove that none was announced: a chunked request with no
    // chunks also reads as an empty text.
    expect(req.headers['transfer-encoding']).toBeUndefined();
    expect(req.body).toBe('');
  });

  test.each(['zh-CN', 'en', 'it'] as const)(
    'every request, the renewal included, names the active language %s',
    async (locale) => {
      applyLocale(locale);
      storeTokens('old', 'R1');
      // The stored `old` is refused, so a single call makes three requests: the first try, the
      // renewal, and the retry with `new`. That puts the language header of all three under test.
      server.handle = (req, res) => {
        if (req.url === '/api/v1/auth/refresh')
          json(res, 200, { accessToken: 'new', refreshToken: 'R2' });
        else if (req.headers.authorization === 'Bearer new') json(res, 200, []);
        else json(res, 401, { message: 'expired' });
      };
      await client.api.get('/orders');
      expect(server.requests.map((r) => [r.url, r.headers['accept-language']])).toEqual([
        ['/api/v1/orders', locale],
        ['/api/v1/auth/refresh', locale],
        ['/api/v1/orders', locale],
      ]);
    },
  );

  test('PUT sends its body', async () => {
    server.handle = (_req, res) => json(res, 200, {});
    await client.api.put('/x', { k: 'v' });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: '{"k":"v"}' });
  });

  test('an authenticated call without a stored token goes out without Authorization', async () => {
    server.handle = (_req, res) => json(res, 200, []);
    await client.api.get('/orders');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has given `client` a value.
  test.each([
    ['get', () => client.api.public.get('/cemeteries?q=x')],
    ['post', () => client.api.public.post('/auth/login', { email: 'e', password: 'p' })],
  ])('public %s carries no token and a 401 gets no renewal', async (_name, call) => {
    // A pair is stored although the calls are public: with an empty store, the missing
    // Authorization header and the missing renewal would prove nothing.
    storeTokens('A1', 'R1');
    server.handle = (_req, res) => json(res, 401, { message: 'Invalid credentials' });
    const err = await failure(call());
    expect(err).toBeInstanceOf(client.ApiError);
    expect(err).toMatchObject({ status: 401, message: 'Invalid credentials', name: 'ApiError' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('success answers', () => {
  test('204 gives undefined', async () => {
    server.handle = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(client.api.get('/x')).resolves.toBeUndefined();
  });

  // `ApiError` stands for a refusing status or for no answer at all. A 200 whose body cannot be
  // read as JSON is neither, so callers that test for the class must still expect other errors.
  test.each([
    ['an empty body', ''],
    ['HTML', '<html>ok</html>'],
  ])('a 200 with %s fails with an error that is not an ApiError', async (_name, body) => {
    server.handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(body);
    };
    const err = await failure(client.api.get('/x'));
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(client.ApiError);
  });
});

describe('error messages', () => {
  // Texts, and values such as 42 or true, become the message; 0, false and null do not. Array
  // items are joined with `; `, so `[""]` yields an empty text and ends, like `[]`, as `HTTP 422`,
  // where the number is the status served below.
  test.each<[string, string, string]>([
    ['a message text', '{"message":"Order not found"}', 'Order not found'],
    [
      'an array of two',
      '{"message":["email must be an email","password too short"]}',
      'email must be an email; password too short',
    ],
    // A message that would leave nothing to read falls back to the status as well.
    ['an empty array', '{"message":[]}', 'HTTP 422'],
    ['an array of one empty text', '{"message":[""]}', 'HTTP 422'],
    ['an object', '{"message":{"code":"E_LIMIT"}}', 'HTTP 422'],
    ['true', '{"message":true}', 'true'],
    ['an empty text', '{"message":""}', 'HTTP 422'],
    ['null', '{"message":null}', 'HTTP 422'],
    ['0', '{"message":0}', 'HTTP 422'],
    ['false', '{"message":false}', 'HTTP 422'],
    ['a number', '{"message":42}', '42'],
    ['no message', '{"error":"Unprocessable"}', 'HTTP 422'],
    ['a JSON array body', '["a"]', 'HTTP 422'],
    ['HTML', '<h1>Bad Gateway</h1>', 'HTTP 422'],
    ['truncated JSON', '{"message":"Order no', 'HTTP 422'],
    ['an empty body', '', 'HTTP 422'],
  ])('%s', async (_name, body, message) => {
    server.handle = (_req, res) => {
      // Every body is labelled as JSON, even the HTML and the truncated one, so the fallback has
      // to come from reading the body and not from its declared type.
      res.writeHead(422, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    const err = await failure(client.api.public.get('/x'));
    expect(err).toBeInstanceOf(client.ApiError);
    expect(err).toMatchObject({ status: 422, message });
  });
});

describe('token renewal', () => {
  /** /orders accepts only `validToken`; /auth/refresh answers with `refreshAnswer`. */
  function backEnd(validToken: string, refreshAnswer: (res: ServerResponse) => void) {
    return (req: RecordedRequest, res: ServerResponse) => {
      // The path is looked at first: the renewal carries no Authorization header and would
      // otherwise fall through to the 401 below.
      if (req.url === '/api/v1/auth/refresh') {
        refreshAnswer(res);
      } else if (req.headers.authorization === `Bearer ${validToken}`) {
        json(res, 200, { url: req.url, token: validToken });
      } else {
        json(res, 401, { message: 'Token expired' });
      }
    };
  }

  test('concurrent 401s share one renewal and each is retried once with the new token', async () => {
    storeTokens('old', 'R1');
    const stale: ServerResponse[] = [];
    const answer = backEnd('new', (res) => {
      // Answered late, so that every 401 is in the client's hands while it is pending.
      setTimeout(() => json(res, 200, { accessToken: 'new', refreshToken: 'R2' }), 100);
    });
    server.handle = (req, res) => {
      if (req.headers.authorization === 'Bearer old') {
        stale.push(res);
        // Hold the 401s until all three requests have arrived, then release them together.
        if (stale.length === 3) stale.forEach((r) => json(r, 401, { message: 'Token expired' }));
        // A held request is answered only by the batch above. Going on to `answer` would send its
        // 401 at once, and the batch would then answer the same response a second time.
        return;
      }
      answer(req, res);
    };
    // `Promise.all` keeps the order of the calls, so the results can be compared as a list
    // whichever retry ends first.
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => client.api.get(p)));
    expect(results).toEqual([
      { url: '/api/v1/a', token: 'new' },
      { url: '/api/v1/b', token: 'new' },
      { url: '/api/v1/c', token: 'new' },
    ]);
    expect(refreshCalls()).toHaveLength(1);
    const refreshReq = refreshCalls()[0];
    expect(refreshReq.method).toBe('POST');
    expect(refreshReq.headers['content-type']).toBe('application/json');
    expect(refreshReq.headers.authorization).toBeUndefined();
    expect(JSON.parse(refreshReq.body)).toEqual({ refreshToken: 'R1' });
    // Seven requests in all: three refused, one renewal, three retries. More than three here would
    // mean that a call was repeated twice.
    expect(server.requests.filter((r) => r.headers.authorization === 'Bearer new')).toHaveLength(3);
    expect(secureStoreControl.items.get(ACCESS)).toBe('new');
    expect(secureStoreControl.items.get(REFRESH)).toBe('R2');
  });

  test('a 401 after a finished renewal starts a new one', async () => {
    storeTokens('t0', 'r0');
    // `n` counts the renewals and also names the one token and path accepted. `/1` is refused with
    // t0, renewed to t1 and served; `/2` is then refused with t1, because n is still 1, and needs
    // t2. A client that kept its first renewal as the lasting result would fail on `/2`.
    let n = 0;
    server.handle = (req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        n += 1;
        json(res, 200, { accessToken: `t${n}`, refreshToken: `r${n}` });
      } else if (
        req.headers.authorization === `Bearer t${n}` &&
        n > 0 &&
        req.url === `/api/v1/${n}`
      ) {
        json(res, 200, { n });
      } else {
        json(res, 401, { message: 'expired' });
      }
    };
    await expect(client.api.get('/1')).resolves.toEqual({ n: 1 });
    await expect(client.api.get('/2')).resolves.toEqual({ n: 2 });
    expect(refreshCalls()).toHaveLength(2);
  });

  test('a retry that gets 401 again fails with that 401 and renews no further', async () => {
    storeTokens('old', 'R1');
    // Gives the two refusals different texts, so the message shows which of them reached the
    // caller.
    let first = true;
    server.handle = (req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        json(res, 200, { accessToken: 'new', refreshToken: 'R2' });
      } else {
        json(res, 401, { message: first ? 'Token expired' : 'Still refused' });
        first = false;
      }
    };
    const err = await failure(client.api.get('/orders'));
    expect(err).toBeInstanceOf(client.ApiError);
    expect(err).toMatchObject({ status: 401, message: 'Still refused' });
    expect(refreshCalls()).toHaveLength(1);
    // The renewal has no Authorization header, so it appears in this list by its path, which shows
    // the order of all three requests.
    expect(server.requests.map((r) => r.headers.authorization ?? r.url)).toEqual([
      'Bearer old',
      '/api/v1/auth/refresh',
      'Bearer new',
    ]);
  });

  test('without a stored refresh token the first 401 is reported at once', async () => {
    // Only the access token is stored. With nothing to renew with, the client sends no renewal,
    // and the single request below is the refused call itself.
    secureStoreControl.items.set(ACCESS, 'old');
    server.handle = backEnd('new', (res) => json(res, 200, {}));
    const err = await failure(client.api.get('/orders'));
    expect(err).toMatchObject({ status: 401, message: 'Token expired' });
    expect(server.requests).toHaveLength(1);
  });

  // Each row gives the renewal's answer and a preparation step. Whatever goes wrong, the caller
  // sees the 401 of its own call, never the renewal's error such as the 500, and the old pair
  // stays whole: a half pair would leave a token that cannot be used with the other.
  test.each<[string, (res: ServerResponse) => void, () => void]>([
    ['a refused renewal', (res) => json(res, 401, { message: 'Refresh token revoked' }), () => {}],
    ['a server error', (res) => json(res, 500, {}), () => {}],
    ['a pair with one token', (res) => json(res, 200, { accessToken: 'new' }), () => {}],
    [
      'a pair with an empty token',
      (res) => json(res, 200, { accessToken: 'new', refreshToken: '' }),
      () => {},
    ],
    [
      'a body that is not JSON',
      (res) => {
        res.writeHead(200);
        res.end('');
      },
      () => {},
    ],
    ['no answer at all', (res) => res.destroy(), () => {}],
    [
      'a store that cannot be written',
      (res) => json(res, 200, { accessToken: 'new', refreshToken: 'R2' }),
      () => {
        secureStoreControl.failWrites = true;
      },
    ],
  ])('%s reports the first 401 and keeps the tokens', async (_name, refreshAnswer, arrange) => {
    storeTokens('old', 'R1');
    arrange();
    server.handle = backEnd('new', refreshAnswer);
    const err = await failure(client.api.get('/orders'));
    expect(err).toBeInstanceOf(client.ApiError);
    expect(err).toMatchObject({ status: 401, message: 'Token expired' });
    expect(refreshCalls()).toHaveLength(1);
    // The call and its renewal, and no retry: without a newly stored pair there is nothing better
    // to send.
    expect(server.requests).toHaveLength(2);
    expect(secureStoreControl.items.get(ACCESS)).toBe('old');
    expect(secureStoreControl.items.get(REFRESH)).toBe('R1');
  });

  test('tryRefresh gives false without a refresh token and true after storing a pair', async () => {
    await expect(client.tryRefresh()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    // From here a renewal is possible. The unknown `extra` field in the answer must not make the
    // pair count as malformed.
    secureStoreControl.items.set(REFRESH, 'R1');
    server.handle = (_req, res) =>
      json(res, 200, { accessToken: 'A9', refreshToken: 'R9', extra: 1 });
    await expect(client.tryRefresh()).resolves.toBe(true);
    expect(await getAccessToken()).toBe('A9');
    expect(secureStoreControl.items.get(REFRESH)).toBe('R9');
  });

  test.each<[string, () => void]>([
    ['signed out', () => secureStoreControl.items.clear()],
    ['signed in as someone else', () => storeTokens('B1', 'RB')],
  ])('a renewal that ends after the person %s stores nothing', async (_name, meanwhile) => {
    storeTokens('A1', 'R1');
    let answer: () => void = () => undefined;
    server.handle = (_req, res) => {
      // Keeps the answer back until `meanwhile` has changed the store, so the client receives a
      // valid pair for a session that is no longer the stored one.
      answer = () => json(res, 200, { accessToken: 'A2', refreshToken: 'R2' });
    };
    const renewal = client.tryRefresh();
    await until('the renewal request', () => refreshCalls().length === 1);
    meanwhile();
    // A copy, taken after the change: comparing the live items with themselves would pass whatever
    // the renewal wrote.
    const after = new Map(secureStoreControl.items);
    answer();
    await expect(renewal).resolves.toBe(false);
    expect(secureStoreControl.items).toEqual(after);
  });
});

describe('a sign-out in the middle of a renewal', () => {
  type Operation = 'getItemAsync' | 'setItemAsync';
  // The sign-out starts just as the renewal reaches one operation on the store: whatever the
  // moment, nothing is left stored.
  test.each<[string, Operation, string, number]>([
    ['checks the stored refresh token', 'getItemAsync', REFRESH, 2],
    ['writes the new access token', 'setItemAsync', ACCESS, 1],
    ['writes the new refresh token', 'setItemAsync', REFRESH, 1],
  ])('as the renewal %s, nothing stays stored', async (_name, operation, key, nth) => {
    const store =
      jest.requireMock<typeof import('../../test/fakeSecureStore')>('expo-secure-store');
    // Comes from the same module registry as the client, so the sign-out and the renewal work with
    // one instance of the token module and whatever state it holds.
    const tokens = jest.requireActual<typeof import('./tokens')>('./tokens');
    storeTokens('A1', 'R1');
    server.handle = (_req, res) => json(res, 200, { accessToken: 'A2', refreshToken: 'R2' });
    // Taken before the spy is set; looked up inside the mock, it would be the mock itself and call
    // itself without end.
    const original = store[operation] as (k: string, v?: string) => Promise<unknown>;
    let seen = 0;
    let signOut: Promise<void> | undefined;
    jest.spyOn(store, operation).mockImplementation(((k: string, v?: string) => {
      // `seen` rises only for the chosen key, since `&&` stops before it otherwise, and the
      // equality lets the sign-out start just once even if its own store calls pass through here.
      // It is not awaited, so its steps interleave with the operation that goes on below.
      if (k === key && ++seen === nth) signOut = tokens.clearTokens();
      return original(k, v);
    }) as never);
    await client.tryRefresh();
    // Proves that the chosen moment was reached. The sign-out may outlast the renewal, so it is
    // awaited before the store is looked at.
    expect(signOut).toBeDefined();
    await signOut;
    expect([...secureStoreControl.items]).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('failures that are not answers', () => {
  test('a store that cannot be read fails the call with a storage error, not an ApiError', async () => {
    secureStoreControl.failReads = true;
    const err = await failure(client.api.get('/orders'));
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(client.ApiError);
    expect(server.requests).toHaveLength(0);
  });

  test('a refresh token that cannot be read fails the call with that storage error', async () => {
    storeTokens('old', 'R1');
    server.handle = (_req, res) => {
      // Reads start to fail only once the first request has arrived: the access token was still
      // readable, and the refresh token is the one that is not. Unlike a missing refresh token,
      // which reports the 401, this surfaces as the storage error.
      secureStoreControl.failReads = true;
      json(res, 401, { message: 'Token expired' });
    };
    const err = await failure(client.api.get('/orders'));
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(client.ApiError);
    expect(refreshCalls()).toHaveLength(0);
  });

  test('a connection dropped without an answer gives status 0 in the language active at that moment', async () => {
    let drop: () => void = () => {};
    server.handle = (_req, res) => {
      drop = () => res.destroy();
    };
    // `failure` takes hold of the promise at once, so the rejection is handled even though the
    // test awaits it only later.
    const pending = failure(client.api.public.get('/x'));
    while (server.requests.length === 0) await delay(5);
    // Switched while the request is under way: a message chosen when the call began would still be
    // English.
    applyLocale('it');
    drop();
    const err = await pending;
    expect(err).toBeInstanceOf(client.ApiError);
    expect(err).toMatchObject({ status: 0, message: TABLES.it.networkError });
    // Guards the check above: if both languages had the same text, it would pass without showing
    // which one was used.
    expect(TABLES.it.networkError).not.toBe(TABLES.en.networkError);
  });

  test('an answer that does not come within the time-out counts as no response', async () => {
    server.handle = () => {};
    const started = Date.now();
    const err = await failure(client.request('/slow', { timeoutMs: 150 }));
    expect(err).toMatchObject({ status: 0, message: TABLES.en.networkError });
    expect(err).toBeInstanceOf(client.ApiError);
    // Far above the 150 ms asked for, to allow for a slow machine, yet low enough to show that
    // `timeoutMs` ended the wait.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a closed port gives status 0 with networkError', async () => {
    const origin = await closedOrigin();
    // The shared client already holds its base address, so a fresh registry is needed for one that
    // reads the closed port's address.
    await jest.isolateModulesAsync(async () => {
      process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api/v1`;
      const isolated = jest.requireActual<ApiModule>('./api');
      // The language has to be set on the copy this client uses; the `applyLocale` imported at the
      // top belongs to the other registry. For the same reason the error is compared with
      // `isolated.ApiError`, a different class from `client.ApiError`.
      const i18n = jest.requireActual<typeof import('../../i18n')>('../../i18n');
      i18n.applyLocale('it');
      const err = await failure(isolated.api.get('/orders'));
      expect(err).toBeInstanceOf(isolated.ApiError);
      expect(err).toMatchObject({
        status: 0,
        message: 'Errore di rete, controlla la connessione.',
      });
    });
  });
});
