import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Order } from '../../contract';
import { loadApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { json, startServer, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS, order } from '../../test/orders';
import { colors } from '../../ui/theme';

let server: TestServer;
let baseHandle: TestServer['handle'];
let App: ReturnType<typeof loadApp>;

/** The answer to GET /orders; a promise holds it back. */
let orders: () => [number, unknown] | Promise<[number, unknown]>;

beforeAll(async () => {
  server = await startServer();
  server.handle = async (req, res) => {
    if (req.url === '/api/v1/auth/me' && req.headers.authorization === 'Bearer access-1') {
      return json(res, 200, CUSTOMER);
    }
    if (req.url === '/api/v1/orders') {
      const [status, body] = await orders();
      return json(res, status, body);
    }
    json(res, 404, { message: 'not found' });
  };
  baseHandle = server.handle;
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());
beforeEach(() => {
  server.handle = baseHandle;
  server.requests.length = 0;
  orders = () => [200, []];
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Lets the lists finish their pending batch of rows inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});

const listLoads = () => server.requests.filter((r) => r.url === '/api/v1/orders').length;
const cards = () => screen.queryAllByTestId(/^order-card-/);
/** What each card is announced with: it carries no label, so its lines, in order. */
const cardNames = () =>
  cards().map((c) => {
    expect(c.props.accessibilityLabel).toBeUndefined();
    return within(c)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' | ');
  });

/** Holds the next answers back; the function returned lets the latest one go. */
function held() {
  let release: ((answer: [number, unknown]) => void) | null = null;
  orders = () => new Promise((resolve) => (release = resolve));
  return async (answer: [number, unknown]) => {
    await waitFor(() => expect(release).not.toBeNull());
    await act(async () => release!(answer));
  };
}

test('signed out: the presentation, nothing loaded; create-order opens the New order tab, sign-in opens Login', async () => {
  await renderApp(App);
  expect(screen.getByText('念安 Mevora')).toBeTruthy();
  expect(screen.getByText(/A trusted runner visits your family grave/)).toBeTruthy();
  expect(screen.queryByText('Active orders')).toBeNull();
  expect(listLoads()).toBe(0);

  await pressAndSettle(screen.getByRole('button', { name: 'Create an order' }));
  expect(screen.getByTestId('tab-NewOrder').props.accessibilityState).toMatchObject({
    selected: true,
  });
  await openTab('Home');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(listLoads()).toBe(0);
});

test('signed in: title, loading text and buttons, then the active orders as cards in the order received', async () => {
  const release = held();
  await renderApp(App, { tokens: TOKENS });
  expect(await screen.findByText('Active orders')).toBeTruthy();
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Create an order' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'View all orders' })).toBeTruthy();

  const list: Order[] = [
    order({ id: 'o-approved', status: 'APPROVED' }),
    order({ id: 'o-settled', status: 'SETTLED' }),
    order({ id: 'o-free', status: 'NEEDS_OPS', grave: { id: 'g', deceased: { name: 'Wu' } } }),
    order({ id: 'o-refunded', status: 'REFUNDED' }),
    order({ id: 'o-nobody', status: 'DISPUTED', grave: { id: 'g', deceased: null } }),
    order({ id: 'o-cancelled', status: 'CANCELLED' }),
    order({ id: 'o-odd', status: 'SOMETHING_NEW', grave: null }),
  ];
  await release([200, list]);
  await waitFor(() => expect(cards()).toHaveLength(4));
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(cardNames()).toEqual([
    'For Li Wei 李伟 | Approved | Qianjiang 钱江公墓 · 05/04/2026 | €49.00',
    'For Wu | With support | 05/04/2026 | €49.00',
    'For — | In dispute | 05/04/2026 | €49.00',
    'For — | SOMETHING_NEW | 05/04/2026 | €49.00',
  ]);
  const [withCemetery, freeLocation] = cards();
  expect(within(withCemetery).getByText(/^Qianjiang 钱江公墓 · \d\d\/\d\d\/2026$/)).toBeTruthy();
  expect(within(freeLocation).getByText(/^\d\d\/\d\d\/2026$/)).toBeTruthy();
  expect(within(withCemetery).getByText('€49.00')).toBeTruthy();
});

test('a first load that fails: the error line and the buttons, no loading text and no empty card', async () => {
  orders = () => [500, { message: 'down' }];
  await renderApp(App, { tokens: TOKENS });
  expect(await screen.findByText('Unable to load orders, please try again.')).toBeTruthy();
  expect(screen.getByText('Active orders')).toBeTruthy();
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.queryByText('No active orders right now.')).toBeNull();
  expect(screen.getByRole('button', { name: 'View all orders' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('each focus loads again; a later failure keeps the cards under the error line', async () => {
  orders = () => [200, [order()]];
  await renderApp(App, { tokens: TOKENS });
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(listLoads()).toBe(1);

  orders = () => [503, { message: 'busy' }];
  await pressAndSettle(screen.getByRole('button', { name: 'View all orders' }));
  await openTab('Home');
  expect(await screen.findByText('Unable to load orders, please try again.')).toBeTruthy();
  expect(cards()).toHaveLength(1);
  // Home's load, Orders' load, and Home's again.
  expect(listLoads()).toBe(3);
});

test('only closed orders: the empty card', async () => {
  orders = () => [200, ['SETTLED', 'REFUNDED', 'CANCELLED'].map((status) => order({ status }))];
  await renderApp(App, { tokens: TOKENS });
  expect(await screen.findByText('No active orders right now.')).toBeTruthy();
  expect(cards()).toHaveLength(0);
});

test('pull-to-refresh shows the indicator while it loads and then the new list', async () => {
  orders = () => [200, []];
  await renderApp(App, { tokens: TOKENS });
  await screen.findByText('No active orders right now.');
  const release = held();
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  expect(refresh().props.colors).toEqual([colors.jade]);
  await act(async () => refresh().props.onRefresh());
  expect(refresh().props.refreshing).toBe(true);
  await release([200, [order()]]);
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(refresh().props.refreshing).toBe(false);
});

test('a card opens its order', async () => {
  orders = () => [200, [order()]];
  await renderApp(App, { tokens: TOKENS });
  await waitFor(() => expect(cards()).toHaveLength(1));
  await pressAndSettle(screen.getByRole('button', { name: 'For Li Wei 李伟' }));
  await waitFor(() =>
    expect(server.requests.some((r) => r.url === '/api/v1/orders/a1b2c3d4e5f6')).toBe(true),
  );
});

test('5,000 active orders mount only the rows in view', async () => {
  // Handed over without HTTP: under jest, Node's fetch stalls on any answer above 16 KB.
  const { ordersApi } = jest.requireActual<typeof import('../../services/rest/orders')>(
    '../../services/rest/orders',
  );
  const many = Array.from({ length: 5000 }, (_, i) => order({ id: `order-${i}` }));
  jest.spyOn(ordersApi, 'list').mockResolvedValue(many);
  await renderApp(App, { tokens: TOKENS });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  expect(cards().length).toBeLessThan(100);
  expect(screen.getByRole('button', { name: 'View all orders' })).toBeTruthy();
});

test('signing in from Home loads the orders once on coming back', async () => {
  orders = () => [200, [order()]];
  server.handle = (req, res) =>
    req.url === '/api/v1/auth/login'
      ? json(res, 200, { accessToken: 'access-1', refreshToken: 'refresh-1' })
      : baseHandle(req, res);
  await renderApp(App);
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  fireEvent.changeText(await screen.findByTestId('login-email'), CUSTOMER.email);
  fireEvent.changeText(screen.getByTestId('login-password'), 'a long enough password');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(listLoads()).toBe(1);
});
