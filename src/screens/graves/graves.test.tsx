// The kept graves in the whole app against the real stand-in: one grave for two orders of it,
// its screen and its edit, an order placed for it with no new grave, step 1 offering it, and
// the dates and typed graves this device kept before, pointed to it and then deleted.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StandIn } from '../../../server/src/app';
import type { CreateGraveRequest } from '../../contract';
import type { Memorial, OrderGrave } from '../../services/memorial/store';
import { memorialsKey, orderGravesKey } from '../../services/device/storage';
import { loadApp, startStandInApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { browserControl } from '../../test/fakeBrowser';
import { secureStoreControl } from '../../test/fakeSecureStore';

/**
 * These three are set once in beforeAll and shared by all the tests, so the database carries over
 * from one test to the next. Each test therefore registers its own customer and looks rows up by
 * id.
 */
let standIn: StandIn;
let origin: string;
let App: ReturnType<typeof loadApp>;
/** Every request the app sent, as "METHOD /path" below the API base. */
const sent: string[] = [];
/**
 * Goes into each e-mail, so two customers registered in the same millisecond still differ.
 */
let counter = 0;

beforeAll(async () => {
  // The sent array is handed over here once; later code must empty it in place, not replace it.
  ({ standIn, origin, App } = await startStandInApp(sent));
});
afterAll(() => standIn.close());

const HILLSIDE: CreateGraveRequest = {
  freeLocation: { description: 'The hill behind the mill', lat: 28.0125, lng: 120.6994 },
  deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
  section: 'B',
  notes: 'Under the pine',
};

async function rest<T>(path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** A customer with two paid orders of one grave, placed as an older app did: POST /graves each. */
async function customerWithVisits() {
  const email = `graves.${Date.now()}.${++counter}@example.test`;
  const res = await fetch(`${origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: 'a long enough password',
      role: 'CLIENT',
      locale: 'en',
    }),
  });
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  const orderIds: string[] = [];
  let graveId = '';
  // Posts the same HILLSIDE twice, once for each order. graveId ends as the id from the second
  // post, and the tests count on both posts having given that same id. The second order adds the
  // bouquet, which makes the customer's latest order tell apart from the first.
  for (const codes of [['VISIT_VIDEO'], ['VISIT_VIDEO', 'FLOWERS_BOUQUET']]) {
    graveId = (await rest<{ id: string }>('/api/v1/graves', pair.accessToken, HILLSIDE)).id;
    const order = await rest<{ id: string }>('/api/v1/orders', pair.accessToken, {
      graveId,
      items: codes.map((serviceItemCode) => ({ serviceItemCode, qty: 1 })),
      dateFlexibility: 'ANYTIME',
    });
    // The {} turns this call into a POST; no token is needed here, hence the empty string.
    await rest(`/dev/orders/${order.id}/pay`, '', {});
    orderIds.push(order.id);
  }
  const me = await rest<{ id: string }>('/api/v1/auth/me', pair.accessToken);
  // Drops whatever was recorded up to now, so the tests' checks on sent see only what the app does
  // after this setup.
  sent.length = 0;
  return {
    userId: me.id,
    orderIds,
    graveId,
    tokens: { access: pair.accessToken, refresh: pair.refreshToken },
  };
}

/**
 * A function rather than a stored element, so every step of the wizard looks up the button that is
 * on screen at that moment.
 */
const next = () => screen.getByRole('button', { name: 'Continue' });

async function openMyGraves() {
  await openTab('Profile');
  await pressAndSettle(await screen.findByRole('button', { name: 'My graves' }));
}

test('two orders of one grave are one grave with two visits; its screen shows and edits what the family typed', async () => {
  const { graveId, tokens } = await customerWithVisits();
  await renderApp(App, { tokens });
  await openMyGraves();
  const row = await screen.findByTestId(`grave-${graveId}`);
  // The anchored pattern counts the list's cards: two posts of the same grave must leave exactly
  // one.
  expect(screen.getAllByTestId(/^grave-/)).toHaveLength(1);
  expect(within(row).getByText('2 visits')).toBeTruthy();
  await pressAndSettle(row);

  // The two numbers of HILLSIDE are shown as one text, latitude first.
  expect(
    within(await screen.findByTestId('grave-coordinates')).getByText('28.0125, 120.6994'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('grave-notes')).getByText('Under the pine')).toBeTruthy();
  expect(within(screen.getByTestId('grave-position')).getByText('Section B')).toBeTruthy();

  await pressAndSettle(screen.getByTestId('grave-edit-start'));
  // The wizard's rules: a description under five characters cannot be saved.
  fireEvent.changeText(screen.getByTestId('free-description'), 'Hill');
  expect(screen.getByTestId('grave-save')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('free-description'), 'The hill behind the old mill');
  fireEvent.changeText(screen.getByTestId('grave-notes'), 'Third terrace, under the pine');
  // Typed with a space at each end; the row read back below must hold it without them.
  fireEvent.changeText(screen.getByTestId('grave-inscription'), ' 先父王建国之墓 ');
  await pressAndSettle(screen.getByTestId('grave-save'));
  await screen.findByText('Changes saved.');
  // Reads the row itself rather than the screen, so the save is proven to have reached the
  // database. The latitude was not edited and is included to show that the save leaves it as it
  // was.
  expect(
    standIn.db
      .prepare('SELECT free_description, notes, inscription, lat FROM graves WHERE id = ?')
      .get(graveId),
  ).toEqual({
    free_description: 'The hill behind the old mill',
    notes: 'Third terrace, under the pine',
    inscription: '先父王建国之墓',
    lat: 28.0125,
  });
  // Exactly one PUT, to the same id: the edit changes the kept grave in place and is sent once.
  expect(sent.filter((s) => s.startsWith('PUT '))).toEqual([`PUT /graves/${graveId}`]);
});

test('Order a visit fills the wizard from the grave and orders it by its id, with no new grave', async () => {
  const { graveId, tokens } = await customerWithVisits();
  await renderApp(App, { tokens });
  await openMyGraves();
  await pressAndSettle(await screen.findByTestId(`grave-${graveId}`));
  await pressAndSettle(await screen.findByTestId('grave-order-visit'));

  await screen.findByText('Step 1 of 4 · Grave');
  // The fields are filled after the step appears, so the first one is waited for; the others can
  // then be read at once.
  await waitFor(() =>
    expect(screen.getByTestId('free-description').props.value).toBe('The hill behind the mill'),
  );
  expect(screen.getByTestId('free-lat').props.value).toBe('28.0125');
  expect(screen.getByTestId('grave-notes').props.value).toBe('Under the pine');
  // Step 1 offers the kept grave first, chosen.
  expect(
    within(screen.getByTestId('saved-graves')).getByRole('radio', { checked: true }),
  ).toBeTruthy();
  await pressAndSettle(next());
  // The services of its latest order.
  await waitFor(() =>
    expect(
      screen.getByRole('checkbox', { name: /^Bouquet of fresh flowers/, checked: true }),
    ).toBeTruthy(),
  );
  await pressAndSettle(next());
  await pressAndSettle(next());
  expect(
    within(screen.getByTestId('summary-saved-grave')).getByText(/^Wang Jianguo 王建国 · The hill/),
  ).toBeTruthy();

  await pressAndSettle(screen.getByRole('button', { name: 'Proceed to payment' }));
  // Payment opens a browser page, and its address is the first sign that the order exists. The
  // wait is longer than the library's default of one second because the order has to be created
  // first.
  await waitFor(() => expect(browserControl.urls()).toHaveLength(1), { timeout: 5000 });
  // The order's id is the part between /order/ and /pay at the end of that address.
  const orderId = /\/order\/([^/]+)\/pay$/.exec(browserControl.urls()[0])![1];
  // The setup's own grave posts came before sent was emptied, so any entry here would be a new
  // grave made by the wizard.
  expect(sent.filter((s) => s.startsWith('POST /graves'))).toEqual([]);
  expect(standIn.db.prepare('SELECT grave_id FROM orders WHERE id = ?').get(orderId)).toEqual({
    grave_id: graveId,
  });
  // Closing the page changes the app's state, so it runs inside act and is finished before the
  // test ends.
  await act(async () => browserControl.closeLast());
});

test('a field changed after choosing a kept grave orders a new grave, and the kept one stays', async () => {
  const { graveId, tokens } = await customerWithVisits();
  await renderApp(App, { tokens });
  await openTab('New order');
  await pressAndSettle(await screen.findByTestId(`saved-grave-${graveId}`));
  expect(screen.getByTestId('deceased-name').props.value).toBe('Wang Jianguo');
  // One word more than the kept notes is enough: the form no longer matches the grave that was
  // chosen.
  fireEvent.changeText(screen.getByTestId('grave-notes'), 'Under the big pine');
  await pressAndSettle(next());
  await pressAndSettle(next());
  await pressAndSettle(next());
  // The summary drops the kept grave's line and shows the changed notice instead.
  expect(screen.queryByTestId('summary-saved-grave')).toBeNull();
  expect(screen.getByTestId('saved-grave-changed')).toBeTruthy();

  await pressAndSettle(screen.getByRole('button', { name: 'Proceed to payment' }));
  await waitFor(() => expect(browserControl.urls()).toHaveLength(1), { timeout: 5000 });
  const orderId = /\/order\/([^/]+)\/pay$/.exec(browserControl.urls()[0])![1];
  expect(sent.filter((s) => s.startsWith('POST /graves'))).toEqual(['POST /graves']);
  const row = standIn.db.prepare('SELECT grave_id FROM orders WHERE id = ?').get(orderId) as {
    grave_id: string;
  };
  // Both halves matter: the order points to another grave, and the kept one still has its old
  // notes, so the edit did not leak into it.
  expect(row.grave_id).not.toBe(graveId);
  expect(standIn.db.prepare('SELECT notes FROM graves WHERE id = ?').get(graveId)).toEqual({
    notes: 'Under the pine',
  });
  await act(async () => browserControl.closeLast());
});

test('the dates and typed graves this device kept point to the kept grave, and the copies go', async () => {
  const { userId, orderIds, graveId, tokens } = await customerWithVisits();
  // The same grave as HILLSIDE in the shape of the wizard's fields: coordinates are strings and
  // parts left out are empty strings. It names the second order, which is the link from this copy
  // to a grave on the server.
  const copy: OrderGrave = {
    orderId: orderIds[1],
    grave: {
      locationMode: 'free',
      cemetery: null,
      freeDescription: 'The hill behind the mill',
      freeLat: '28.0125',
      freeLng: '120.6994',
      deceasedName: 'Wang Jianguo',
      deceasedNameZh: '王建国',
      section: 'B',
      row: '',
      plot: '',
      notes: 'Under the pine',
    },
  };
  const dated: Memorial = {
    id: 'm-1',
    name: 'Wang Jianguo',
    rule: { kind: 'FESTIVAL', festival: 'QINGMING' },
    graveId: null,
    grave: copy,
    reminder: null,
  };
  // Both items are stored before the app is rendered, under keys made from the user's id, so the
  // app finds them when this customer's session starts.
  secureStoreControl.items.set(memorialsKey(userId), JSON.stringify([dated]));
  secureStoreControl.items.set(orderGravesKey(userId), JSON.stringify([copy]));

  await renderApp(App, { tokens });
  // The removal of the typed graves is the sign that the move is over. The dates are read right
  // after it without another wait, so they must already be rewritten by the time this key goes.
  await waitFor(() => expect(secureStoreControl.items.has(orderGravesKey(userId))).toBe(false));
  const stored = JSON.parse(secureStoreControl.items.get(memorialsKey(userId))!) as Memorial[];
  // Only graveId and grave change; the date's id, name, rule and reminder must come through
  // untouched.
  expect(stored).toEqual([{ ...dated, graveId, grave: null }]);
  // Searches every stored value, so a copy of the typed notes left under some other key would fail
  // the test too.
  expect(JSON.stringify([...secureStoreControl.items.values()])).not.toContain('Under the pine');
});
