// Call invitations in the whole app, pushed by a real socket.io endpoint.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { browserControl } from '../test/fakeBrowser';
import {
  loadApp,
  openTab,
  pressAndSettle,
  renderApp,
  startLiveServer,
  until,
  type LiveTestServer,
} from '../test/app';
import { json } from '../test/http';

/**
 * A type-only import is erased, so it does not load the socket module ahead of the app.
 */
type SocketModule = typeof import('../services/realtime/socket');

let server: LiveTestServer;
let App: ReturnType<typeof loadApp>;
let sockets: SocketModule;

const ANA = { id: 'u1', email: 'ana@example.test' };
const TOKENS = { access: 'access-1', refresh: 'refresh-1' };

beforeAll(async () => {
  server = await startLiveServer();
  App = loadApp(`${server.origin}/api/v1`);
  // This must be the instance the app itself uses, because the tests close and replace the app's
  // connection through it.
  sockets = jest.requireActual<SocketModule>('../services/realtime/socket');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The default back end knows one signed-in user with nothing unread. Other paths, the orders
  // included, get 404, which the call dialog does not depend on.
  server.handle = (req, res) => {
    if (req.headers.authorization !== 'Bearer access-1') return json(res, 401, { message: 'no' });
    if (req.url === '/api/v1/auth/me') return json(res, 200, ANA);
    if (req.url === '/api/v1/notifications/unread-count') return json(res, 200, { count: 0 });
    return json(res, 404, { message: 'not found' });
  };
});
// Closes the connection even when a test stopped halfway, so the next one starts without it.
afterEach(() => sockets.disconnectSocket());

/**
 * Used before checking that something did not happen: there is no event to wait for, so an
 * unwanted one is given time to arrive.
 */
const pause = (ms = 100) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Read on the server side, so a decline counts only once it has really travelled over the socket.
 */
const declines = () => server.received.filter((r) => r.event === 'call:decline');
const dialog = (title = 'Incoming call') => screen.getByRole('alertdialog', { name: title });
/**
 * The search is limited to the dialog, so a button of the same name on the screen behind cannot be
 * pressed.
 */
const press = (name: string, title?: string) =>
  pressAndSettle(within(dialog(title)).getByRole('button', { name }));

async function signedInApp(locale: 'en' | 'it' = 'en') {
  const result = await renderApp(App, { tokens: TOKENS, locale });
  // Without this wait `server.open()[0]` could be undefined, and `invite` would have nothing to
  // emit on.
  await until('the real-time connection', () => server.open().length === 1);
  return result;
}

/**
 * The default is evaluated at each call, so it is the first connection open at that moment and not
 * one remembered from the start.
 */
function invite(payload: unknown, connection = server.open()[0]) {
  connection.emit('call:invite', payload);
}

/** The tab bar finishes its switch on a short timer of its own. */
const settleTabs = () => act(() => new Promise((r) => setTimeout(r, 60)));

test('a video invitation, then a voice one; further invitations while one is open are dropped; Decline reaches the connection it came on', async () => {
  await signedInApp();
  const [connection] = server.open();

  invite({ orderId: 'o-1', video: true });
  expect(await screen.findByRole('alertdialog', { name: 'Incoming call' })).toBeTruthy();
  expect(within(dialog()).getByText('The runner is inviting you to a video call.')).toBeTruthy();
  expect(
    within(dialog())
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Decline', 'Answer on the website']);

  // Neither the back control nor a tap outside closes it.
  fireEvent(screen.getByTestId('dialog'), 'requestClose');
  // The backdrop is hidden from accessibility, so the query has to include hidden elements.
  fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
  expect(dialog()).toBeTruthy();

  // The same order with another call type, then another order: neither may change the text of the
  // open dialog or stack a second one.
  invite({ orderId: 'o-1', video: false });
  invite({ orderId: 'o-2' });
  await pause();
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect(within(dialog()).getByText('The runner is inviting you to a video call.')).toBeTruthy();

  await press('Decline');
  await until('the decline', () => declines().length === 1);
  // The decline carries the order's id alone, without the `video` field, and the socket id shows
  // which connection it used.
  expect(declines()).toEqual([
    { event: 'call:decline', payload: { orderId: 'o-1' }, socketId: connection.id },
  ]);
  // The dropped invitations were not kept for later.
  await pause();
  // Closing the dialog clears the provider's flag but replays nothing: an invitation dropped while
  // it was set is gone.
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(browserControl.urls()).toEqual([]);

  // After Decline the same order may ring again; no video field means a voice call.
  invite({ orderId: 'o-1' });
  expect(await screen.findByText('The runner is inviting you to a voice call.')).toBeTruthy();
  await press('Decline');
  await until('the second decline', () => declines().length === 2);
});

test('Answer opens the account order page in the active language and sends nothing', async () => {
  await signedInApp('it');
  invite({ orderId: 'o-7', video: true });
  expect(await screen.findByRole('alertdialog', { name: 'Chiamata in arrivo' })).toBeTruthy();
  expect(
    within(dialog('Chiamata in arrivo')).getByText("L'incaricato ti invita a una videochiamata."),
  ).toBeTruthy();

  await press('Rispondi dal sito', 'Chiamata in arrivo');
  // The active language is the first path segment, and the order's id comes last.
  expect(browserControl.urls()).toEqual([`${server.origin}/it/account/orders/o-7`]);
  expect(screen.queryByRole('alertdialog')).toBeNull();

  // The browser's outcome is not awaited: another invitation shows while it is still open.
  invite({ orderId: 'a/b' });
  expect(await screen.findByRole('alertdialog', { name: 'Chiamata in arrivo' })).toBeTruthy();
  await press('Rispondi dal sito', 'Chiamata in arrivo');
  // The id is percent-encoded, so the slash in 'a/b' becomes %2F and the id stays a single path
  // segment.
  expect(browserControl.urls()[1]).toBe(`${server.origin}/it/account/orders/a%2Fb`);
  browserControl.closeLast();
  await pause(50);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  // Answering clears the flag without emitting, so even two answered calls leave no decline on the
  // server.
  expect(declines()).toEqual([]);
});

test('a browser that cannot be opened is ignored', async () => {
  await signedInApp();
  // The provider clears its flag before it opens the browser, so the rejected promise cannot block
  // the next invitation, as the second `invite` below shows.
  browserControl.failNext = true;
  invite({ orderId: 'o-1' });
  await screen.findByRole('alertdialog', { name: 'Incoming call' });
  await press('Answer on the website');
  await pause(50);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  invite({ orderId: 'o-1' });
  expect(await screen.findByRole('alertdialog', { name: 'Incoming call' })).toBeTruthy();
});

// Each payload must be turned down before the flag is set. '..' is a non-empty string, but
// percent-encoding leaves it unchanged and a URL parser would resolve it to the parent path.
test.each<[string, unknown]>([
  ['no orderId', { video: true }],
  ['an empty orderId', { orderId: '' }],
  ['a number orderId', { orderId: 42 }],
  ['an orderId of ".."', { orderId: '..' }],
  ['a payload that is not an object', 'o-1'],
  ['no payload', null],
])('an invitation with %s shows nothing and opens nothing', async (_name, payload) => {
  await signedInApp();
  invite(payload);
  await pause();
  expect(screen.queryByRole('alertdialog')).toBeNull();
  expect(browserControl.urls()).toEqual([]);
  // It did not leave the provider thinking a dialog is open.
  invite({ orderId: 'o-1' });
  expect(await screen.findByRole('alertdialog', { name: 'Incoming call' })).toBeTruthy();
});

test('Decline goes on the connection the invitation came with, not on one opened since', async () => {
  await signedInApp();
  invite({ orderId: 'o-1' });
  await screen.findByRole('alertdialog', { name: 'Incoming call' });

  // The shared connection is replaced while the dialog is open.
  sockets.disconnectSocket();
  // The user is the same, so the provider's effect does not run again and the open dialog still
  // holds the channel it started with.
  sockets.getSocket();
  await until('a new one', () => server.connections.length === 2 && server.open().length === 1);

  await press('Decline');
  await pause();
  // The decline went to the closed connection, so nothing reaches the server, not even through the
  // new one.
  expect(declines()).toEqual([]);
});

// The app is keyed by the language, so a switch unmounts this provider, whose cleanup closes the
// socket. The newly mounted one then subscribes on a fresh connection.
test('the provider going away closes the connection; a change of language opens a new one that rings in the new language', async () => {
  const { unmount } = await signedInApp();
  // Kept before the switch, because `server.open()` lists only what is open when it is called.
  const first = server.open()[0];

  await openTab('Profile');
  await settleTabs();
  await screen.findByLabelText(ANA.email);
  await pressAndSettle(screen.getByRole('radio', { name: 'Italiano' }));
  await screen.findByTestId('tab-Home');
  await until('the old connection to close', () => first.disconnected);
  await until('a new connection', () => server.open().length === 1);
  const second = server.open()[0];
  // Proves a real reconnection and not the old socket counted twice.
  expect(second).not.toBe(first);

  invite({ orderId: 'o-1' }, second);
  expect(await screen.findByRole('alertdialog', { name: 'Chiamata in arrivo' })).toBeTruthy();
  expect(screen.getByText("L'incaricato ti invita a una chiamata vocale.")).toBeTruthy();

  // Removing the whole app runs the same cleanup as the language switch did.
  unmount();
  await until('the connection to close with the app', () => second.disconnected);
});
