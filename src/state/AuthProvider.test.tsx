/*
 * Runs the whole app against a local HTTP server to check how a session starts: with no token,
 * with an expired one, with a rejected pair, and while the answer is still pending. The app tests
 * set `server.handle` before rendering, then look at the screen, the ordered request log and the
 * fake secure store. Server and app are shared, so the log is emptied before each test. The last
 * test renders a bare consumer with no provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadApp, openTab, renderApp } from '../test/app';
import { secureStoreControl } from '../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../test/http';

let server: TestServer;
let App: ReturnType<typeof loadApp>;
const ANA = { id: 'u1', email: 'ana@example.test' };

beforeAll(async () => {
  server = await startServer();
  // Loaded after the server has started, because the base address contains the origin it was
  // given.
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Gives entries such as 'GET /auth/me' in order of arrival, so a test can compare both the calls
 * and their sequence.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.url.replace('/api/v1', '')}`);

test('with no stored token the app starts anonymous without any request', async () => {
  server.handle = (_req, res) => json(res, 500, {});
  await renderApp(App);
  await openTab('Profile');
  expect(screen.getByRole('button', { name: 'Sign in / Sign up' })).toBeTruthy();
  expect(calls()).toEqual([]);
});

test('an expired access token is renewed once and the app starts signed in', async () => {
  server.handle = (req, res) => {
    const auth = req.headers.authorization;
    if (req.url.endsWith('/auth/refresh')) {
      // Only the first refresh token is accepted. A second renewal would send 'refresh-2' and get
      // 401.
      return JSON.parse(req.body).refreshToken === 'refresh-1'
        ? json(res, 200, { accessToken: 'access-2', refreshToken: 'refresh-2' })
        : json(res, 401, { message: 'used' });
    }
    return auth === 'Bearer access-2'
      ? json(res, 200, ANA)
      : json(res, 401, { message: 'expired' });
  };
  await renderApp(App, { tokens: { access: 'access-1', refresh: 'refresh-1' } });
  await openTab('Profile');
  expect(await screen.findByLabelText('ana@example.test')).toBeTruthy();
  // Only the first three calls have a fixed order; the later ones start independently.
  expect(calls().slice(0, 3)).toEqual(['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
  // Then the signed-in Home loads the orders, and the unread counter and the live connection
  // ask for theirs, all with the renewed token: no second renewal.
  expect(calls()).toContain('GET /orders');
  expect(calls().filter((c) => c === 'POST /auth/refresh')).toHaveLength(1);
  expect(secureStoreControl.items.get('mv_client_access_token')).toBe('access-2');
});

test('stored tokens that the back end rejects end the boot anonymous and stay stored', async () => {
  server.handle = (_req, res) => json(res, 401, { message: 'no' });
  await renderApp(App, { tokens: { access: 'access-1', refresh: 'refresh-1' } });
  await openTab('Profile');
  expect(screen.getByRole('button', { name: 'Sign in / Sign up' })).toBeTruthy();
  // A failed renewal ends the attempt: /auth/me is not asked a second time.
  expect(calls()).toEqual(['GET /auth/me', 'POST /auth/refresh']);
  expect(secureStoreControl.items.get('mv_client_access_token')).toBe('access-1');
  expect(secureStoreControl.items.get('mv_client_refresh_token')).toBe('refresh-1');
});

test('while the session boots only the spinner is shown: no tabs, no header', async () => {
  let answer: () => void = () => undefined;
  server.handle = (_req, res) => {
    // The response is held open here, which keeps the app booting until the test calls `answer`.
    answer = () => json(res, 200, ANA);
  };
  secureStoreControl.items.set('mv_locale', 'en');
  secureStoreControl.items.set('mv_client_access_token', 'access-1');
  render(<App />);
  expect(await screen.findByLabelText('Loading…')).toBeTruthy();
  expect(screen.queryByTestId('tab-Home')).toBeNull();
  await act(async () => answer());
  expect(await screen.findByTestId('tab-Home')).toBeTruthy();
  expect(screen.queryByLabelText('Loading…')).toBeNull();
});

test('useAuth outside its provider fails at once', () => {
  const { useAuth } = jest.requireActual<typeof import('./AuthProvider')>('./AuthProvider');
  function Reader() {
    useAuth();
    return <Text>never</Text>;
  }
  // React reports a render error on the console as well as throwing it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow('useAuth must be used inside AuthProvider');
});
