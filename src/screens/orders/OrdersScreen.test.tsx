import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { json, startServer, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS, order } from '../../test/orders';
import { until } from '../../../test/until';

let server: TestServer;
let App: ReturnType<typeof loadApp>;

/** The answer to GET /orders. */
let orders: () => [number, unknown];

beforeAll(async () => {
  server = await startServer();
  server.handle = (req, res) => {
    if (req.url === '/api/v1/auth/me' && req.headers.authorization === 'Bearer access-1') {
      return json(res, 200, CUSTOMER);
    }
    if (req.url === '/api/v1/orders') return json(res, ...orders());
    if (req.url.startsWith('/api/v1/orders/')) return json(res, 200, order());
    json(res, 404, { message: 'not found' });
  };
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());
beforeEach(() => {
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

async function openOrders(tokens?: typeof TOKENS) {
  await renderApp(App, { tokens });
  await openTab('Orders');
}

test('signed out: the prompt, and no request on focus', async () => {
  await openOrders();
  expect(screen.getByText('Sign in to follow your orders.')).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  expect(listLoads()).toBe(0);
});

test('no orders: the empty state, whose button opens the New order tab', async () => {
  await openOrders(TOKENS);
  expect(await screen.findByText('You have no orders yet.')).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: 'Create your first order' }));
  expect(screen.getByTestId('tab-NewOrder').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('every order, whatever its status, in the order received, numbered by its first 8 characters', async () => {
  orders = () => [
    200,
    [
      order({ id: 'cancelled-order-1', status: 'CANCELLED' }),
      order({ id: 'abc', status: 'REFUNDED', grave: { id: 'g', deceased: null } }),
      order({ id: 'settled-order-2', status: 'SETTLED', totalCents: 12345, currency: 'USD' }),
      order({ id: 'draft-order-3', status: 'DRAFT' }),
    ],
  ];
  await openOrders(TOKENS);
  await waitFor(() => expect(cards()).toHaveLength(4));
  // Each card is named by its content: it carries no label of its own.
  expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(Array(4).fill(undefined));
  expect(
    cards().map((c) => [
      c.props.role,
      ...within(c)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ]),
  ).toEqual([
    ['button', 'For Li Wei 李伟', 'Cancelled', expect.stringMatching(/^Order /), '€49.00'],
    ['button', 'For —', 'Refunded', expect.stringMatching(/^Order /), '€49.00'],
    ['button', 'For Li Wei 李伟', 'Completed', expect.stringMatching(/^Order /), 'USD 123.45'],
    ['button', 'For Li Wei 李伟', 'Awaiting payment', expect.stringMatching(/^Order /), '€49.00'],
  ]);
  const metas = cards().map((c) => within(c).getByText(/^Order /).props.children);
  expect(metas).toEqual([
    expect.stringMatching(/^Order cancelle · \d\d\/\d\d\/2026$/),
    expect.stringMatching(/^Order abc · /),
    expect.stringMatching(/^Order settled- · /),
    expect.stringMatching(/^Order draft-or · /),
  ]);
  expect(within(cards()[2]).getByText('USD 123.45')).toBeTruthy();
});

test('a refresh that fails gives way to the error view; retry brings the list back', async () => {
  orders = () => [200, [order()]];
  await openOrders(TOKENS);
  await waitFor(() => expect(cards()).toHaveLength(1));

  const before = listLoads();
  orders = () => [500, { message: 'down' }];
  const refresh = screen.getByTestId('orders-list').props.refreshControl;
  expect(refresh.type).toBe(RefreshControl);
  await act(async () => refresh.props.onRefresh());
  expect(await screen.findByText('Unable to load orders, please try again.')).toBeTruthy();
  expect(cards()).toHaveLength(0);

  orders = () => [200, [order(), order({ id: 'second' })]];
  await pressAndSettle(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(cards()).toHaveLength(2));
  expect(listLoads()).toBe(before + 2);
});

test('coming back from an order reloads the list', async () => {
  orders = () => [200, [order()]];
  await openOrders(TOKENS);
  await waitFor(() => expect(cards()).toHaveLength(1));
  const before = listLoads();
  await pressAndSettle(cards()[0]);
  expect(await screen.findByText('Services')).toBeTruthy();
  expect(listLoads()).toBe(before);

  // The native header's back control is not drawn under jest: go back as it would.
  const { OrderDetailScreen } = jest.requireActual<
    typeof import('../order-detail/OrderDetailScreen')
  >('../order-detail/OrderDetailScreen');
  await act(async () => screen.UNSAFE_getByType(OrderDetailScreen).props.navigation.goBack());
  expect(screen.queryByText('Services')).toBeNull();
  await waitFor(() => expect(listLoads()).toBe(before + 1));
});

test("signing out drops the list, so the next customer never sees the last one's", async () => {
  orders = () => [200, [order()]];
  await openOrders(TOKENS);
  await waitFor(() => expect(cards()).toHaveLength(1));
  await openTab('Profile');
  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Log out' }),
  );
  await openTab('Orders');
  expect(screen.getByText('Sign in to follow your orders.')).toBeTruthy();
  expect(cards()).toHaveLength(0);
});

test('5,000 orders mount only the rows in view', async () => {
  // Handed over without HTTP: under jest, Node's fetch stalls on any answer above 16 KB.
  const { ordersApi } = jest.requireActual<typeof import('../../services/rest/orders')>(
    '../../services/rest/orders',
  );
  const { Staged } = jest.requireActual<typeof import('../../services/rest/readers')>(
    '../../services/rest/readers',
  );
  const { OrderSchema, readListInSteps } = jest.requireActual<
    typeof import('../../services/rest/schemaChecks')
  >('../../services/rest/schemaChecks');
  const answer = Array.from({ length: 5000 }, (_, i) => order({ id: `order-${i}` }));
  let wholeRead = false;
  jest.spyOn(ordersApi, 'listInSteps').mockImplementation(async (firstCount) => {
    const read = readListInSteps(OrderSchema, answer, firstCount);
    if (!(read instanceof Staged)) throw new Error('5,000 orders read in one step');
    return new Staged(read.first, () => {
      wholeRead = true;
      return read.whole();
    });
  });
  await openOrders(TOKENS);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  await until('the rest of the orders', () => wholeRead);
  expect(cards().length).toBeLessThan(100);
  expect(screen.getByTestId('order-card-order-0')).toBeTruthy();
});
