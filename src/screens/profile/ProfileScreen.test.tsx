import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Server } from 'socket.io';

import { loadApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../../test/http';
import { emailParts } from './emailParts';

let server: TestServer;
let io: Server;
let App: ReturnType<typeof loadApp>;
const handshakes: string[] = [];

const ANA = { id: 'u1', email: 'ana@example.test' };
const TOKENS = { access: 'access-1', refresh: 'refresh-1' };

beforeAll(async () => {
  server = await startServer();
  io = new Server(server.httpServer, { path: '/ws', transports: ['websocket'] });
  io.on('connection', (socket) => handshakes.push(String(socket.handshake.auth.token)));
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(async () => {
  await io.close();
  await server.close();
});
beforeEach(() => {
  handshakes.length = 0;
  server.requests.length = 0;
  server.handle = (req, res) =>
    req.url === '/api/v1/auth/me' && req.headers.authorization === 'Bearer access-1'
      ? json(res, 200, ANA)
      : json(res, 401, { message: 'unauthorized' });
});

test('signed out: the sign-in card and the languages, no sign-out; the button opens Login without a notice', async () => {
  await renderApp(App);
  await openTab('Profile');
  expect(screen.getByText('Sign in to follow your orders.')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((r) => within(r).getByText(/./).props.children)).toEqual([
    '简体中文',
    'English',
    'Italiano',
  ]);
  expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  expect(server.requests).toHaveLength(0);

  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(screen.queryByText('Please sign in to continue.')).toBeNull();
});

test('with Italian active, only Italiano is checked, and the labels are the same', async () => {
  await renderApp(App, { locale: 'it' });
  await openTab('Profilo');
  expect(screen.getByRole('radio', { name: 'Italiano', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '简体中文', checked: false })).toBeTruthy();
});

test('signed in: the account, then sign-out after confirming, socket closed before the tokens go', async () => {
  await renderApp(App, { tokens: TOKENS });
  await openTab('Profile');
  expect(await screen.findByLabelText('ana@example.test')).toBeTruthy();
  expect(screen.getByText('Account')).toBeTruthy();

  // A live connection, as the providers of a signed-in user hold one.
  const { getSocket } = jest.requireActual<typeof import('../../services/realtime/socket')>(
    '../../services/realtime/socket',
  );
  const socket = getSocket();
  await waitFor(() => expect(socket.connected).toBe(true));
  expect(handshakes).toEqual(['access-1']);

  const connectedAtDelete: boolean[] = [];
  const realDelete = SecureStore.deleteItemAsync;
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation((key, options) => {
    connectedAtDelete.push(socket.connected);
    return realDelete(key, options);
  });

  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  const dialog = screen.getByRole('alertdialog', { name: 'Log out' });
  expect(within(dialog).getByText('Are you sure you want to log out?')).toBeTruthy();
  await pressAndSettle(within(dialog).getByRole('button', { name: 'Cancel' }));
  expect(screen.getByLabelText('ana@example.test')).toBeTruthy();
  expect(socket.connected).toBe(true);

  // The server's end of the sign-in is told, but never waited for: this answer never comes.
  const connectedAtLogout: boolean[] = [];
  const held: Parameters<TestServer['handle']>[1][] = [];
  const answered = server.handle;
  server.handle = (req, res) => {
    if (req.url !== '/api/v1/auth/logout') return answered(req, res);
    connectedAtLogout.push(socket.connected);
    held.push(res);
  };
  const requestsBefore = server.requests.length;
  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );

  expect(await screen.findByRole('button', { name: 'Sign in / Sign up' })).toBeTruthy();
  expect(screen.queryByLabelText('ana@example.test')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  expect(connectedAtDelete).toEqual([false, false]);
  expect(secureStoreControl.items.has('mv_client_access_token')).toBe(false);
  expect(secureStoreControl.items.has('mv_client_refresh_token')).toBe(false);
  // One request: the refresh token, to end the sign-in on the server, once the socket is shut.
  const sent = server.requests.slice(requestsBefore);
  expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/auth/logout']);
  expect(JSON.parse(sent[0].body)).toEqual({ refreshToken: 'refresh-1' });
  expect(sent[0].headers.authorization).toBeUndefined();
  expect(connectedAtLogout).toEqual([false]);
  for (const res of held) res.writeHead(204).end();
  // The language choice stays.
  expect(secureStoreControl.items.get('mv_locale')).toBe('en');
});

test('a sign-out whose tokens cannot be deleted leaves the user signed in', async () => {
  await renderApp(App, { tokens: TOKENS });
  await openTab('Profile');
  await screen.findByLabelText('ana@example.test');
  secureStoreControl.failDeletes = true;

  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );

  expect(screen.getByLabelText('ana@example.test')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
});

test.each([
  ['refused', (res: Parameters<TestServer['handle']>[1]) => json(res, 500, { message: 'down' })],
  ['cut off', (res: Parameters<TestServer['handle']>[1]) => res.socket?.destroy()],
])('a sign-out the server %s still signs out on the device', async (_name, answer) => {
  server.handle = (req, res) =>
    req.url === '/api/v1/auth/logout'
      ? answer(res)
      : req.url === '/api/v1/auth/me' && req.headers.authorization === 'Bearer access-1'
        ? json(res, 200, ANA)
        : json(res, 401, { message: 'unauthorized' });
  await renderApp(App, { tokens: TOKENS });
  await openTab('Profile');
  await screen.findByLabelText('ana@example.test');

  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );

  expect(await screen.findByRole('button', { name: 'Sign in / Sign up' })).toBeTruthy();
  expect(secureStoreControl.items.has('mv_client_access_token')).toBe(false);
  expect(secureStoreControl.items.has('mv_client_refresh_token')).toBe(false);
  await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/api/v1/auth/logout'));
});

test('switching the language while signed in signs in again with one request', async () => {
  await renderApp(App, { tokens: TOKENS });
  await openTab('Profile');
  await screen.findByLabelText('ana@example.test');
  const meBefore = server.requests.filter((r) => r.url === '/api/v1/auth/me').length;

  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Italiano' }));
  });
  await screen.findByTestId('tab-Home');
  await openTab('Profilo');

  expect(await screen.findByLabelText('ana@example.test')).toBeTruthy();
  expect(screen.getByText('Account')).toBeTruthy();
  expect(server.requests.filter((r) => r.url === '/api/v1/auth/me')).toHaveLength(meBefore + 1);
});

test.each([
  ['li.wei@example.test', ['li.wei', '@example.test']],
  ['a@b@example.test', ['a@b', '@example.test']],
  ['no-at-sign', ['no-at-sign']],
  ['@example.test', ['@example.test']],
])('the address %j may break only before its last "@"', (email, parts) => {
  expect(emailParts(email)).toEqual(parts);
});
