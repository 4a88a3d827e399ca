// The notifications screen in the whole app, against a scripted back end with a real socket.io
// endpoint; one test mounts the screen alone to take it away while its load is running.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';

import type { Notification } from '../../contract';
import { formatDateTime } from '../../i18n';
import {
  loadApp,
  pressAndSettle,
  renderApp,
  stackTitles,
  startLiveServer,
  until,
  type LiveTestServer,
} from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, type RecordedRequest } from '../../test/http';
import { colors } from '../../ui/theme';

type SocketModule = typeof import('../../services/realtime/socket');
type Response = Parameters<LiveTestServer['handle']>[1];

let server: LiveTestServer;
let App: ReturnType<typeof loadApp>;
let sockets: SocketModule;

const ANA = { id: 'u1', email: 'ana@example.test' };
const TOKENS = { access: 'access-1', refresh: 'refresh-1' };
const T = '2026-04-05T08:30:00Z';

/** What GET /notifications answers: a list, a failure, or nothing until `release` is called. */
type ListAnswer = unknown[] | { status: number; message?: string } | 'cut' | 'hold';
let answers: ListAnswer[];
let held: ((list: unknown[]) => void)[];
let unread: number;

const note = (id: string, fields: Partial<Record<keyof Notification, unknown>> = {}) => ({
  id,
  type: 'ORDER_ASSIGNED',
  payload: { orderId: `o-${id}` },
  readAt: T,
  createdAt: T,
  ...fields,
});

function answerList(res: Response) {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  if (answer === 'cut') return void res.destroy();
  if (answer === 'hold') return void held.push((list) => json(res, 200, list));
  if (Array.isArray(answer)) return json(res, 200, answer);
  return json(res, answer.status, { message: answer.message });
}

function backEnd(req: RecordedRequest, res: Response) {
  const path = req.url.replace('/api/v1', '');
  if (req.headers.authorization !== 'Bearer access-1') return json(res, 401, { message: 'no' });
  if (path === '/auth/me') return json(res, 200, ANA);
  if (path === '/notifications/unread-count') return json(res, 200, { count: unread });
  if (path === '/notifications' && req.method === 'GET') return answerList(res);
  if (path === '/notifications/read-all' && req.method === 'POST') return json(res, 200, {});
  return json(res, 404, { message: 'not found' });
}

beforeAll(async () => {
  server = await startLiveServer();
  App = loadApp(`${server.origin}/api/v1`);
  sockets = jest.requireActual<SocketModule>('../../services/realtime/socket');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.handle = backEnd;
  answers = [[]];
  held = [];
  unread = 0;
});
afterEach(() => sockets.disconnectSocket());

const readAlls = () => server.requests.filter((r) => r.url === '/api/v1/notifications/read-all');
const listLoads = () => server.requests.filter((r) => r.url === '/api/v1/notifications');
const pause = (ms = 100) => act(() => new Promise((r) => setTimeout(r, ms)));
/** Every bell drawn so far, covered ones included: the count they show. */
const bellNames = () =>
  screen
    .getAllByTestId('notifications-bell', { includeHiddenElements: true })
    .map((b) => b.props.accessibilityLabel as string);
const rowTexts = () =>
  screen
    .getAllByTestId('notification-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
const unreadMarks = () => screen.queryAllByRole('image', { name: 'Unread' });

/** Signs in (stored tokens), waits for the count and the connection, opens the screen. */
async function openScreen() {
  await renderApp(App, { tokens: TOKENS });
  await until('the real-time connection', () => server.open().length === 1);
  const bell = await screen.findByTestId('notifications-bell');
  await until('the count', () => server.requests.some((r) => r.url.endsWith('/unread-count')));
  await until('the fetched count', () => bell.props.accessibilityLabel === bellLabel(unread));
  await pressAndSettle(bell);
}

const bellLabel = (count: number) =>
  count === 0 ? 'Notifications' : `Notifications, ${count > 9 ? '9+' : count}`;

/** Pulls the list down and waits until the refresh has ended. */
async function refresh() {
  const before = listLoads().length;
  // The list's own control: the Home tab under this screen has one too.
  const control = () =>
    within(screen.getByTestId('notifications-list')).UNSAFE_getByType(RefreshControl);
  await act(async () => control().props.onRefresh());
  await until('the refresh request', () => listLoads().length === before + 1);
  await until('the end of the refresh', () => control().props.refreshing === false);
}

test('two unread among five: highlighted and marked, read once on the server, the badge cleared; they stay highlighted until a refresh', async () => {
  unread = 2;
  answers = [
    [
      note('n5', { readAt: null, type: 'ORDER_DELIVERED' }),
      note('n4'),
      note('n3', { readAt: '', type: 'ORDER_SCHEDULED' }),
      note('n2', { type: 'ORDER_SCHEDULED' }),
      note('n1'),
    ],
    [note('n5'), note('n4'), note('n3', { type: 'ORDER_SCHEDULED' }), note('n2'), note('n1')],
  ];
  await openScreen();
  await screen.findAllByTestId('notification-row');

  expect(rowTexts()).toEqual([
    'The tribute video is ready: watch and approve',
    'A runner accepted your order',
    'The visit has been scheduled',
    'The visit has been scheduled',
    'A runner accepted your order',
  ]);
  const rows = screen.getAllByTestId('notification-row');
  const unreadRows = [rows[0], rows[2]];
  for (const row of unreadRows) {
    expect(within(row).getByRole('image', { name: 'Unread' })).toBeTruthy();
    expect(row).toHaveStyle({ backgroundColor: colors.goldSoft });
    expect(within(row).getAllByText(/./)[0]).toHaveStyle({ fontWeight: '600' });
  }
  for (const row of [rows[1], rows[3], rows[4]]) {
    expect(within(row).queryByRole('image', { name: 'Unread' })).toBeNull();
    expect(row).toHaveStyle({ backgroundColor: colors.paperRaised });
    expect(within(row).getAllByText(/./)[0]).not.toHaveStyle({ fontWeight: '600' });
  }
  // A row is a button named by its content (the unread mark is a labelled image inside it).
  expect(screen.getByRole('button', { name: /^The tribute video is ready/ })).toBe(rows[0]);
  expect(within(rows[0]).getByText(formatDateTime(T))).toBeTruthy();

  await until('the read-all request', () => readAlls().length === 1);
  expect(readAlls()[0].body).toBe('');
  expect(bellNames()).toEqual(['Notifications']);
  await pause();
  expect(unreadMarks()).toHaveLength(2);

  await refresh();
  expect(unreadMarks()).toHaveLength(0);
  expect(listLoads()).toHaveLength(2);
  expect(readAlls()).toHaveLength(1);
});

test('only read notifications: no read-all, and the counter is cleared all the same', async () => {
  unread = 3;
  answers = [[note('n2'), note('n1')]];
  await openScreen();
  await screen.findAllByTestId('notification-row');
  await until('the cleared counter', () => bellNames()[0] === 'Notifications');
  await pause();
  expect(readAlls()).toHaveLength(0);
  expect(unreadMarks()).toHaveLength(0);
});

// An unread record the app cannot read is not shown, but it is on the server: read-all clears
// it, or the badge would come back at every fetch.
test.each<[string, unknown[], number]>([
  ['an unread record with no id', [note('n1'), { type: 'ORDER_ASSIGNED', readAt: null }], 1],
  ['an unread record of an unknown shape', [note('n1'), { id: 'n2', type: 7 }], 1],
  ['a read record of an unknown shape', [note('n1'), { id: 'n2', type: 7, readAt: T }], 0],
  ['an element that is not a record', [note('n1'), 'n2'], 0],
])('%s among read ones: read-all sent as its readAt says', async (_name, answer, expected) => {
  unread = 1;
  answers = [answer];
  await openScreen();
  expect(await screen.findAllByTestId('notification-row')).toHaveLength(1);
  await until('the cleared counter', () => bellNames()[0] === 'Notifications');
  await pause();
  expect(readAlls()).toHaveLength(expected);
});

test('an empty list says so', async () => {
  await openScreen();
  expect(await screen.findByText('No notifications.')).toBeTruthy();
});

test('odd records: the generic text, "—" for a time that is not one, and only rows naming an order lead anywhere', async () => {
  answers = [
    [
      note('unknown', { type: 'ORDER_EXPLODED' }),
      note('constructor', { type: 'constructor' }),
      note('baddate', { createdAt: 'yesterday', payload: 'o-1' }),
      note('list', { payload: ['o-1'] }),
      note('number', { payload: { orderId: 7 } }),
      note('empty', { payload: { orderId: '' } }),
      note('none', { payload: null }),
      note('dots', { payload: { orderId: '../x' } }),
      // Without a time it is still shown; without a type or an id it cannot be.
      note('notime', { createdAt: undefined }),
      note('notype', { type: undefined }),
      note('', {}),
    ],
  ];
  await openScreen();
  await screen.findAllByTestId('notification-row');

  expect(rowTexts()).toEqual([
    'Update on your order',
    'Update on your order',
    'A runner accepted your order',
    'A runner accepted your order',
    'A runner accepted your order',
    'A runner accepted your order',
    'A runner accepted your order',
    'A runner accepted your order',
    'A runner accepted your order',
  ]);
  const rows = screen.getAllByTestId('notification-row');
  expect(within(rows[2]).getByText('—')).toBeTruthy();
  expect(within(rows[8]).getByText('—')).toBeTruthy();
  // Two rows name an order; the one with ".." is handed to the detail, which encodes it.
  const buttons = screen.getAllByRole('button', { name: /A runner accepted|Update on/ });
  expect(buttons).toEqual([rows[0], rows[1], rows[7], rows[8]]);

  for (const row of rows.slice(2, 7)) fireEvent.press(row);
  await pause(50);
  expect(stackTitles()).toEqual(['Tabs', 'Notifications']);

  await pressAndSettle(rows[7]);
  expect(stackTitles()).toEqual(['Tabs', 'Notifications', 'Order details']);
});

test('live notifications go on top as unread, once, and only into a loaded list', async () => {
  answers = ['hold'];
  await openScreen();
  expect(screen.getByLabelText('Loading…')).toBeTruthy();

  // Before the first list: not kept (the load brings what the server has).
  server.io.emit('notification:new', note('early', { readAt: null }));
  await pause();
  await act(async () => held[0]([note('n1')]));
  await screen.findAllByTestId('notification-row');
  expect(screen.getAllByTestId('notification-row')).toHaveLength(1);

  server.io.emit('notification:new', note('n2', { type: 'ORDER_SCHEDULED', payload: undefined }));
  await until('the live row', () => screen.queryAllByTestId('notification-row').length === 2);
  expect(rowTexts()).toEqual(['The visit has been scheduled', 'A runner accepted your order']);
  // Unread even though the event said it was read; no payload, so it leads nowhere.
  const top = screen.getAllByTestId('notification-row')[0];
  expect(within(top).getByRole('image', { name: 'Unread' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /The visit has been scheduled/ })).toBeNull();

  server.io.emit('notification:new', note('n1', { type: 'ORDER_DELIVERED', readAt: null }));
  server.io.emit('notification:new', note('n2'));
  server.io.emit('notification:new', 'not a notification');
  server.io.emit('notification:new', { type: 'ORDER_DELIVERED', createdAt: T });
  await pause();
  expect(rowTexts()).toEqual(['The visit has been scheduled', 'A runner accepted your order']);
  // Live rows are neither marked read nor taken off the counter, which counted every
  // notification since the load cleared it (three; the two that are none were dropped).
  expect(readAlls()).toHaveLength(0);
  expect(bellNames()[0]).toBe('Notifications, 3');
});

test('no network on opening: the error with Retry; Retry shows the spinner, then the list', async () => {
  answers = ['cut', 'hold'];
  await openScreen();
  expect(await screen.findByText('Network error, please check your connection.')).toBeTruthy();

  await pressAndSettle(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading…')).toBeTruthy();
  expect(screen.queryByText('Network error, please check your connection.')).toBeNull();
  await until('the retried load', () => held.length === 1);
  await act(async () => held[0]([note('n1')]));
  expect(await screen.findByText('A runner accepted your order')).toBeTruthy();
});

test("a refused load shows the server's message; a later failed refresh keeps the list quietly", async () => {
  answers = [{ status: 503, message: 'Down for maintenance' }, [note('n1')], { status: 500 }];
  await openScreen();
  expect(await screen.findByText('Down for maintenance')).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('A runner accepted your order');

  await refresh();
  expect(listLoads()).toHaveLength(3);
  expect(screen.getByText('A runner accepted your order')).toBeTruthy();
  expect(screen.queryByText(/HTTP 500|Network error/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

describe('the screen taken away while its load runs', () => {
  test('the list arrives for nobody, yet everything is marked read and the counter cleared', async () => {
    const { AuthProvider } = jest.requireActual<typeof import('../../state/AuthProvider')>(
      '../../state/AuthProvider',
    );
    const { NotificationsProvider, useNotifications } = jest.requireActual<
      typeof import('../../state/NotificationsProvider')
    >('../../state/NotificationsProvider');
    const { NotificationsScreen } =
      jest.requireActual<typeof import('./NotificationsScreen')>('./NotificationsScreen');

    function Count({ onCount }: { onCount: (n: number) => void }) {
      const { unreadCount } = useNotifications();
      useEffect(() => onCount(unreadCount), [unreadCount, onCount]);
      return <Text>{`count ${unreadCount}`}</Text>;
    }
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as Parameters<
      typeof NotificationsScreen
    >[0]['navigation'];
    const route = { key: 'n', name: 'Notifications' } as Parameters<
      typeof NotificationsScreen
    >[0]['route'];
    const tree = (shown: boolean) => (
      <AuthProvider>
        <NotificationsProvider>
          <Count onCount={() => undefined} />
          {shown ? <NotificationsScreen navigation={navigation} route={route} /> : null}
        </NotificationsProvider>
      </AuthProvider>
    );

    unread = 4;
    answers = ['hold'];
    secureStoreControl.items.set('mv_client_access_token', 'access-1');
    const view = render(tree(false));
    expect(await screen.findByText('count 4')).toBeTruthy();

    view.rerender(tree(true));
    await until('the list request', () => held.length === 1);
    view.rerender(tree(false));

    await act(async () => held[0]([note('n2', { readAt: null }), note('n1')]));
    await until('the read-all request', () => readAlls().length === 1);
    expect(await screen.findByText('count 0')).toBeTruthy();
    expect(screen.queryByTestId('notification-row')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
