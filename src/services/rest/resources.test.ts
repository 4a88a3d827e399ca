/*
 * Runs the REST resources against a test HTTP server and checks both directions: the address,
 * headers and body a call sends, and what the app makes of the answer. The modules are loaded once
 * the server is up and the base addresses are in the environment, and tests reach them through
 * `m`. Server, modules, token store and locale are shared, so recorded requests, default answer,
 * token and locale are set again before each test. A test typically replaces `server.handle`,
 * makes its call, then looks at the result or at `server.requests`. The web page tests send
 * nothing and compare built addresses.
 */
import { applyLocale } from '../../i18n';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { InvalidResponseError, Staged } from './readers';
import { json, startServer, installNodeFetch, type TestServer } from '../../test/http';

/**
 * `typeof import` is a type only and loads nothing, so naming the modules here does not run them
 * before the environment is set.
 */
type Modules = {
  api: typeof import('./api');
  auth: typeof import('./auth');
  orders: typeof import('./orders');
  graves: typeof import('./graves');
  cemeteries: typeof import('./cemeteries');
  catalog: typeof import('./catalog');
  notifications: typeof import('./notifications');
  webPages: typeof import('./webPages');
};

let server: TestServer;
let m: Modules;

installNodeFetch();

beforeAll(async () => {
  server = await startServer();
  // The origin is known only after the server has started, so this cannot be set any earlier.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api/v1`;
  // The page tests expect a single slash between host and locale, so both trailing slashes must be
  // gone from the built addresses.
  process.env.EXPO_PUBLIC_WEB_BASE_URL = 'https://web.example//';
  // Loaded here and not with `import`, because imports run before `beforeAll` and would come ahead
  // of the two addresses above.
  m = {
    api: jest.requireActual<Modules['api']>('./api'),
    auth: jest.requireActual<Modules['auth']>('./auth'),
    orders: jest.requireActual<Modules['orders']>('./orders'),
    graves: jest.requireActual<Modules['graves']>('./graves'),
    cemeteries: jest.requireActual<Modules['cemeteries']>('./cemeteries'),
    catalog: jest.requireActual<Modules['catalog']>('./catalog'),
    notifications: jest.requireActual<Modules['notifications']>('./notifications'),
    webPages: jest.requireActual<Modules['webPages']>('./webPages'),
  };
});

// A server left listening would keep the test process from ending by itself.
afterAll(() => server.close());

beforeEach(() => {
  // Several tests compare the whole list of requests or its first entry, so nothing of an earlier
  // test may remain in it.
  server.requests.length = 0;
  // An empty list suits the list calls. A test that reads a single record must set its own handler
  // first.
  server.handle = (_req, res) => json(res, 200, []);
  // The stored value that the authorization test expects back as "Bearer A1".
  secureStoreControl.items.set('mv_client_access_token', 'A1');
  applyLocale('zh-CN');
});

/**
 * A well-formed order. Cases spread it and then change the fields they are about, so the key they
 * override must come after the spread.
 */
const order = {
  id: 'o1',
  status: 'PAID',
  createdAt: '2025-04-01T08:00:00Z',
  totalCents: 3900,
  items: [],
};

describe('paths and queries', () => {
  // The search is trimmed at its ends and then percent-encoded. Encoding turns "+" into "%2B",
  // which a query parser could otherwise read as a blank, and leaves "(", "!" and ")" as they are.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a search for 温州',
      () => m.cemeteries.cemeteriesApi.search('温州'),
      '/api/v1/cemeteries?q=%E6%B8%A9%E5%B7%9E',
    ],
    [
      'a search trimmed, inner blank encoded',
      () => m.cemeteries.cemeteriesApi.search('\u3000 Rui an\t'),
      '/api/v1/cemeteries?q=Rui%20an',
    ],
    [
      'a search with reserved characters',
      () => m.cemeteries.cemeteriesApi.search('a&b=c/d?#+(!)'),
      '/api/v1/cemeteries?q=a%26b%3Dc%2Fd%3F%23%2B(!)',
    ],
    [
      'the catalogue of a cemetery',
      () => m.catalog.catalogApi.list('cem 1&x'),
      '/api/v1/catalog?cemeteryId=cem%201%26x',
    ],
    ['the catalogue of a free location', () => m.catalog.catalogApi.list(), '/api/v1/catalog'],
    ['the orders', () => m.orders.ordersApi.list(), '/api/v1/orders'],
    [
      'the chat of an ordinary id',
      () => m.orders.ordersApi.chat('c5e1-Z_9.x~'),
      '/api/v1/orders/c5e1-Z_9.x~/chat',
    ],
    ['the notifications', () => m.notifications.notificationsApi.list(), '/api/v1/notifications'],
  ])('%s', async (_name, call, url) => {
    await call();
    // The full list is compared, so a call that sent a second request would fail too.
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // The percent sign is encoded as well: "o1#x%2F" goes out as "o1%23x%252F", and decoding it once
  // gives the id back. Left alone, its "%2F" would decode to a slash.
  test.each([
    ['a slash', '../../auth/me', '/api/v1/orders/..%2F..%2Fauth%2Fme'],
    ['a query', 'o1?admin=1', '/api/v1/orders/o1%3Fadmin%3D1'],
    ['a fragment and a percent', 'o1#x%2F', '/api/v1/orders/o1%23x%252F'],
  ])('an order id with %s stays one path segment', async (_name, id, url) => {
    server.handle = (_req, res) => json(res, 200, { ...order, id });
    await expect(m.orders.ordersApi.get(id)).resolves.toMatchObject({ id });
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // The path is built inside the async method, so the throw of `pathSegment` reaches the caller as
  // a rejection, and `api.post` is not called.
  test.each(['', '.', '..'])('the order id %j is refused before anything is sent', async (id) => {
    // The rejection is turned into a value. Had the call succeeded, `err` would be undefined and
    // the class check would fail.
    const err = await m.orders.ordersApi.approve(id).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InvalidResponseError);
    expect(server.requests).toHaveLength(0);
  });

  // The token is in the store during all three calls, so its absence from the first two is decided
  // by the calls themselves.
  test('public resources go without the token, the others with it', async () => {
    await m.cemeteries.cemeteriesApi.search('x');
    await m.catalog.catalogApi.list('c1');
    // The counter is a record, so the default empty list would make the next call fail.
    server.handle = (_req, res) => json(res, 200, { count: 2 });
    await m.notifications.notificationsApi.unreadCount();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer A1',
    ]);
  });
});

describe('bodies sent', () => {
  test('sign-up sends email, password, role CLIENT and the locale, in that order', async () => {
    server.handle = (_req, res) => json(res, 201, { accessToken: 'a', refreshToken: 'r' });
    await expect(m.auth.authApi.register('u@example.com', ' pw ', 'it')).resolves.toEqual({
      accessToken: 'a',
      refreshToken: 'r',
    });
    const [req] = server.requests;
    expect(req.url).toBe('/api/v1/auth/register');
    expect(req.headers.authorization).toBeUndefined();
    // The text comparison fixes the order of the keys and shows that the password keeps its outer
    // blanks.
    expect(req.body).toBe(
      '{"email":"u@example.com","password":" pw ","role":"CLIENT","locale":"it"}',
    );
  });

  // The body is compared whole: unlike sign-up, no role or locale goes with the two values.
  test('sign-in sends the two values unchanged', async () => {
    server.handle = (_req, res) => json(res, 200, { accessToken: 'a', refreshToken: 'r' });
    await m.auth.authApi.login('u@example.com', 'p w');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/auth/login',
      body: '{"email":"u@example.com","password":"p w"}',
    });
  });

  test.each([
    ['approve', () => m.orders.ordersApi.approve('o1'), '/api/v1/orders/o1/approve'],
    [
      'read-all',
      () => m.notifications.notificationsApi.readAll(),
      '/api/v1/notifications/read-all',
    ],
  ])('%s posts no body and ignores the answer', async (_name, call, url) => {
    // The server does answer with a record, so the undefined result shows that it is dropped.
    server.handle = (_req, res) => json(res, 200, { anything: true });
    await expect(call()).resolves.toBeUndefined();
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', url, body: '' });
    // A content type would announce a body that is not there.
    expect(req.headers['content-type']).toBeUndefined();
  });

  test('grave then order creation give only the new ids', async () => {
    // One handler serves both calls and tells them apart by the end of the address. Both answers
    // hold more than an id, so the comparison below also shows that the rest is dropped.
    server.handle = (req, res) =>
      json(
        res,
        201,
        req.url.endsWith('/graves') ? { id: 'g1', deceased: {} } : { ...order, id: 'o9' },
      );
    const grave = await m.graves.gravesApi.create({ cemeteryId: 'c1', deceased: { name: 'Chen' } });
    // The grave must be created first, since the order's body carries the id read from its answer.
    const created = await m.orders.ordersApi.create({
      graveId: grave.id,
      items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
      dateFlexibility: 'ANYTIME',
    });
    expect([grave, created]).toEqual([{ id: 'g1' }, { id: 'o9' }]);
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/v1/graves', '{"cemeteryId":"c1","deceased":{"name":"Chen"}}'],
      [
        '/api/v1/orders',
        '{"graveId":"g1","items":[{"serviceItemCode":"VISIT_VIDEO","qty":1}],"dateFlexibility":"ANYTIME"}',
      ],
    ]);
  });
});

describe('answers read defensively', () => {
  // These requests succeed with status 200, and it is the content that cannot be used. `events`
  // and `allowedActions` may be absent, as they are in `order`, yet a text in their place fails
  // the whole order. A number sent as text is not converted: "3" is no count and "3900" no total.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['sign-in without a refresh token', () => m.auth.authApi.login('e', 'p'), { accessToken: 'a' }],
    [
      'sign-up with empty tokens',
      () => m.auth.authApi.register('e', 'p', 'en'),
      { accessToken: '', refreshToken: '' },
    ],
    [
      'sign-in answered with a list',
      () => m.auth.authApi.login('e', 'p'),
      [{ accessToken: 'a', refreshToken: 'r' }],
    ],
    ['a user without an id', () => m.auth.authApi.me(), { email: 'e' }],
    ['an order list that is an object', () => m.orders.ordersApi.list(), { items: [order] }],
    ['an order without items', () => m.orders.ordersApi.get('o1'), { ...order, items: undefined }],
    [
      'an order whose events are a text',
      () => m.orders.ordersApi.get('o1'),
      { ...order, events: 'PAID' },
    ],
    ['evidence without assets', () => m.orders.ordersApi.evidence('o1'), { checklist: {} }],
    [
      'a created order without an id',
      () => m.orders.ordersApi.create({ graveId: 'g', items: [], dateFlexibility: 'EXACT' }),
      {},
    ],
    [
      'a count that is a text',
      () => m.notifications.notificationsApi.unreadCount(),
      { count: '3' },
    ],
    ['null for a cemetery list', () => m.cemeteries.cemeteriesApi.search('x'), null],
    ['a chat history that is an object', () => m.orders.ordersApi.chat('o1'), { items: [] }],
    ['a notification list that is a text', () => m.notifications.notificationsApi.list(), '[]'],
    [
      'an order whose allowed actions are a text',
      () => m.orders.ordersApi.get('o1'),
      { ...order, allowedActions: 'APPROVE' },
    ],
    [
      'a checklist that is a list',
      () => m.orders.ordersApi.evidence('o1'),
      { assets: [], checklist: [true] },
    ],
    [
      'an order whose total is a text',
      () => m.orders.ordersApi.get('o1'),
      { ...order, totalCents: '3900' },
    ],
  ])('%s fails with an error that is not an ApiError', async (_name, call, answer) => {
    server.handle = (_req, res) => json(res, 200, answer);
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InvalidResponseError);
    // The two classes must stay apart for callers that decide by them: `gravesUnsupported`, for
    // one, looks for an `ApiError` before it reads the status.
    expect(err).not.toBeInstanceOf(m.api.ApiError);
  });

  // This and the next three make well-formed records that differ only in the identifier, so a test
  // can tell which ones came through and in what order.
  const chat = (id: string) => ({
    id,
    body: 'b',
    senderId: 's',
    sender: { role: 'RUNNER' },
    createdAt: '2025-04-01T08:00:00Z',
  });
  const cemetery = (id: string) => ({ id, name: 'n', city: 'c' });
  // A catalogue item is identified by its `code`, which takes the place of an id here.
  const item = (code: string) => ({ code, kind: 'ADDON', priceCents: 900 });
  // The time "t" is not a date and is still accepted: reading does not check its form.
  const notification = (id: string) => ({ id, type: 'ORDER_PAID', createdAt: 't' });
  // One bad element between two good ones: the list keeps the two, in their order.
  test.each<[string, () => Promise<unknown[]>, unknown, (id: string) => unknown]>([
    [
      'orders: an item without a price',
      () => m.orders.ordersApi.list(),
      { ...order, items: [{ id: 'i1', qty: 1 }] },
      (id) => ({ ...order, id }),
    ],
    [
      'orders: a status that is a number',
      () => m.orders.ordersApi.list(),
      { ...order, status: 3 },
      (id) => ({ ...order, id }),
    ],
    ['orders: null', () => m.orders.ordersApi.list(), null, (id) => ({ ...order, id })],
    [
      'chat: an entry without a sender',
      () => m.orders.ordersApi.chat('o1'),
      { id: 'm1', body: 'b', senderId: 's', createdAt: 't' },
      chat,
    ],
    [
      'chat: a body that is a list',
      () => m.orders.ordersApi.chat('o1'),
      { ...chat('m1'), body: ['b'] },
      chat,
    ],
    ['catalogue: a text', () => m.catalog.catalogApi.list(), 'VISIT_VIDEO', item],
    [
      'catalogue: a price that is a text',
      () => m.catalog.catalogApi.list(),
      { ...item('X'), priceCents: '9' },
      item,
    ],
    [
      'cemeteries: an empty id',
      () => m.cemeteries.cemeteriesApi.search('x'),
      cemetery(''),
      cemetery,
    ],
    [
      'cemeteries: a list in place of a record',
      () => m.cemeteries.cemeteriesApi.search('x'),
      [cemetery('c9')],
      cemetery,
    ],
    [
      'notifications: no id',
      () => m.notifications.notificationsApi.list(),
      { type: 'ORDER_PAID', createdAt: 't' },
      notification,
    ],
    [
      'notifications: a type that is a number',
      () => m.notifications.notificationsApi.list(),
      { id: 'n9', type: 7 },
      notification,
    ],
  ])('%s is left out, the others are shown', async (_name, call, bad, good) => {
    // With the bad element in the middle, a reader that stopped at the first bad one would return
    // one record, and one that failed as a whole would return none.
    server.handle = (_req, res) => json(res, 200, [good('a'), bad, good('b')]);
    const read = await call();
    expect(read).toHaveLength(2);
    // `objectContaining` compares just the fields that were sent, while the array around it still
    // fixes number and order.
    expect(read).toEqual([
      expect.objectContaining({ ...(good('a') as object) }),
      expect.objectContaining({ ...(good('b') as object) }),
    ]);
  });

  // The Orders tab reads a long list in two steps; the rule holds in both.
  test.each<[string, number, unknown[], string[], string[]]>([
    [
      'a bad order in the first step',
      2,
      [
        { ...order, status: 3 },
        { ...order, id: 'a' },
        { ...order, id: 'b' },
        { ...order, id: 'c' },
      ],
      ['a'],
      ['a', 'b', 'c'],
    ],
    [
      'bad orders after the first step',
      1,
      [
        { ...order, id: 'a' },
        null,
        { ...order, id: 'b' },
        { ...order, id: '' },
        { ...order, id: 'c' },
      ],
      ['a'],
      ['a', 'b', 'c'],
    ],
  ])(
    'orders in two steps, %s: left out, the others shown',
    async (_name, firstCount, answer, first, whole) => {
      server.handle = (_req, res) => json(res, 200, answer);
      const read = await m.orders.ordersApi.listInSteps(firstCount);
      // A one-step answer would be a plain array. The throw reports that, and it also narrows the
      // type for the lines below.
      if (!(read instanceof Staged)) throw new Error('read in one step');
      // `firstCount` counts elements as sent, before bad ones are left out. In the first case the
      // two elements of the first step are the bad order and "a", so "a" alone is shown.
      expect(read.first.map((o) => o.id)).toEqual(first);
      // The second step covers the complete answer, its start included. In the second case that is
      // five elements, of which null and the order with an empty id are left out.
      const all = read.whole();
      expect(all.map((o) => o.id)).toEqual(whole);
      // The first records are kept as they were, so the cards drawn first stay as they are.
      expect(all[0]).toBe(read.first[0]);
    },
  );

  test('a list no longer than the first step is read in one step', async () => {
    // Two orders for a first step of two: no comma follows the second one, so there is nothing to
    // split and the result is a plain list.
    server.handle = (_req, res) =>
      json(res, 200, [
        { ...order, id: 'a' },
        { ...order, id: 'b' },
      ]);
    const read = await m.orders.ordersApi.listInSteps(2);
    expect(read).toEqual([
      expect.objectContaining({ id: 'a' }),
      expect.objectContaining({ id: 'b' }),
    ]);
  });

  // A missing time costs only the time, whereas a missing id costs the whole notification, as the
  // left-out cases above show.
  test('a notification without createdAt is kept, its time absent', async () => {
    server.handle = (_req, res) => json(res, 200, [{ id: 'n1', type: 'ORDER_PAID' }]);
    await expect(m.notifications.notificationsApi.list()).resolves.toEqual([
      { id: 'n1', type: 'ORDER_PAID' },
    ]);
  });

  test('a well-formed answer comes through with its optional fields, without unknown ones', async () => {
    // null in `currency` and `allowedActions` is accepted and comes through as null; it is not
    // turned into an absent field.
    const full = {
      ...order,
      currency: null,
      events: [{ id: 'e1', toStatus: 'PAID', createdAt: '2025-04-01T08:00:00Z' }],
      allowedActions: null,
    };
    server.handle = (_req, res) => json(res, 200, [{ ...full, unknownField: 1 }]);
    const [read] = await m.orders.ordersApi.list();
    expect(read).toEqual(full);
    expect(read).not.toHaveProperty('unknownField');
  });

  // The opposite of the failing answers above: there a required field or a list was wrong and the
  // order was lost, here the order survives without the wrong parts.
  test('an optional field of the wrong kind is read as absent', async () => {
    server.handle = (_req, res) =>
      json(res, 200, {
        ...order,
        currency: 978,
        grave: { id: 'g1', deceased: { name: 7 }, cemetery: 'wz-xishan' },
        personalMessage: { text: 'hi' },
        assignment: { runner: { displayName: 'Wang', rating: '4.9' } },
        items: [
          {
            id: 'i1',
            qty: 1,
            priceCentsSnapshot: 3900,
            i18nSnapshot: { en: { title: 5, description: 'Visit' }, it: 'Visita' },
            serviceItem: ['VISIT_VIDEO'],
          },
        ],
      });
    // How much is lost depends on where the wrong value sits. The title 5 goes alone and its
    // description stays, and the rating "4.9" goes while the runner's name stays. The name 7 takes
    // the whole `deceased` with it, but the grave keeps its id.
    await expect(m.orders.ordersApi.get('o1')).resolves.toEqual({
      ...order,
      grave: { id: 'g1' },
      assignment: { runner: { displayName: 'Wang' } },
      items: [
        {
          id: 'i1',
          qty: 1,
          priceCentsSnapshot: 3900,
          i18nSnapshot: { en: { description: 'Visit' } },
        },
      ],
    });
  });

  // A checklist entry behaves differently from the other fields: "yes" for `pulizia` is read as
  // false and its key stays, while `videoUrl`, `distanceFromCemeteryM` and the rest disappear.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a notification',
      () => m.notifications.notificationsApi.list(),
      [{ id: 'n1', type: 'ORDER_ASSIGNED', createdAt: 't', payload: 'o1', readAt: 0 }],
      [{ id: 'n1', type: 'ORDER_ASSIGNED', createdAt: 't' }],
    ],
    [
      'a catalogue item',
      () => m.catalog.catalogApi.list(),
      [{ code: 'FLOWERS', kind: 'ADDON', priceCents: 900, symbolicOnly: 'yes', i18n: [] }],
      [{ code: 'FLOWERS', kind: 'ADDON', priceCents: 900 }],
    ],
    [
      'a proof of service',
      () => m.orders.ordersApi.evidence('o1'),
      {
        assets: [{ id: 'a1', type: 'VIDEO', videoUrl: false }],
        checklist: { arrivo: true, pulizia: 'yes' },
        distanceFromCemeteryM: '12',
      },
      { assets: [{ id: 'a1', type: 'VIDEO' }], checklist: { arrivo: true, pulizia: false } },
    ],
  ])(
    'in %s, optional fields of the wrong kind are read as absent',
    async (_name, call, answer, read) => {
      server.handle = (_req, res) => json(res, 200, answer);
      await expect(call()).resolves.toEqual(read);
    },
  );
});

describe('web pages', () => {
  // The id is encoded as one path segment here too: "a/b?c" becomes "a%2Fb%3Fc", so its slash and
  // question mark cannot change the page. The locale comes first in the path.
  test.each([
    [
      'zh-CN',
      'o1',
      'https://web.example/zh-CN/order/o1/pay',
      'https://web.example/zh-CN/account/orders/o1',
    ],
    [
      'it',
      'a/b?c',
      'https://web.example/it/order/a%2Fb%3Fc/pay',
      'https://web.example/it/account/orders/a%2Fb%3Fc',
    ],
  ] as const)('in %s for %s', (locale, id, pay, account) => {
    // This overrides the "zh-CN" set before each test, and the next test starts from that value
    // again.
    applyLocale(locale);
    expect(m.webPages.paymentPageUrl(id)).toBe(pay);
    expect(m.webPages.accountOrderPageUrl(id)).toBe(account);
  });

  // Both addresses are for the same id, with a language switch in between. A locale fixed when the
  // module was loaded would give the same address twice.
  test('the locale is read when the address is built', () => {
    applyLocale('en');
    // Built before the switch and compared after it, so it must still be the English address.
    const before = m.webPages.paymentPageUrl('o1');
    applyLocale('it');
    expect([before, m.webPages.paymentPageUrl('o1')]).toEqual([
      'https://web.example/en/order/o1/pay',
      'https://web.example/it/order/o1/pay',
    ]);
  });
});
