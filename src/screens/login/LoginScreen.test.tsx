import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json, startServer, type RecordedRequest, type TestServer } from '../../test/http';
import { loadApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';

let server: TestServer;
let App: ReturnType<typeof loadApp>;

const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const ANA = { id: 'u1', email: 'ana@example.test' };

beforeAll(async () => {
  server = await startServer();
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());

type Reply = (req: RecordedRequest) => [number, unknown];
function answer(routes: Record<string, Reply>) {
  server.requests.length = 0;
  server.handle = (req, res) => {
    const route = routes[`${req.method} ${req.url.replace(/^\/api\/v1/, '')}`];
    const [status, body] = route ? route(req) : [404, { message: 'not found' }];
    json(res, status, body);
  };
}

const sent = (path: string) =>
  server.requests.filter((r) => r.url === `/api/v1${path}`).map((r) => JSON.parse(r.body));

async function openLogin() {
  await renderApp(App);
  await openTab('Profile');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  await screen.findByText('Welcome back');
}

const submit = () => screen.getByRole('button', { name: 'Sign in' });

test('the button needs an e-mail that is not blank and a long enough password', async () => {
  answer({});
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), '   ');
  fireEvent.changeText(screen.getByTestId('login-password'), 'x');
  expect(submit()).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.test');
  expect(submit()).toBeEnabled();

  await pressAndSettle(screen.getByRole('button', { name: "Don't have an account? Sign up" }));
  const signUp = screen.getByRole('button', { name: 'Sign up' });
  // Seven UTF-16 units; the emoji counts as two.
  fireEvent.changeText(screen.getByTestId('login-password'), 'abcde😀');
  expect(signUp).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('login-password'), 'abcdef😀');
  expect(signUp).toBeEnabled();

  // Back in login mode the short password is enough again.
  fireEvent.changeText(screen.getByTestId('login-password'), 'abcd');
  await pressAndSettle(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
  expect(submit()).toBeEnabled();
});

test('signing in sends the trimmed e-mail and the password as typed, then closes', async () => {
  answer({ 'POST /auth/login': () => [200, PAIR], 'GET /auth/me': () => [200, ANA] });
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), '  ana@example.test ');
  fireEvent.changeText(screen.getByTestId('login-password'), ' secret ');
  await pressAndSettle(submit());

  await screen.findByLabelText('ana@example.test');
  expect(screen.queryByText('Welcome back')).toBeNull();
  expect(sent('/auth/login')).toEqual([{ email: 'ana@example.test', password: ' secret ' }]);
  expect(server.requests.find((r) => r.url === '/api/v1/auth/me')?.headers.authorization).toBe(
    'Bearer access-1',
  );
  expect(secureStoreControl.items.get('mv_client_refresh_token')).toBe('refresh-1');
});

test('signing up sends role CLIENT and the active language', async () => {
  answer({ 'POST /auth/register': () => [200, PAIR], 'GET /auth/me': () => [200, ANA] });
  await renderApp(App, { locale: 'it' });
  await openTab('Profilo');
  await pressAndSettle(screen.getByRole('button', { name: 'Accedi / Registrati' }));
  await pressAndSettle(screen.getByRole('button', { name: 'Non hai un account? Registrati' }));
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'password1');
  await pressAndSettle(screen.getByRole('button', { name: 'Registrati' }));

  await screen.findByLabelText('ana@example.test');
  expect(JSON.stringify(sent('/auth/register')[0])).toBe(
    '{"email":"ana@example.test","password":"password1","role":"CLIENT","locale":"it"}',
  );
});

test.each<[string, number, unknown, string]>([
  ['a text message', 401, { message: 'Wrong e-mail or password' }, 'Wrong e-mail or password'],
  [
    'a list of messages',
    400,
    { message: ['email is invalid', 'too short'] },
    'email is invalid; too short',
  ],
  ['no message', 500, { error: 'boom' }, 'HTTP 500'],
  [
    'tokens that cannot be used',
    200,
    { accessToken: '' },
    'Network error, please check your connection.',
  ],
])('a refused sign-in with %s shows its text', async (_name, status, body, shown) => {
  answer({ 'POST /auth/login': () => [status, body] });
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), ' ana@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await pressAndSettle(submit());

  expect(await screen.findByText(shown)).toBeTruthy();
  // The field keeps what was typed; nothing was stored.
  expect(screen.getByTestId('login-email').props.value).toBe(' ana@example.test');
  expect(secureStoreControl.items.has('mv_client_access_token')).toBe(false);

  await pressAndSettle(screen.getByRole('button', { name: "Don't have an account? Sign up" }));
  expect(screen.queryByText(shown)).toBeNull();
});

test('a sign-in in flight cannot be sent twice', async () => {
  let release: () => void = () => undefined;
  server.requests.length = 0;
  server.handle = (req, res) => {
    if (req.url.endsWith('/auth/login')) release = () => json(res, 200, PAIR);
    else json(res, 200, ANA);
  };
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await pressAndSettle(submit());
  await waitFor(() => expect(server.requests).toHaveLength(1));

  expect(submit()).toBeDisabled();
  expect(submit()).toBeBusy();
  fireEvent.press(submit());

  await act(async () => release());
  await screen.findByLabelText('ana@example.test');
  expect(server.requests.filter((r) => r.url.endsWith('/auth/login'))).toHaveLength(1);
});

test('accepted credentials whose user cannot be loaded close the screen, still anonymous', async () => {
  answer({ 'POST /auth/login': () => [200, PAIR], 'GET /auth/me': () => [500, {}] });
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await pressAndSettle(submit());

  await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());
  expect(screen.getByRole('button', { name: 'Sign in / Sign up' })).toBeTruthy();
  expect(secureStoreControl.items.get('mv_client_access_token')).toBe('access-1');
});

test('opened from Profile the screen shows no notice', async () => {
  answer({});
  await openLogin();
  expect(screen.queryByText('Please sign in to continue.')).toBeNull();
  expect(
    screen.queryByText(
      'To complete the order we will ask you to sign in: your request is kept safe.',
    ),
  ).toBeNull();
});

test.each([
  ['wizard', 'To complete the order we will ask you to sign in: your request is kept safe.'],
  ['generic', 'Please sign in to continue.'],
])('asked with the %s notice, the screen shows it in both modes', async (notice, text) => {
  // Required here, after the app was pointed at the test server.
  const { NavigationContainer } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  const { createNativeStackNavigator } = jest.requireActual<
    typeof import('@react-navigation/native-stack')
  >('@react-navigation/native-stack');
  const { LocaleProvider } = jest.requireActual<typeof import('../../state/LocaleProvider')>(
    '../../state/LocaleProvider',
  );
  const { AuthProvider } = jest.requireActual<typeof import('../../state/AuthProvider')>(
    '../../state/AuthProvider',
  );
  const { LoginScreen } = jest.requireActual<typeof import('./LoginScreen')>('./LoginScreen');
  const Stack = createNativeStackNavigator();
  secureStoreControl.items.set('mv_locale', 'en');
  render(
    <LocaleProvider>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Login" component={LoginScreen} initialParams={{ notice }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </LocaleProvider>,
  );
  expect(await screen.findByText(text)).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: "Don't have an account? Sign up" }));
  expect(screen.getByText('Create your account')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});
