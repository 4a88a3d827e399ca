// The chat card against a local REST server and a real socket.io server (real timers: the
// client's reconnection runs on them).
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { EVENT_TOKEN_EXPIRED, type ChatHistoryEntry, type ChatMessageEvent } from '../../contract';
import { applyLocale } from '../../i18n';
import { loadApp } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS } from '../../test/orders';
import { until } from '../../../test/until';
import { colors, jadeTint } from '../../ui/theme';

let server: TestServer;
let io: Server;
let OrderChat: typeof import('./OrderChat').OrderChat;
let AuthProvider: typeof import('../../state/AuthProvider').AuthProvider;
let socketModule: typeof import('../../services/realtime/socket');

const ORDER = 'o-1';
const joins: { orderId: string }[] = [];
const sent: { orderId: string; body: string }[] = [];
const connections: ServerSocket[] = [];
/** What the server received, in order: "join <connection>" and "message <body>". */
const log: string[] = [];
/** The refusal text for the next message, or null to take it. */
let refuse: () => string | null;
/** Whether the server sends each taken message back, as the back end does. */
let echo = false;
/** A taken message whose echo is lost: "drop" cuts the link instead, "silent" just sends none. */
let lose: () => 'drop' | 'silent' | null;
/** Refusals the server sent since the counter was reset. */
let refused = 0;
/** The bodies the server took, in order. */
const stored: string[] = [];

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
    let joined = false;
    socket.on('chat:join', (p) => {
      joins.push(p);
      log.push(`join ${connections.indexOf(socket)}`);
      joined = true;
    });
    socket.on('chat:message', (p) => {
      sent.push(p);
      log.push(`message ${p.body}`);
      const refusal = refuse();
      if (refusal) {
        refused += 1;
        socket.emit('event:refused', {
          event: 'chat:message',
          orderId: p.orderId,
          message: refusal,
        });
        if (refusal === EVENT_TOKEN_EXPIRED) socket.conn.close();
        return;
      }
      stored.push(p.body);
      const lost = lose();
      if (lost === 'drop') socket.conn.close();
      if (lost) return;
      // Stored, and sent back to the order's room: this connection only if it joined.
      if (joined && echo)
        socket.emit('chat:message', {
          ...event(`e${sent.length}`, p.orderId, CUSTOMER.id),
          body: p.body,
        });
    });
  });
  loadApp(`${server.origin}/api/v1`);
  OrderChat = jest.requireActual<typeof import('./OrderChat')>('./OrderChat').OrderChat;
  AuthProvider = jest.requireActual<typeof import('../../state/AuthProvider')>(
    '../../state/AuthProvider',
  ).AuthProvider;
  socketModule = jest.requireActual('../../services/realtime/socket');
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
  log.length = 0;
  refuse = () => null;
  lose = () => null;
  stored.length = 0;
  echo = false;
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
  const before = joins.length;
  const result = render(
    <AuthProvider>
      <OrderChat orderId={ORDER} />
    </AuthProvider>,
  );
  await waitFor(() => expect(joins).toHaveLength(before + 1), { timeout: 8000 });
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
  const ordersApi = jest.requireActual<typeof import('../../services/rest/orders')>(
    '../../services/rest/orders',
  ).ordersApi;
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
  // Fourteen lines of 22 points at the test window's font scale of 2.
  expect(Dimensions.get('window').fontScale).toBe(2);
  expect(screen.getByTestId('chat-messages')).toHaveStyle({ maxHeight: 14 * 22 * 2 });
});

describe('through drops and refusals', () => {
  beforeEach(() => {
    echo = true;
  });
  const input = () => screen.getByTestId('chat-input');
  const sendButton = () => screen.getByRole('button', { name: 'Send' });
  async function say(text: string) {
    fireEvent.changeText(input(), text);
    await act(async () => {
      fireEvent.press(sendButton());
    });
  }

  test('the connection and its listeners are in place before the history is asked', async () => {
    const ordersApi = jest.requireActual<typeof import('../../services/rest/orders')>(
      '../../services/rest/orders',
    ).ordersApi;
    const seen: number[] = [];
    // The connection's own listener is there before the card.
    const own = socketModule.getSocket().listeners('connect').length;
    jest.spyOn(ordersApi, 'chat').mockImplementation(async () => {
      const socket = socketModule.getSocket();
      seen.push(socket.listeners('connect').length, socket.listeners('chat:message').length);
      return [];
    });
    await openChat();
    expect(seen).toEqual([own + 1, 1]);
  });

  test('a message sent while the link is down waits for the join, then goes, and its echo shows', async () => {
    await openChat();
    const socket = socketModule.getSocket();
    await until('the first join', () => log.includes('join 0'));
    const down = new Promise((r) => socket.once('disconnect', r));
    connections[0].conn.close();
    await act(async () => {
      await down;
    });
    await say('  written in the tunnel ');
    // Cleared at once, nothing handed over while down.
    expect(input().props.value).toBe('');
    expect(sent).toEqual([]);
    await until('the message after the reconnection', () => sent.length === 1, 8000);
    expect(log).toEqual(['join 0', 'join 1', 'message written in the tunnel']);
    await until('the echo', () => bodies().includes('written in the tunnel'));
    expect(bodies()).toEqual(['written in the tunnel']);
  });

  test.each(['Too many messages; please wait a moment.', 'The message is empty.'])(
    'refused (%s): the text is back in the field and the card says it was not sent',
    async (reason) => {
      await openChat();
      await until('the join', () => log.includes('join 0'));
      await say('first');
      await until('the first echo', () => bodies().includes('first'));
      refuse = () => reason;
      await say('second');
      await until('the refusal', () => screen.queryByTestId('chat-not-sent') !== null);
      expect(input().props.value).toBe('second');
      expect(bodies()).toEqual(['first']);
      // Sent again once it is taken: the line goes.
      refuse = () => null;
      await act(async () => {
        fireEvent.press(sendButton());
      });
      await until('the echo of the second', () => bodies().includes('second'));
      expect(screen.queryByTestId('chat-not-sent')).toBeNull();
    },
  );

  test('refused because the token expired: sent again by itself once the connection is back', async () => {
    await openChat();
    await until('the join', () => log.includes('join 0'));
    let refusals = 1;
    refuse = () => (refusals-- > 0 ? EVENT_TOKEN_EXPIRED : null);
    await say('after the expiry');
    await until('the echo', () => bodies().includes('after the expiry'), 8000);
    expect(log).toEqual([
      'join 0',
      'message after the expiry',
      'join 1',
      'message after the expiry',
    ]);
    expect(screen.queryByTestId('chat-not-sent')).toBeNull();
    expect(bodies()).toEqual(['after the expiry']);
  });

  /** Cuts the link from the server's side and waits until the card's connection sees it. */
  async function cut() {
    const socket = socketModule.getSocket();
    const down = new Promise((r) => socket.once('disconnect', r));
    connections[connections.length - 1].conn.close();
    await act(async () => {
      await down;
    });
  }
  const NOT_SENT =
    'Your message was not sent. Its text is back in the field: send it again in a moment.';
  const UNCONFIRMED =
    'The connection dropped before your message was confirmed. Its text is back in the field: send it again if it does not show in the chat.';
  const settleFor = (ms: number) =>
    act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });

  // Every text typed ends either stored and shown once, or back in the field under a line that
  // says so, in the order typed.
  test.each<
    [
      string,
      (say: (text: string) => Promise<void>, reopen: () => Promise<void>) => Promise<void>,
      { shown: string[]; stored: string[]; field: string; line: string | null },
    ]
  >([
    [
      'two refusals in a row: both back in the field, in the order typed',
      async (say) => {
        refuse = () => 'Too many messages; please wait a moment.';
        await say('one');
        await say('two');
        await until('both refusals', () => input().props.value === 'one\ntwo' || refused >= 2);
      },
      { shown: [], stored: [], field: 'one\ntwo', line: NOT_SENT },
    ],
    [
      'an expiry refusal, and a text sent after it on the same link: both go again, in order',
      async (say) => {
        refuse = () => (connections.length === 1 ? EVENT_TOKEN_EXPIRED : null);
        await say('one');
        await say('two');
        await until('both echoes', () => bodies().length === 2, 8000);
      },
      { shown: ['one', 'two'], stored: ['one', 'two'], field: '', line: null },
    ],
    [
      'two expiry refusals in a row, then a text typed before the link drops: all go, in order',
      async (say) => {
        refuse = () => (connections.length === 1 ? EVENT_TOKEN_EXPIRED : null);
        await say('one');
        await say('two');
        await until('a refusal', () => refused >= 1);
        await say('three');
        await until('three echoes', () => bodies().length === 3, 8000);
      },
      { shown: ['one', 'two', 'three'], stored: ['one', 'two', 'three'], field: '', line: null },
    ],
    [
      'the link drops before the echo: back in the field, said to be unconfirmed',
      async (say) => {
        lose = () => 'drop';
        await say('one');
        await until('the next join', () => joins.length === 2, 8000);
        lose = () => null;
      },
      { shown: [], stored: ['one'], field: 'one', line: UNCONFIRMED },
    ],
    [
      'written while down, the card closed and opened again: sent at its join',
      async (say, reopen) => {
        await cut();
        await say('one');
        await say('two');
        await reopen();
        await until('both echoes', () => bodies().length === 2, 8000);
      },
      { shown: ['one', 'two'], stored: ['one', 'two'], field: '', line: null },
    ],
    [
      'sent, the card closed before the echo: back in the field when it opens again',
      async (say, reopen) => {
        lose = () => 'silent';
        await say('one');
        await until('taken', () => stored.length === 1);
        await reopen();
      },
      { shown: [], stored: ['one'], field: 'one', line: UNCONFIRMED },
    ],
  ])('%s', async (_name, run, expected) => {
    let view = await openChat();
    await until('the join', () => log.includes('join 0'));
    refused = 0;
    await run(say, async () => {
      view.unmount();
      view = await openChat();
    });
    await settleFor(200);
    expect({
      shown: bodies(),
      stored,
      field: input().props.value,
      line: screen.queryByTestId('chat-not-sent')?.props.children ?? null,
    }).toEqual(expected);
  });

  test.each([
    [
      'a control character',
      'bell \u0007 here',
      'This message holds control characters that cannot be sent: remove them.',
    ],
    ['only invisible characters', '\u200b\u200d', 'This message holds only invisible characters.'],
  ])(
    'a text the contract refuses (%s) cannot be sent, and the card says why',
    async (_name, text, why) => {
      await openChat();
      fireEvent.changeText(input(), text);
      expect(sendButton()).toBeDisabled();
      expect(screen.getByTestId('chat-fault').props.children).toBe(why);
      fireEvent.press(sendButton());
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(sent).toEqual([]);
      // Blanks alone say nothing: the control's look says it.
      fireEvent.changeText(input(), '   ');
      expect(screen.queryByTestId('chat-fault')).toBeNull();
    },
  );

  test('an entry of the history without its sender is left out, the others shown', async () => {
    history = () => [200, [entry('h1'), { ...entry('h2'), sender: undefined }, entry('h3')]];
    await openChat();
    await until('the history', () => bodies().length === 2);
    expect(bodies()).toEqual(['message h1', 'message h3']);
    expect(screen.queryByText('Unable to load the chat history, please retry.')).toBeNull();
  });
});
