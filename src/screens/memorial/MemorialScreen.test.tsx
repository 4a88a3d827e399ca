// The memorial dates in the whole app against a local server: added from Profile for the
// grave of a settled order, kept per user, shown on Home when near; a refused permission says
// so and offers the settings; an opened reminder leads to the wizard, filled for that grave.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Order } from '../../contract';
import type { Memorial } from '../../services/memorial/store';
import { memorialsKey } from '../../services/device/storage';
import { fakeForeground, loadApp, openTab, pressAndSettle, renderApp } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS, order } from '../../test/orders';

/**
 * Loose on purpose: the tests only need to look functions up by name and replace them.
 */
type Native = Record<string, (...args: unknown[]) => unknown>;
/**
 * Takes the default export of the build module itself, the same object the library calls through,
 * so a spy set on it is seen by the app.
 */
const native = (name: string): Native =>
  jest.requireActual<{ default: Native }>(`expo-notifications/build/${name}`).default;

// The preset's native functions are mocks already: a spy on one is that mock itself, which
// `restoreAllMocks` leaves as it was set. Each is reset after every test instead.
const NATIVE_FUNCTIONS: [string, string][] = [
  ['NotificationScheduler', 'scheduleNotificationAsync'],
  ['NotificationScheduler', 'getAllScheduledNotificationsAsync'],
  ['NotificationScheduler', 'cancelScheduledNotificationAsync'],
  ['NotificationPermissionsModule', 'getPermissionsAsync'],
  ['NotificationPermissionsModule', 'requestPermissionsAsync'],
  ['NotificationsEmitterModule', 'getLastNotificationResponse'],
];

/**
 * The WITHDRAWN item is in the order but not in CATALOG, which lets a test see it dropped. With no
 * cemetery, the grave is expected to come out in the 'free' location mode.
 */
const SETTLED: Order = order({
  id: 'o-settled',
  status: 'SETTLED',
  items: [
    { id: 'i-1', qty: 1, priceCentsSnapshot: 3900, serviceItem: { code: 'VISIT_VIDEO' } },
    { id: 'i-2', qty: 1, priceCentsSnapshot: 900, serviceItem: { code: 'FLOWERS' } },
    { id: 'i-3', qty: 1, priceCentsSnapshot: 500, serviceItem: { code: 'WITHDRAWN' } },
  ],
  grave: { id: 'g-9', deceased: { name: 'Wang Jianguo', nameZh: '王建国' }, cemetery: null },
});
/**
 * The index sets kind and price: VISIT_VIDEO is the one BASE at 1000, FLOWERS an ADDON at 1001 and
 * CANDLES at 1002. CANDLES is offered but was never ordered.
 */
const CATALOG = ['VISIT_VIDEO', 'FLOWERS', 'CANDLES'].map((code, i) => ({
  code,
  kind: i === 0 ? 'BASE' : 'ADDON',
  priceCents: 1000 + i,
  i18n: { en: { title: code } },
}));

let server: TestServer;
let App: ReturnType<typeof loadApp>;
/**
 * Argument lists of the scheduling calls, in order; the first argument of each is the
 * notification's id.
 */
let scheduled: unknown[];
let asked: number;

// One server and one loaded app serve all the tests, so whatever a test changes has to be reset in
// beforeEach or afterEach.
beforeAll(async () => {
  server = await startServer();
  server.handle = (req, res) => {
    // Drops the prefix and the query string, so a list request with parameters still matches
    // '/orders'.
    const path = req.url.replace('/api/v1', '').split('?')[0];
    // Another token does not match and falls through to the 404 below, which is how a test gets a
    // start with nobody signed in.
    if (path === '/auth/me' && req.headers.authorization === `Bearer ${TOKENS.access}`)
      return json(res, 200, CUSTOMER);
    if (path === '/orders') return json(res, 200, [SETTLED]);
    if (path === `/orders/${SETTLED.id}`) return json(res, 200, SETTLED);
    if (path === '/catalog') return json(res, 200, CATALOG);
    json(res, 404, { message: 'not found' });
  };
  // The app can be loaded only after the server is up, since its origin goes into the base
  // address.
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  scheduled = [];
  asked = 0;
  jest
    .spyOn(native('NotificationScheduler'), 'scheduleNotificationAsync')
    .mockImplementation(async (...args) => {
      // Recorded and answered with the id, with nothing handed to a real scheduler.
      scheduled.push(args);
      return String(args[0]);
    });
  // Refused for good: the system no longer asks.
  jest
    .spyOn(native('NotificationPermissionsModule'), 'getPermissionsAsync')
    .mockImplementation(async () => ({
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    }));
  jest
    .spyOn(native('NotificationPermissionsModule'), 'requestPermissionsAsync')
    .mockImplementation(async () => {
      // Counts the system prompts, so a test can show that none appeared.
      asked++;
      return { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
    });
});
afterEach(async () => {
  // Without the reset, an implementation set by one test, such as granted permission, would still
  // be there in the next.
  for (const [module, name] of NATIVE_FUNCTIONS) (native(module)[name] as jest.Mock).mockReset();
  jest.restoreAllMocks();
  await act(async () => {
    // Gives work the app still has under way a moment to finish inside act, so that it does not
    // spill into the next test.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});

/** The calendar day `days` from today on this machine. */
function dayFromToday(days: number) {
  const d = new Date();
  // setDate carries over the end of a month: on 29 January, 5 days on is day 34, which becomes 3
  // February.
  d.setDate(d.getDate() + days);
  // getMonth counts from 0, while the form and the stored rule count from 1.
  return { month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Reads the fake secure store directly, bypassing the app; a key never written counts as an empty
 * list.
 */
const stored = (): Memorial[] =>
  JSON.parse(secureStoreControl.items.get(memorialsKey(CUSTOMER.id)) ?? '[]') as Memorial[];

// Runs one date through its whole life: added, stored, read back by a second start, shown on Home
// and deleted. Each stage uses what the one before left in the store.
test('added from Profile for the grave of a settled order; a refused permission says so and offers the settings; Home shows it when near', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await renderApp(App, { tokens: TOKENS });
  await openTab('Profile');
  await pressAndSettle(await screen.findByRole('button', { name: 'Memorial dates' }));
  await pressAndSettle(await screen.findByRole('button', { name: 'Add a memorial date' }));

  // Worked out from today, so that the date is always near enough for Home and the text 'in 5
  // days' holds whenever the test runs.
  const { month, day } = dayFromToday(5);
  await pressAndSettle(screen.getByRole('radio', { name: 'Solar anniversary' }));
  fireEvent.changeText(screen.getByTestId('memorial-month'), String(month));
  fireEvent.changeText(screen.getByTestId('memorial-day'), String(day));
  // Choosing the grave names the loved one as the order did.
  await pressAndSettle(await screen.findByRole('radio', { name: 'Wang Jianguo 王建国' }));
  expect(screen.getByTestId('memorial-name').props.value).toBe('Wang Jianguo 王建国');
  // The notice must not be there yet: it is the choice of a reminder that brings it up, not
  // opening the form.
  expect(screen.queryByTestId('reminders-denied')).toBeNull();
  await pressAndSettle(screen.getByRole('radio', { name: '3 days before' }));
  await waitFor(() => expect(screen.getByTestId('reminders-denied')).toBeTruthy());
  // Refused before: the system is not asked again, and nothing is scheduled.
  expect(asked).toBe(0);
  expect(
    screen.getByText(
      'Notifications are not allowed, so no reminder will come. You can allow them in the system settings.',
    ),
  ).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: 'Open settings' }));
  expect(openSettings).toHaveBeenCalledTimes(1);

  await pressAndSettle(screen.getByTestId('memorial-save'));
  await waitFor(() => expect(stored()).toHaveLength(1));
  // graveId stays null because the grave came from an order: the date keeps the order's id along
  // with a copy of the grave's fields.
  expect(stored()[0]).toMatchObject({
    name: 'Wang Jianguo 王建国',
    rule: { kind: 'SOLAR', month, day },
    reminder: 3,
    graveId: null,
    grave: { orderId: SETTLED.id, grave: { deceasedName: 'Wang Jianguo', locationMode: 'free' } },
  });
  // The lead of 3 is stored all the same, so a refused permission costs the notification but not
  // the person's choice.
  expect(scheduled).toEqual([]);
  const row = screen.getByTestId(`memorial-${stored()[0].id}`);
  expect(within(row).getByText('Reminder: 3 days before')).toBeTruthy();

  // Kept for this user only: another user's key holds nothing.
  expect(secureStoreControl.items.get(memorialsKey('someone-else'))).toBeUndefined();

  // Read back at the next start: near dates on Home, above the orders list, which stays.
  screen.unmount();
  // The unmount above dropped the app's state, so what shows now must come from the secure store,
  // which was not cleared.
  await renderApp(App, { tokens: TOKENS });
  expect(await screen.findByText('Solar anniversary in 5 days — Wang Jianguo 王建国')).toBeTruthy();
  expect(screen.getByText('Active orders')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: /^Visit again: Solar anniversary in 5 days/ }),
  ).toBeTruthy();

  // Deleted after a confirmation.
  await openTab('Profile');
  await pressAndSettle(await screen.findByRole('button', { name: 'Memorial dates' }));
  await pressAndSettle(await screen.findByRole('button', { name: /^Delete: Wang Jianguo/ }));
  // Pressing delete on the row only opens the dialog; the date is still stored until that is
  // agreed to.
  expect(stored()).toHaveLength(1);
  const dialog = screen.getByRole('alertdialog', { name: 'Delete' });
  expect(
    within(dialog).getByText('Delete this memorial date of Wang Jianguo 王建国?'),
  ).toBeTruthy();
  // Looked up within the dialog, because the rows behind it have delete buttons of their own.
  await pressAndSettle(within(dialog).getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(stored()).toEqual([]));
  expect(await screen.findByText('No memorial dates yet.')).toBeTruthy();
});

// Starts the app as if a notification had been tapped: the response leads to the stored memorial,
// its grave fills the first step, and the items of its order, checked against the catalog, fill
// the second.
test('an opened reminder opens the wizard filled with the grave kept for its order and the services still offered', async () => {
  const memorial: Memorial = {
    id: 'm-qm',
    name: 'Wang Jianguo',
    rule: { kind: 'FESTIVAL', festival: 'QINGMING' },
    reminder: 0,
    graveId: null,
    grave: {
      orderId: SETTLED.id,
      grave: {
        locationMode: 'free',
        cemetery: null,
        freeDescription: 'The hill behind the mill',
        freeLat: '28.0125',
        freeLng: '120.6994',
        deceasedName: 'Wang Jianguo',
        deceasedNameZh: '王建国',
        section: 'B',
        row: '3',
        plot: '12',
        notes: 'Under the pine',
      },
    },
  };
  // Must be in the store before the app starts, since the reminder is looked up there during that
  // start.
  secureStoreControl.items.set(memorialsKey(CUSTOMER.id), JSON.stringify([memorial]));
  // Stands for the tap that launched the app. Only the memorial's id travels in the notification
  // data, so the grave has to come from the store.
  jest.spyOn(native('NotificationsEmitterModule'), 'getLastNotificationResponse').mockReturnValue({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier: 'memorial.m-qm.2027-04-05',
        content: { title: 'Qingming today — Wang Jianguo', dataString: '{"memorialId":"m-qm"}' },
        trigger: null,
      },
    },
  });

  await renderApp(App, { tokens: TOKENS });
  await waitFor(() =>
    expect(screen.getByTestId('free-description').props.value).toBe('The hill behind the mill'),
  );
  expect(screen.getByText('Step 1 of 4 · Grave')).toBeTruthy();
  // The coordinates are stored as text and come back digit for digit, with no rounding through a
  // number.
  expect(screen.getByTestId('free-lat').props.value).toBe('28.0125');
  expect(screen.getByTestId('free-lng').props.value).toBe('120.6994');
  expect(screen.getByTestId('deceased-name-zh').props.value).toBe('王建国');
  expect(screen.getByTestId('grave-notes').props.value).toBe('Under the pine');

  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  // The base service and the add-on still offered; the withdrawn one is gone.
  await waitFor(() =>
    expect(screen.getByRole('checkbox', { name: /FLOWERS/, checked: true })).toBeTruthy(),
  );
  // Checks the other direction: a service the catalog offers but the order lacked is listed and
  // left unticked.
  expect(screen.getByRole('checkbox', { name: /CANDLES/, checked: false })).toBeTruthy();
  expect(screen.queryByText(/WITHDRAWN/)).toBeNull();
});

// The three spies below share the pending list and so act as a small system scheduler, which lets
// the test compare what was asked for with what would still fire.
test('reminders are scheduled at start and again on each return to the foreground; signing out takes them away', async () => {
  const memorial: Memorial = {
    id: 'm-solar',
    name: 'Wang Jianguo',
    rule: { kind: 'SOLAR', month: 11, day: 2 },
    reminder: 1,
    graveId: null,
    grave: null,
  };
  secureStoreControl.items.set(memorialsKey(CUSTOMER.id), JSON.stringify([memorial]));
  // Spying again on a function that is already a mock replaces its implementation, so this
  // overrides the refusal set in beforeEach.
  jest
    .spyOn(native('NotificationPermissionsModule'), 'getPermissionsAsync')
    .mockImplementation(async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    }));
  // What the system would still deliver: scheduling adds to it and cancelling removes from it,
  // while scheduled keeps every call ever made.
  const pending: string[] = [];
  const scheduler = native('NotificationScheduler');
  jest
    .spyOn(scheduler, 'getAllScheduledNotificationsAsync')
    .mockImplementation(async () =>
      pending.map((identifier) => ({ identifier, content: { title: 'x' }, trigger: null })),
    );
  const cancelled: string[] = [];
  jest.spyOn(scheduler, 'cancelScheduledNotificationAsync').mockImplementation(async (...[id]) => {
    cancelled.push(String(id));
    pending.splice(pending.indexOf(String(id)), 1);
  });
  // A function rather than a value, because scheduled grows during the test and each check needs
  // the current list.
  const ids = () => (scheduled as [string][]).map(([id]) => id);
  jest.spyOn(scheduler, 'scheduleNotificationAsync').mockImplementation(async (...args) => {
    scheduled.push(args);
    pending.push(String(args[0]));
    return String(args[0]);
  });
  const foreground = fakeForeground();

  await renderApp(App, { tokens: TOKENS });
  await waitFor(() => expect(ids()).toHaveLength(2));
  // The ids carry the day of the memorial, 2 November, although a lead of 1 puts the reminder on
  // the day before.
  expect(ids().every((id) => /^memorial\.m-solar\.\d{4}-11-02$/.test(id))).toBe(true);

  await foreground.set('background');
  // Going to the background must schedule nothing; only the return does.
  expect(ids()).toHaveLength(2);
  await foreground.set('active');
  // Two calls at the start and two more on the return make 4, while only the latest 2 may still be
  // pending.
  await waitFor(() => expect(ids()).toHaveLength(4));
  // The earlier ones were replaced, not doubled.
  expect(pending).toHaveLength(2);

  await openTab('Profile');
  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );
  await waitFor(() => expect(pending).toEqual([]));
  // Signing out only cancels, so the number of scheduling calls stays at 4.
  expect(ids()).toHaveLength(4);
  // Every call is matched by one cancellation: 2 when the return replaced the first pair, 2 at
  // sign-out. Both lists are sorted because the order of cancelling does not matter.
  expect([...cancelled].sort()).toEqual([...ids()].sort());
});

// Having no session is not the same as signing out: reminders set earlier must outlast a start at
// which the user could not be confirmed.
test('a start without a session (no answer from the back end) leaves the scheduled reminders alone', async () => {
  const cancelled: string[] = [];
  jest
    .spyOn(native('NotificationScheduler'), 'cancelScheduledNotificationAsync')
    .mockImplementation(async (...[id]) => void cancelled.push(String(id)));
  // One reminder is reported as pending, so a wrong clean-up would have something to cancel and
  // would be caught.
  jest
    .spyOn(native('NotificationScheduler'), 'getAllScheduledNotificationsAsync')
    .mockImplementation(async () => [
      { identifier: 'memorial.m-1.2027-04-05', content: { title: 'x' }, trigger: null },
    ]);
  // Tokens the back end does not accept: nobody is signed in.
  await renderApp(App, { tokens: { access: 'stale', refresh: 'stale' } });
  await act(async () => {
    // A plain wait, because waitFor would be satisfied at once by a list that is still empty. The
    // pause gives an unwanted cancellation time to happen.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  expect(cancelled).toEqual([]);
});

// Takes both answers in turn with the same draft: cancelling must leave it alone and load nothing,
// agreeing must fill the wizard from the memorial.
test('Visit again over a half-filled order asks first: cancel keeps it, agreeing replaces it', async () => {
  const memorial: Memorial = {
    id: 'm-1',
    name: 'Wang Jianguo',
    rule: { kind: 'SOLAR', month: 11, day: 2 },
    reminder: null,
    graveId: null,
    grave: {
      orderId: SETTLED.id,
      grave: {
        locationMode: 'free',
        cemetery: null,
        freeDescription: 'The hill behind the mill',
        freeLat: '',
        freeLng: '',
        deceasedName: 'Wang Jianguo',
        deceasedNameZh: '',
        section: '',
        row: '',
        plot: '',
        notes: '',
      },
    },
  };
  secureStoreControl.items.set(memorialsKey(CUSTOMER.id), JSON.stringify([memorial]));
  await renderApp(App, { tokens: TOKENS });
  await openTab('New order');
  // One typed field is enough for the wizard to count as started, and it differs from the
  // memorial's name so that the replacement can be seen.
  fireEvent.changeText(screen.getByTestId('deceased-name'), 'Li Wei');

  await openTab('Profile');
  await pressAndSettle(await screen.findByRole('button', { name: 'Memorial dates' }));
  const visit = await screen.findByRole('button', { name: 'Visit again: Wang Jianguo' });
  await pressAndSettle(visit);
  const dialog = screen.getByRole('alertdialog', { name: 'Visit again' });
  expect(
    within(dialog).getByText('The order you have started will be replaced by this visit.'),
  ).toBeTruthy();
  await pressAndSettle(within(dialog).getByRole('button', { name: 'Cancel' }));
  // The order is not even requested before the person agrees, which is why beforeEach empties the
  // request list.
  expect(server.requests.some((r) => r.url === `/api/v1/orders/${SETTLED.id}`)).toBe(false);

  await pressAndSettle(screen.getByRole('button', { name: 'Visit again: Wang Jianguo' }));
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Visit again' })).getByRole('button', {
      name: 'Visit again',
    }),
  );
  // The name typed earlier is gone, which shows that the visit took the draft's place instead of
  // filling only its blank fields.
  await waitFor(() => expect(screen.getByTestId('deceased-name').props.value).toBe('Wang Jianguo'));
  expect(screen.getByTestId('free-description').props.value).toBe('The hill behind the mill');

  // The date is the memorial's next 2 November, still in the person's hands.
  const now = new Date();
  // The day itself still counts as ahead: on 2 November this is false and the year stays, on 3
  // November or in December it is true and the year goes up by one.
  const passed = now.getMonth() + 1 > 11 || (now.getMonth() + 1 === 11 && now.getDate() > 2);
  const next = `${now.getFullYear() + (passed ? 1 : 0)}-11-02`;
  // Two steps on, past the grave and the services, to the one that holds the date.
  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByTestId('requested-date').props.value).toBe(next);
  // The date is only a suggestion: once cleared it must stay empty and not be filled in again from
  // the memorial.
  fireEvent.changeText(screen.getByTestId('requested-date'), '');
  expect(screen.getByTestId('requested-date').props.value).toBe('');
});
