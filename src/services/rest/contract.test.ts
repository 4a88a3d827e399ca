// The app's own service modules against the stand-in back end, over real HTTP and a real
// socket: what the app sends is what the back end accepts, and what it answers the app reads.
import type { StandIn } from '../../../server/src/app';
import { applyLocale } from '../../i18n';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { installNodeFetch } from '../../test/http';
import { until } from '../../../test/until';
import type { ChatMessageEvent, Order } from '../../contract';

type Modules = {
  api: typeof import('./api');
  tokens: typeof import('./tokens');
  auth: typeof import('./auth');
  orders: typeof import('./orders');
  graves: typeof import('./graves');
  cemeteries: typeof import('./cemeteries');
  catalog: typeof import('./catalog');
  notifications: typeof import('./notifications');
  bodies: typeof import('./orderBodies');
  socket: typeof import('../realtime/socket');
};

let standIn: StandIn;
let origin: string;
let m: Modules;
const PASSWORD = 'a long enough password';
/**
 * Seconds. Short enough for one test to outwait it; any test that runs longer than this has its
 * token renewed midway by the request layer.
 */
const TOKEN_TTL_S = 3;
let counter = 0;
/**
 * The counter keeps two addresses apart when they are made in the same millisecond, as the clock
 * alone would not.
 */
const newEmail = () => `contract.${Date.now()}.${++counter}@example.test`;

installNodeFetch();

beforeAll(async () => {
  const { createServer } =
    jest.requireActual<typeof import('../../../server/src/app')>('../../../server/src/app');
  // Access tokens live a few seconds, so renewal is exercised for real.
  // Hashing at full cost takes a third of a second per sign-up; these tests sign up often.
  standIn = createServer({
    accessTokenTtlSeconds: TOKEN_TTL_S,
    matchingDelayMs: 20,
    dev: true,
    passwordCost: 12,
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun. Everything that depends on `origin` has to come after this line.
  origin = await standIn.listen(0, '127.0.0.1');
  standIn.config.publicUrl = origin;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api/v1`;
  process.env.EXPO_PUBLIC_WEB_BASE_URL = origin;
  // Loaded here and not by static imports, which would be evaluated before this hook has put the
  // server's address into the environment. The imports in the `Modules` type are types only and
  // load nothing.
  m = {
    api: jest.requireActual('./api'),
    tokens: jest.requireActual('./tokens'),
    auth: jest.requireActual('./auth'),
    orders: jest.requireActual('./orders'),
    graves: jest.requireActual('./graves'),
    cemeteries: jest.requireActual('./cemeteries'),
    catalog: jest.requireActual('./catalog'),
    notifications: jest.requireActual('./notifications'),
    bodies: jest.requireActual('./orderBodies'),
    socket: jest.requireActual('../realtime/socket'),
  };
});

afterAll(async () => {
  // The optional calls matter when setup fails halfway: `m` or `standIn` is then still unset, and
  // a TypeError here would add noise to the real failure.
  m?.socket.disconnectSocket();
  await standIn?.close();
});

// The request layer sends the current locale as Accept-Language, and some tests compare refusal
// messages word for word in English.
beforeEach(() => applyLocale('en'));
// Without this, a connection opened for one test's customer would still be there when the next
// test signs up another.
afterEach(() => m.socket.disconnectSocket());

async function signUp() {
  const email = newEmail();
  // `register` only returns the pair; saving it is what signs the customer in. A second call in
  // the same test replaces the pair, so later requests belong to the new customer.
  await m.tokens.saveTokens(await m.auth.authApi.register(email, PASSWORD, 'it'));
  return email;
}

/** A runner-console action on an order (the stand-in's development endpoints). */
async function console_(orderId: string, action: string, body: unknown = {}) {
  // Plain `fetch`, because these endpoints lie outside the `/api/v1` base that the app's request
  // layer puts before every path. No bearer token is sent.
  const res = await fetch(`${origin}/dev/orders/${orderId}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Naming the action and the answer makes a refused step fail here, and not later as a puzzling
  // order status.
  if (!res.ok) throw new Error(`${action}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * The stray spaces are deliberate: '  Li Hua ' and the personal message are expected back trimmed.
 * `cemetery` stays null here, and `placeOrder` fills it in for the grave.
 */
const draft = {
  locationMode: 'cemetery' as const,
  cemetery: null as null | { id: string; name: string; city: string },
  freeDescription: '',
  freeLat: '',
  freeLng: '',
  deceasedName: '  Li Hua ',
  deceasedNameZh: '李华',
  section: 'B',
  row: '',
  plot: ' 12 ',
  notes: '',
  serviceCodes: ['VISIT_VIDEO'],
  personalMessage: ' 我们想念您 ',
  requestedDate: '',
  dateFlexibility: 'WITHIN_WEEK' as const,
};

async function placeOrder(
  extraCodes: string[] = [],
  change: Partial<typeof draft> = {},
): Promise<Order> {
  // `search` trims and encodes the text, so ' 温州 ' is sent as `%E6%B8%A9%E5%B7%9E`. At least one
  // match is required, since the next line reads the first one's id.
  const [cemetery] = await m.cemeteries.cemeteriesApi.search(' 温州 ');
  const catalog = await m.catalog.catalogApi.list(cemetery.id);
  const addons = catalog.filter((c) => !['BASE', 'LIVE', 'SUBSCRIPTION'].includes(c.kind));
  // A requested code that the catalogue does not offer as an add-on is dropped silently, so a test
  // that relies on extras has to check the order's items itself.
  const codes = ['VISIT_VIDEO', ...extraCodes.filter((c) => addons.some((a) => a.code === c))];
  const grave = await m.graves.gravesApi.create(
    m.bodies.buildCreateGraveRequest({ ...draft, cemetery }),
  );
  // The grave comes first because the order body needs its id. `change` is spread last and
  // therefore wins, even over the `serviceCodes` worked out above.
  const created = await m.orders.ordersApi.create(
    m.bodies.buildCreateOrderRequest(grave.id, { ...draft, serviceCodes: codes, ...change }),
  );
  // Read again by id, so that the tests judge the order as the app fetches it, not the answer to
  // its creation.
  return m.orders.ordersApi.get(created.id);
}

test('sign-up stores a pair that signs the user in; a wrong password is refused with a message', async () => {
  const email = await signUp();
  await expect(m.auth.authApi.me()).resolves.toMatchObject({ email });

  // One promise serves both expectations, so a single request is made. Login is sent without
  // `auth`, so its 401 becomes an `ApiError` at once and starts no renewal.
  const refused = m.auth.authApi.login(email, 'not the password');
  await expect(refused).rejects.toBeInstanceOf(m.api.ApiError);
  await expect(refused).rejects.toMatchObject({ status: 401 });
  await expect(m.auth.authApi.login(email.toUpperCase(), PASSWORD)).resolves.toHaveProperty(
    'accessToken',
  );
});

test('an expired access token is renewed on the way and the call succeeds', async () => {
  await signUp();
  const before = secureStoreControl.items.get('mv_client_access_token');
  // 3 * 1000 + 200 = 3200 ms, just past the token's life. The wait uses up most of Jest's usual
  // five seconds, hence the longer limit on this test.
  await new Promise((r) => setTimeout(r, TOKEN_TTL_S * 1000 + 200));
  await expect(m.orders.ordersApi.list()).resolves.toEqual([]);
  const after = secureStoreControl.items.get('mv_client_access_token');
  expect(after).toBeTruthy();
  // The list alone would also succeed with a token that had not expired; the changed token shows
  // that the 401, renewal and retry took place.
  expect(after).not.toBe(before);
  // The old refresh token was rotated away: it no longer renews anything.
  secureStoreControl.items.set('mv_client_access_token', 'forged');
  const rotated = secureStoreControl.items.get('mv_client_refresh_token');
  expect(rotated).toBeTruthy();
  // This renewal spends the token kept in `rotated`. Putting it back afterwards gives a refused
  // renewal, which `tryRefresh` reports as false instead of throwing.
  await expect(m.api.tryRefresh()).resolves.toBe(true);
  secureStoreControl.items.set('mv_client_refresh_token', rotated as string);
  await expect(m.api.tryRefresh()).resolves.toBe(false);
}, 15000);

test("the customer's own today is accepted wherever they are; a past date is refused with its reason", async () => {
  await signUp();
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  // Built from the local getters, since `toISOString` would give the UTC day, which can differ
  // from the device's. `getMonth` counts from 0, hence the + 1.
  const deviceToday = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // Shifts the instant and takes its UTC date, which is the calendar day at that offset. At 11:00
  // UTC on the 10th, -12 gives the 9th and 14 gives the 11th, the two extremes of civil time.
  const todayAt = (offsetHours: number) =>
    new Date(now.getTime() + offsetHours * 3600 * 1000).toISOString().slice(0, 10);
  for (const requestedDate of [deviceToday, todayAt(-12), todayAt(14)]) {
    const order = await placeOrder([], { requestedDate });
    expect(order.requestedDate).toBe(requestedDate);
  }
  // Two days before the UTC date is past everywhere, because even at offset -12 today is at most
  // one day behind UTC.
  const past = placeOrder([], { requestedDate: todayAt(-48) });
  await expect(past).rejects.toBeInstanceOf(m.api.ApiError);
  await expect(past).rejects.toMatchObject({
    status: 400,
    message: 'requestedDate must not be in the past',
  });
});

test('an order is created from the wizard bodies, followed, delivered with proof and approved', async () => {
  await signUp();
  const order = await placeOrder(['FLOWERS_BOUQUET', 'PAPER_OFFERINGS']);
  expect(order.status).toBe('DRAFT');
  expect(order.items.map((i) => i.serviceItem?.code)).toEqual([
    'VISIT_VIDEO',
    'FLOWERS_BOUQUET',
    'PAPER_OFFERINGS',
  ]);
  expect(order.grave?.deceased).toEqual({ name: 'Li Hua', nameZh: '李华' });
  expect(order.personalMessage).toBe('我们想念您');
  // The total is recomputed from the prices recorded on the order's own items, not from the
  // catalogue.
  expect(order.totalCents).toBe(order.items.reduce((s, i) => s + i.priceCentsSnapshot * i.qty, 0));
  expect(order.allowedActions ?? []).not.toContain('APPROVE');
  await expect(m.orders.ordersApi.approve(order.id)).rejects.toMatchObject({ status: 409 });
  expect((await m.orders.ordersApi.list()).map((o) => o.id)).toEqual([order.id]);

  await console_(order.id, 'pay');
  // Matching begins after a delay on the server (`matchingDelayMs`), so the status is polled
  // before a runner takes the order.
  await until(
    'the order to be matching',
    async () => (await m.orders.ordersApi.get(order.id)).status === 'MATCHING',
  );
  await console_(order.id, 'take', { runnerId: 'runner-chen' });
  await console_(order.id, 'schedule');
  await console_(order.id, 'start');
  await console_(order.id, 'deliver', { distanceM: 37 });

  const delivered = await m.orders.ordersApi.get(order.id);
  expect(delivered.status).toBe('DELIVERED');
  expect(delivered.allowedActions).toContain('APPROVE');
  expect(delivered.assignment?.runner?.displayName).toBeTruthy();
  expect(delivered.events?.map((e) => e.toStatus)).toEqual([
    'DRAFT',
    'PAID',
    'MATCHING',
    'ASSIGNED',
    'SCHEDULED',
    'IN_PROGRESS',
    'DELIVERED',
  ]);
  const evidence = await m.orders.ordersApi.evidence(order.id);
  // Sorted because only the set of asset types matters here, not the order in which they are
  // listed.
  expect(evidence.assets.map((a) => a.type).sort()).toEqual([
    'PHOTO_AFTER',
    'PHOTO_BEFORE',
    'PHOTO_WIDE',
    'VIDEO',
  ]);
  // The visit's facts come through the app's reading of the record.
  expect(evidence.visitCode).toMatch(/^\d{4}$/);
  expect(evidence.visitStartedAt).toBeTruthy();
  // A missing hash becomes '' and fails the pattern, so every asset must carry 64 lowercase hex
  // digits.
  expect(evidence.assets.every((a) => /^[0-9a-f]{64}$/.test(a.sha256 ?? ''))).toBe(true);
  expect(evidence.distanceFromCemeteryM).toBe(37);
  expect(Object.keys(evidence.checklist ?? {})).toHaveLength(7);

  const notifications = await m.notifications.notificationsApi.list();
  expect(notifications.map((n) => n.type)).toEqual(
    expect.arrayContaining(['ORDER_ASSIGNED', 'ORDER_SCHEDULED', 'ORDER_DELIVERED']),
  );
  // Nothing has been read yet, so the unread count must equal the length of the whole list.
  expect((await m.notifications.notificationsApi.unreadCount()).count).toBe(notifications.length);
  await expect(m.notifications.notificationsApi.readAll()).resolves.toBeUndefined();
  expect((await m.notifications.notificationsApi.unreadCount()).count).toBe(0);

  await expect(m.orders.ordersApi.approve(order.id)).resolves.toBeUndefined();
  expect((await m.orders.ordersApi.get(order.id)).status).toBe('APPROVED');
});

test("the window, a redo with its earlier proof and a dispute read through the app's records", async () => {
  await signUp();
  const order = await placeOrder();
  await console_(order.id, 'pay');
  await until(
    'the order to be matching',
    async () => (await m.orders.ordersApi.get(order.id)).status === 'MATCHING',
  );
  await console_(order.id, 'take', { runnerId: 'runner-chen' });
  for (const step of ['schedule', 'start', 'deliver']) await console_(order.id, step);

  const delivered = await m.orders.ordersApi.get(order.id);
  // A missing deadline is caught as well: `Date.parse('')` is NaN.
  expect(Number.isNaN(Date.parse(delivered.approvalDeadline ?? ''))).toBe(false);
  expect(delivered.deadlineAction).toBe('REVIEW');
  expect(delivered.redosLeft).toBe(1);
  expect(delivered.allowedActions).toEqual(['APPROVE', 'REQUEST_REDO', 'DISPUTE']);
  // Kept from before the redo, to be compared with the `earlier` entry once a second visit has
  // been delivered.
  const first = await m.orders.ordersApi.evidence(order.id);

  await expect(m.orders.ordersApi.redo(order.id, { reason: ' no ' })).rejects.toMatchObject({
    status: 400,
  });
  // Succeeds although one attempt was just refused: a rejected reason does not use up the single
  // redo.
  await m.orders.ordersApi.redo(order.id, { reason: 'The flowers were missing' });
  const redone = await m.orders.ordersApi.get(order.id);
  expect(redone.status).toBe('ASSIGNED');
  expect(redone.redosLeft).toBe(0);
  expect(redone.approvalDeadline ?? null).toBeNull();

  // No `take` this time: the redo put the order back to ASSIGNED, so the second visit starts at
  // scheduling.
  for (const step of ['schedule', 'start', 'deliver']) await console_(order.id, step);
  const evidence = await m.orders.ordersApi.evidence(order.id);
  expect(evidence.earlier?.map((e) => e.submittedAt)).toEqual([first.submittedAt]);
  expect(evidence.earlier?.[0].assets.map((a) => a.id)).toEqual(first.assets.map((a) => a.id));
  await expect(
    m.orders.ordersApi.redo(order.id, { reason: 'Once more please' }),
  ).rejects.toMatchObject({ status: 409, message: 'This visit has already been done again once.' });

  await m.orders.ordersApi.dispute(order.id, { reason: 'Still not right' });
  expect((await m.orders.ordersApi.get(order.id)).status).toBe('DISPUTED');
  const types = (await m.notifications.notificationsApi.list()).map((n) => n.type);
  expect(types).toEqual(expect.arrayContaining(['REDO_REQUESTED', 'DISPUTE_OPENED']));
});

test("another customer's order is not found", async () => {
  await signUp();
  const order = await placeOrder();
  // Replaces the stored tokens, so the two requests below are made as a customer who has no
  // orders.
  await signUp();
  await expect(m.orders.ordersApi.get(order.id)).rejects.toMatchObject({ status: 404 });
  await expect(m.orders.ordersApi.list()).resolves.toEqual([]);
});

test('chat: join, send and receive; after a lost link the join is made again and messages flow', async () => {
  await signUp();
  const order = await placeOrder();
  await console_(order.id, 'pay');
  await until(
    'the order to be matching',
    async () => (await m.orders.ordersApi.get(order.id)).status === 'MATCHING',
  );
  await console_(order.id, 'take', { runnerId: 'runner-chen' });

  const socket = m.socket.getSocket();
  const received: ChatMessageEvent[] = [];
  let connects = 0;
  // As the chat card does: join on every (re)connection.
  socket.on('connect', () => {
    connects += 1;
    // Socket.IO drops room membership when a connection ends, so joining once would leave the
    // client without messages after a reconnection.
    socket.emit('chat:join', { orderId: order.id });
  });
  socket.on('chat:message', (message) => received.push(message));
  await until('connects === 1', async () => connects === 1);

  socket.emit('chat:message', { orderId: order.id, body: '  Thank you  ' });
  await until('received.length === 1', async () => received.length === 1);
  expect(received[0]).toMatchObject({ orderId: order.id, body: 'Thank you' });

  // The link drops (not a deliberate close): the client reconnects by itself, with a token
  // read afresh from the store, and joins again.
  await m.api.tryRefresh();
  const serverSide = [...standIn.io.of('/').sockets.values()];
  // Closing the underlying connection looks like a network loss to the client, which then
  // reconnects by itself. After a server-side `disconnect()` it would not. The sockets were copied
  // into an array first because closing changes the map.
  for (const s of serverSide) s.conn.close();
  // Longer than the other waits, because the client pauses before it tries to reconnect.
  await until('connects === 2', async () => connects === 2, 5000);

  await console_(order.id, 'chat', { body: 'I am at the cemetery gate' });
  await until('received.length === 2', async () => received.length === 2);
  expect(received[1]).toMatchObject({ orderId: order.id, body: 'I am at the cemetery gate' });

  // The same two messages must also come back over REST, oldest first and each with its sender's
  // role.
  const history = await m.orders.ordersApi.chat(order.id);
  expect(history.map((h) => [h.body, h.sender.role])).toEqual([
    ['Thank you', 'CLIENT'],
    ['I am at the cemetery gate', 'RUNNER'],
  ]);
}, 15000);
