// The chat card against a local REST server and a real socket.io server (real timers: the
// client's reconnection runs on them).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import type { ChatHistoryEntry, ChatMessageEvent } from '../../contract';
import { applyLocale } from '../../i18n';
import { loadApp } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS } from '../../test/orders';
import { colors, jadeTint } from '../../ui/theme';

let server: TestServer;
let io: Server;
let OrderChat: typeof import('./OrderChat').OrderChat;
let AuthProvider: typeof import('../../state/AuthProvider').AuthProvider;
let socketModule: typeof import('../../services/socket');

const ORDER = 'o-1';
const joins: { orderId: string }[] = [];
const sent: { orderId: string; body: string }[] = [];
const connections: ServerSocket[] = [];

/** The chat history answer; a promise holds it back. */
let history: () => Promise<[number, unknown]> | [number, unknown];

beforeAll(async () => {
  server = await startServer();
  server.handle = async (req, res) => {
    if (req.url === '/api/v1/auth/me') return json(res, 200, CUSTOMER);
    if (req.url === `/api/v1/orders/${ORDER}/chat`) {
      const [status, body] = await history();
      return json(res, status, body);
    }
    json(res, 404, { message: 'not found' });
  };
  io = new Server(server.httpServer, { path: '/ws', transports: ['websocket'] });
  io.on('connection', (socket) => {
    connections.push(socket);
    socket.on('chat:join', (p) => joins.push(p));
    socket.on('chat:message', (p) => sent.push(p));
  });
  loadApp(`${server.origin}/api/v1`);
  OrderChat = jest.requireActual<typeof import('./OrderChat')>('./OrderChat').OrderChat;
  AuthProvider = jest.requireActual<typeof import('../../state/AuthProvider')>(
    '../../state/AuthProvider',
  ).AuthProvider;
  socketModule = jest.requireActual('../../services/socket');
});
afterAll(async () => {
  await io.close();
  await server.close();
});

beforeEach(() => {
  applyLocale('en');
  joins.length = 0;
  sent.length = 0;
  connections.length = 0;
  history = () => [200, []];
  secureStoreControl.items.set('mv_client_access_token', TOKENS.access);
  secureStoreControl.items.set('mv_client_refresh_token', TOKENS.refresh);
});
afterEach(async () => {
  socketModule.disconnectSocket();
  jest.restoreAllMocks();
  // Lets the list finish its pending batch of rows inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});

const entry = (id: string, senderId = 'runner-user', body = `message ${id}`): ChatHistoryEntry => ({
  id,
  body,
  senderId,
  sender: { role: senderId === CUSTOMER.id ? 'CLIENT' : 'RUNNER' },
  createdAt: '2026-04-05T09:07:00Z',
});
const event = (id: string, orderId = ORDER, senderId = 'runner-user'): ChatMessageEvent => ({
  id,
  orderId,
  body: `message ${id}`,
  senderId,
  createdAt: '2026-04-05T09:08:00Z',
});

async function push(e: ChatMessageEvent) {
  await act(async () => {
    io.emit('chat:message', e);
    await new Promise((r) => setTimeout(r, 30));
  });
}

/** Renders the card for a signed-in customer and waits until its history has been asked. */
async function openChat() {
  const result = render(
    <AuthProvider>
      <OrderChat orderId={ORDER} />
    </AuthProvider>,
  );
  await waitFor(() => expect(joins).toHaveLength(1));
  return result;
}

const bodies = () =>
  screen
    .queryAllByTestId(/^chat-message-/)
    .map((b) => within(b).getAllByText(/./)[0].props.children);

test('joins when the connection comes up, and again after each reconnection', async () => {
  await openChat();
  expect(joins).toEqual([{ orderId: ORDER }]);

  // The transport is cut, as a lost network would: the client reconnects by itself.
  connections[0].conn.close();
  await waitFor(() => expect(joins).toHaveLength(2), { timeout: 5000 });
  expect(joins[1]).toEqual({ orderId: ORDER });
});

test('joins at once when the shared connection is already up', async () => {
  const socket = socketModule.getSocket();
  await waitFor(() => expect(socket.connected).toBe(true));
  render(
    <AuthProvider>
      <OrderChat orderId={ORDER} />
    </AuthProvider>,
  );
  await waitFor(() => expect(joins).toHaveLength(1));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(joins).toHaveLength(1);
});

test('live messages during the history load: after it unless it holds them; doubles and other orders dropped', async () => {
  let release: (answer: [number, unknown]) => void = () => undefined;
  history = () => new Promise((resolve) => (release = resolve));
  await openChat();
  await push(event('h2'));
  await push(event('live'));
  await push(event('live'));
  await push(event('elsewhere', 'o-2'));
  expect(bodies()).toEqual(['message h2', 'message live']);

  await act(async () => release([200, [entry('h1'), entry('h2')]]));
  await waitFor(() => expect(bodies()).toEqual(['message h1', 'message h2', 'message live']));
  await push(event('h1'));
  expect(bodies()).toEqual(['message h1', 'message h2', 'message live']);
});

test.each<[string, [number, unknown]]>([
  ['a refused request', [500, { message: 'down' }]],
  ['an answer that is not a list', [200, { messages: [entry('h1')] }]],
])(
  'a history that fails (%s): the error, the empty text, then a live message',
  async (_name, answer) => {
    history = () => answer;
    await openChat();
    expect(await screen.findByText('Unable to load the chat history, please retry.')).toBeTruthy();
    expect(
      screen.getByText('No messages yet. You can reach the runner here at any time.'),
    ).toBeTruthy();

    await push(event('live'));
    expect(bodies()).toEqual(['message live']);
    expect(
      screen.queryByText('No messages yet. You can reach the runner here at any time.'),
    ).toBeNull();
    expect(screen.getByText('Unable to load the chat history, please retry.')).toBeTruthy();
  },
);

test('sending: blanks send nothing; a word sent trimmed, the field emptied, shown only when it comes back', async () => {
  await openChat();
  const input = screen.getByTestId('chat-input');
  const send = () => screen.getByRole('button', { name: 'Send' });

  fireEvent.changeText(input, ' \u3000\n\u00a0 ');
  expect(send()).toBeDisabled();
  fireEvent.press(send());

  fireEvent.changeText(input, '  \u3000hello there\n ');
  expect(send()).toBeEnabled();
  await act(async () => {
    fireEvent.press(send());
  });
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  await waitFor(() => expect(sent).toEqual([{ orderId: ORDER, body: 'hello there' }]));
  expect(bodies()).toEqual([]);

  await push({ ...event('mine', ORDER, CUSTOMER.id), body: 'hello there' });
  expect(bodies()).toEqual(['hello there']);
});

test("own messages on the right on the jade tint, the runner's on the left; only others' are announced", async () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spoken.mockClear();
  // A message of the customer from another device counts as theirs.
  history = () => [200, [entry('h1', CUSTOMER.id), entry('h2')]];
  await openChat();
  await waitFor(() => expect(bodies()).toHaveLength(2));

  expect(screen.getByTestId('chat-message-own')).toHaveStyle({
    alignSelf: 'flex-end',
    backgroundColor: jadeTint,
  });
  expect(screen.getByTestId('chat-message-other')).toHaveStyle({
    alignSelf: 'flex-start',
    backgroundColor: colors.paper,
    borderColor: colors.border,
  });

  await push(event('r1'));
  await push(event('r1'));
  await push(event('m1', ORDER, CUSTOMER.id));
  expect(spoken.mock.calls).toEqual([['message r1']]);
});

test('2,000 messages mount only a few rows; long and emoji-only messages show unchanged', async () => {
  const long = 'x'.repeat(2000);
  // Handed over without HTTP: under jest, Node's fetch stalls on any answer above 16 KB.
  const ordersApi =
    jest.requireActual<typeof import('../../services/orders')>('../../services/orders').ordersApi;
  jest
    .spyOn(ordersApi, 'chat')
    .mockResolvedValue([
      entry('long', 'runner-user', long),
      entry('emoji', 'runner-user', '🙏🕯️🌸'),
      ...Array.from({ length: 1998 }, (_, i) => entry(`h${i}`)),
    ]);
  await openChat();
  expect(await screen.findByText(long)).toBeTruthy();
  expect(screen.getByText('🙏🕯️🌸')).toBeTruthy();
  const mounted = screen.getAllByTestId(/^chat-message-/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
  expect(screen.getByTestId('chat-messages')).toHaveStyle({ maxHeight: 320 });
});
