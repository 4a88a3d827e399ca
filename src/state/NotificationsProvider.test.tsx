// The unread counter and the bell, in the whole app against a scripted back end with a real
// socket.io endpoint.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  fakeForeground,
  loadApp,
  openTab,
  pressAndSettle,
  renderApp,
  startLiveServer,
  until,
  type LiveTestServer,
} from '../test/app';
import { json, type RecordedRequest } from '../test/http';

/**
 * Only the type is taken here; the module itself is required in beforeAll, after the app has been
 * loaded.
 */
type SocketModule = typeof import('../services/realtime/socket');

/**
 * One server and one loaded app serve the whole file. What must not leak from test to test is put
 * back in beforeEach and afterEach.
 */
let server: LiveTestServer;
let App: ReturnType<typeof loadApp>;
let sockets: SocketModule;
let foreground: ReturnType<typeof fakeForeground>;

const ANA = { id: 'u1', email: 'ana@example.test' };
const TOKENS = { access: 'access-1', refresh: 'refresh-1' };
/** What the back end answers to GET /notifications/unread-count: a count, or a status. */
let unread: number | { status: number };

/**
 * Reads `unread` when a request comes in, so a test can change the answer while the app is
 * running. Login is answered before the token check because it is how a token is obtained; any
 * other path without the right token gets 401, and a signed-in request for an unlisted path gets
 * 404.
 */
function backEnd(req: RecordedRequest, res: Parameters<LiveTestServer['handle']>[1]) {
  const path = req.url.replace('/api/v1', '');
  // Login hands out the same pair as TOKENS, so a session started from stored tokens and one
  // started through the form both pass this check.
  const signedIn = req.headers.authorization === 'Bearer access-1';
  if (path === '/auth/login' && req.method === 'POST') {
    return json(res, 200, { accessToken: 'access-1', refreshToken: 'refresh-1' });
  }
  if (!signedIn) return json(res, 401, { message: 'unauthorized' });
  if (path === '/auth/me') return json(res, 200, ANA);
  if (path === '/notifications/unread-count') {
    return typeof unread === 'number'
      ? json(res, 200, { count: unread })
      : json(res, unread.status, { message: 'down' });
  }
  return json(res, 404, { message: 'not found' });
}

// The order matters: the server has to be listening first, because its origin goes into the
// address the app is loaded with.
beforeAll(async () => {
  server = await startLiveServer();
  App = loadApp(`${server.origin}/api/v1`);
  sockets = jest.requireActual<SocketModule>('../services/realtime/socket');
});
afterAll(() => server.close());
// The handler is set again each time because one test replaces it, and `unread` goes back to 0 so
// no count carries over.
beforeEach(() => {
  server.reset();
  server.handle = backEnd;
  unread = 0;
  foreground = fakeForeground();
});
afterEach(() => {
  // The connection belongs to the socket module and not to the rendered tree, so it is closed
  // here; signedInApp expects exactly one open connection.
  sockets.disconnectSocket();
  jest.restoreAllMocks();
});

/**
 * Counts requests that have reached the server, which says nothing yet about whether the app has
 * handled the answer. Tests that need the answer wait for the bell's name as well.
 */
const countRequests = () =>
  server.requests.filter((r) => r.url === '/api/v1/notifications/unread-count').length;

/** The tab bar finishes its switch on a short timer of its own. */
const settleTabs = () => act(() => new Promise((r) => setTimeout(r, 60)));

/** The bell of the Home tab's header. */
const bell = () => screen.getByTestId('notifications-bell');
/**
 * getByTestId throws unless exactly one visible element matches, so this works only while a single
 * bell is on show.
 */
const bellName = () => bell().props.accessibilityLabel as string;

/**
 * Starts from stored tokens, without the login form. It returns once the connection is open, since
 * an event emitted earlier would reach nobody, and once the first count request has arrived. The
 * count may not be drawn yet, so callers wait for the name they expect.
 */
async function signedInApp() {
  await renderApp(App, { tokens: TOKENS });
  await settleTabs();
  await screen.findByTestId('notifications-bell');
  await until('the real-time connection', () => server.open().length === 1);
  await until('the count request', () => countRequests() === 1);
}

/** Pushes one "notification:new" to every connection and waits until the app has it. */
async function push(payload: unknown = { id: `n${Math.random()}`, type: 'X', createdAt: '' }) {
  // The name is read before the event goes out, so a quick delivery is not missed. This works up
  // to the step from 9 to 9+; from 9+ on, another event leaves the name as it is and the wait
  // would never be met.
  const before = bellName();
  server.io.emit('notification:new', payload);
  await until('the bell to change', () => bellName() !== before);
}

// The rows sit around the two edges of the label: 9 is still written out while 12 becomes 9+, and
// 0 drops both the number and the badge.
test.each<[number, string, boolean]>([
  [3, 'Notifications, 3', true],
  [9, 'Notifications, 9', true],
  [12, 'Notifications, 9+', true],
  [0, 'Notifications', false],
])('signing in with %p unread: the bell is %p', async (count, name, badge) => {
  // Set before the app is rendered, because the count is fetched as soon as the user is known.
  unread = count;
  await signedInApp();
  await until(`the bell named ${name}`, () => bellName() === name);
  // The role query and the test id must give the same element, so the name sits on the button
  // itself and not on something inside it.
  expect(screen.getByRole('button', { name })).toBe(bell());
  if (badge) {
    // Drawn for the eye; screen readers have the count in the name.
    expect(
      within(bell()).getByText(name.replace('Notifications, ', ''), {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  } else {
    // Hidden elements are included because the badge is hidden from screen readers; without that
    // the query would find nothing even if a badge were drawn.
    expect(
      within(bell()).queryByTestId('notifications-badge', { includeHiddenElements: true }),
    ).toBeNull();
  }
});

test('nobody signed in: no bell, no request, no connection, no foreground listener', async () => {
  // Not 0, so a count fetched by mistake would have something to show.
  unread = 4;
  await renderApp(App);
  // An absence cannot be waited for, so a request or connection gets 100 ms to turn up before the
  // checks.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryByTestId('notifications-bell')).toBeNull();
  expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
  expect(server.requests).toEqual([]);
  expect(server.connections).toEqual([]);
  expect(foreground.listenerCount()).toBe(0);
});

test('every notification adds one, duplicates too; the tenth unread shows 9+', async () => {
  unread = 7;
  await signedInApp();
  await until("bellName() === 'Notifications, 7'", () => bellName() === 'Notifications, 7');
  await push({ id: 'n1', type: 'ORDER_ASSIGNED', createdAt: '2026-01-01T00:00:00Z' });
  expect(bellName()).toBe('Notifications, 8');
  // No time: still a notification.
  await push({ id: 'n2', type: 'ORDER_PAID' });
  expect(bellName()).toBe('Notifications, 9');
  // The same id as the first event. The counter does not compare ids, so 9 becomes 10 and is shown
  // as 9+.
  await push({ id: 'n1', type: 'ORDER_ASSIGNED', createdAt: '2026-01-01T00:00:00Z' });
  expect(bellName()).toBe('Notifications, 9+');
  expect(within(bell()).getByText('9+', { includeHiddenElements: true })).toBeTruthy();
});

test('an event that is not a notification is dropped without touching the counter', async () => {
  unread = 2;
  await signedInApp();
  await until("bellName() === 'Notifications, 2'", () => bellName() === 'Notifications, 2');
  // Each entry breaks the expected shape in its own way: not an object, no fields, null, a list,
  // an empty id, no type, and a type that is not text.
  for (const bad of [
    'not even an object',
    {},
    null,
    [{ id: 'n1', type: 'X' }],
    { id: '', type: 'X' },
    { id: 'n1' },
    { id: 'n1', type: 5 },
  ]) {
    server.io.emit('notification:new', bad);
  }
  // A good one after them shows that they have all been received.
  await push({ id: 'n3', type: 'ORDER_PAID', createdAt: '2026-01-01T00:00:00Z' });
  // 2 fetched plus the one good event; a bad event counted as well would have taken it past 3.
  expect(bellName()).toBe('Notifications, 3');
});

test('back in the foreground the count is fetched again; a failed fetch keeps the number', async () => {
  unread = 1;
  await signedInApp();
  await until("bellName() === 'Notifications, 1'", () => bellName() === 'Notifications, 1');

  // The new number stays unknown to the app until its next fetch, so the bell shows 5 only if
  // returning to the foreground asks again.
  unread = 5;
  await foreground.set('background');
  await foreground.set('inactive');
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // Going to the background or to inactive asks for nothing: the one request is still that of the
  // sign-in.
  expect(countRequests()).toBe(1);

  await foreground.set('active');
  await until('the fetched count', () => bellName() === 'Notifications, 5');
  expect(countRequests()).toBe(2);

  unread = { status: 503 };
  await foreground.set('background');
  await foreground.set('active');
  await until('the failing count request', () => countRequests() === 3);
  // The third request has been received, but its 503 may still be on its way to the app; the pause
  // lets it be handled before the bell is read.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(bellName()).toBe('Notifications, 5');
  // Nothing was said about the failure.
  expect(screen.queryByText(/down|error/i)).toBeNull();
});

test('sign-out hides the bell and removes the listeners from the old connection; signing in again counts afresh on the new one', async () => {
  unread = 2;
  await signedInApp();
  await until("bellName() === 'Notifications, 2'", () => bellName() === 'Notifications, 2');
  // Kept in a variable because getSocket gives a different socket after the next sign-in, and the
  // old one's listeners are checked again then.
  const old = sockets.getSocket();
  // One listener of each kind now, so that the zeros after sign-out show a removal and not that
  // nothing was ever bound.
  expect(old.listeners('notification:new')).toHaveLength(1);
  expect(foreground.listenerCount()).toBe(1);

  await openTab('Profile');
  await settleTabs();
  await pressAndSettle(await screen.findByRole('button', { name: 'Log out' }));
  // The dialog's confirming button has the same name as the one that opened it, so the search is
  // limited to the dialog.
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );
  await screen.findByRole('button', { name: 'Sign in / Sign up' });
  expect(screen.queryByTestId('notifications-bell')).toBeNull();
  expect(old.listeners('notification:new')).toHaveLength(0);
  expect(foreground.listenerCount()).toBe(0);
  // Waited for so that the single open connection seen after the next sign-in can only be the new
  // one.
  await until('the old connection to close', () => server.open().length === 0);

  // Different from the earlier 2, so a bell showing 6 proves a new fetch and not a number left
  // over.
  unread = 6;
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  fireEvent.changeText(screen.getByTestId('login-email'), ANA.email);
  fireEvent.changeText(screen.getByTestId('login-password'), 'a long enough password');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByLabelText(ANA.email);
  await until('a new connection', () => server.open().length === 1);
  await until('the count fetched afresh', () => bellName() === 'Notifications, 6');

  const fresh = sockets.getSocket();
  expect(fresh).not.toBe(old);
  expect(fresh.listeners('notification:new')).toHaveLength(1);
  expect(old.listeners('notification:new')).toHaveLength(0);
  await push();
  // push returns at the first change of the name. A second listener would add another one just
  // after it, so the pause gives an 8 time to appear.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // One listener, one increment.
  expect(bellName()).toBe('Notifications, 7');
});

test('the bell opens the Notifications screen without changing the count, and is only in tab headers', async () => {
  unread = 3;
  // Returning without answering leaves the list request open, which holds the screen on its
  // spinner. The address is compared whole, so the unread count is still answered by backEnd.
  server.handle = (req, res) =>
    req.url === '/api/v1/notifications' ? undefined : backEnd(req, res);
  await signedInApp();
  await until("bellName() === 'Notifications, 3'", () => bellName() === 'Notifications, 3');
  // Visiting a second tab draws a second header, which the check of the covered bells below counts
  // on.
  await openTab('Orders');
  await settleTabs();
  expect(screen.getByRole('button', { name: 'Notifications, 3' })).toBeTruthy();

  await pressAndSettle(screen.getByRole('button', { name: 'Notifications, 3' }));
  // The list has not arrived: the screen shows its spinner under its own header.
  expect(await screen.findByLabelText('Loading…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Notifications, 3' })).toBeNull();
  // The headers of the two tabs shown so far, now covered, still show the same count.
  const covered = screen.getAllByTestId('notifications-bell', { includeHiddenElements: true });
  // One bell each for Home and Orders, both still at 3: opening the screen has not cleared the
  // count while its list is outstanding.
  expect(covered.map((b) => b.props.accessibilityLabel)).toEqual([
    'Notifications, 3',
    'Notifications, 3',
  ]);
});

test('useNotifications outside its provider fails at once with the fixed text', () => {
  const { useNotifications } =
    jest.requireActual<typeof import('./NotificationsProvider')>('./NotificationsProvider');
  function Reader() {
    useNotifications();
    return <Text>never</Text>;
  }
  // React reports an error thrown during rendering through console.error; the spy keeps that out
  // of the test output, and afterEach takes it away.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader />)).toThrow(
    'useNotifications must be used inside NotificationsProvider',
  );
});
