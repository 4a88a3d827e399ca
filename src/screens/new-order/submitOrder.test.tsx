// The whole road of a new order, in the whole app against the real stand-in back end: what
// the stand-in stores is what the wizard built, the payment page opens in the in-app browser
// and its closing hands over to the order detail.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StandIn } from '../../../server/src/app';
import {
  loadApp,
  startStandInApp,
  openTab,
  pressAndSettle,
  renderApp,
  stackTitles,
} from '../../test/app';
import { browserControl } from '../../test/fakeBrowser';

let standIn: StandIn;
let origin: string;
let App: ReturnType<typeof loadApp>;
/** Every request the app sent, as "METHOD /path?query" below the API base. */
const sent: string[] = [];

const PASSWORD = 'a long enough password';
/** A date the back end takes: it refuses days already past. */
const VISIT_DATE = `${new Date().getFullYear() + 1}-04-05`;
/**
 * Keeps two addresses apart even when they are made within the same millisecond.
 */
let counter = 0;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a bare brace would be read as a
  // block, not as an assignment to the three variables.
  ({ standIn, origin, App } = await startStandInApp(sent));
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Emptied in place, never replaced: `startStandInApp` was handed this very array.
  sent.length = 0;
});

/**
 * Registers straight over HTTP, without the app's screens, and returns the tokens under the names
 * `renderApp` is given them. `sent` is emptied once more at the end, so a test's counts start
 * after the sign-up.
 */
async function signedUp() {
  const email = `wizard.${Date.now()}.${++counter}@example.test`;
  const res = await fetch(`${origin}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, role: 'CLIENT', locale: 'en' }),
  });
  const pair = (await res.json()) as { accessToken: string; refreshToken: string };
  sent.length = 0;
  return { email, tokens: { access: pair.accessToken, refresh: pair.refreshToken } };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const next = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Compares beginnings only, so a longer path that starts the same way is counted too.
 */
const count = (prefix: string) => sent.filter((s) => s.startsWith(prefix)).length;

interface Row {
  [column: string]: unknown;
}
/**
 * Reads the database directly, past the API, so the tests see what was really stored. An unknown
 * id gives undefined, hence the `!` at the callers.
 */
const orderRow = (id: string) =>
  standIn.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row | undefined;
const graveRow = (id: string) =>
  standIn.db.prepare('SELECT * FROM graves WHERE id = ?').get(id) as Row;
/**
 * Sorted by `position`, so the result shows the order in which the services were stored, not only
 * which ones.
 */
const itemCodes = (orderId: string) =>
  (
    standIn.db
      .prepare('SELECT service_code FROM order_items WHERE order_id = ? ORDER BY position')
      .all(orderId) as { service_code: string }[]
  ).map((r) => r.service_code);

/** The id in the address of the payment page opened last. */
async function paymentPageOrderId(): Promise<string> {
  // The page opens only once the order has been sent and answered, so this waits for up to five
  // seconds. Exactly one address is expected.
  await waitFor(() => expect(browserControl.urls()).toHaveLength(1), { timeout: 5000 });
  const match = /\/en\/order\/([^/]+)\/pay$/.exec(browserControl.urls()[0]);
  expect(browserControl.urls()[0].startsWith(`${origin}/en/order/`)).toBe(true);
  return match![1];
}

test('free mode: the stand-in stores exactly the grave and order the wizard built; closing the page shows the detail', async () => {
  const { tokens } = await signedUp();
  await renderApp(App, { tokens });
  await openTab('New order');
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  // The blanks around the texts matter: the stored rows are expected without them. The latitude
  // also has a decimal comma, and " 28,0125" must arrive as the number 28.0125. The Chinese name
  // is a single blank and must be stored as null, not as an empty text.
  type('free-description', '  Hillside behind the old mill, Xianyan  ');
  type('free-lat', ' 28,0125');
  type('free-lng', '120.6994 ');
  type('deceased-name', ' Chen Li ');
  type('deceased-name-zh', ' ');
  fireEvent.changeText(screen.getByLabelText('Row'), ' B ');
  fireEvent.changeText(screen.getByLabelText('Plot'), '12');
  type('grave-notes', '  ask the farmer  ');
  await pressAndSettle(next());

  await screen.findByRole('checkbox', { name: /^White chrysanthemum basket/ });
  // Added in this order; the summary lists them in catalogue order, the order in this one.
  await pressAndSettle(screen.getByRole('checkbox', { name: /^White chrysanthemum basket/ }));
  await pressAndSettle(screen.getByRole('checkbox', { name: /^Bouquet of fresh flowers/ }));
  // The visit is part of the order without being pressed: 39 + 22 + 15 = 76 euros.
  expect(screen.getByTestId('services-total').props['aria-label']).toBe('Total €76.00');
  expect(screen.queryByText(/Symbolic offering/)).toBeNull();
  await pressAndSettle(next());

  type('personal-message', ' 我们想念您，\n奶奶 ');
  type('requested-date', VISIT_DATE);
  await pressAndSettle(screen.getByRole('radio', { name: 'Whenever possible' }));
  await pressAndSettle(next());

  // `/./` matches every text that is not empty, in the order of the tree, so the comparison
  // settles the order of the lines, their prices and that there is no other line.
  const services = screen.getByTestId('summary-services');
  expect(
    within(services)
      .getAllByText(/./)
      .map((t) => t.props.children),
  ).toEqual([
    'Services',
    'Grave visit with video',
    '€39.00',
    'Bouquet of fresh flowers',
    '€15.00',
    'White chrysanthemum basket',
    '€22.00',
    'Total',
    '€76.00',
  ]);
  expect(screen.queryByText(/we will ask you to sign in/)).toBeNull();

  await pressAndSettle(screen.getByRole('button', { name: 'Proceed to payment' }));
  const orderId = await paymentPageOrderId();
  // The wizard was emptied before the page opened.
  expect(screen.getByText('Step 1 of 4 · Grave')).toBeTruthy();
  // The order was built in free mode, so finding the cemetery mode checked again shows that the
  // reset reached the mode as well.
  expect(screen.getByRole('radio', { name: 'In a cemetery', checked: true })).toBeTruthy();

  const order = orderRow(orderId)!;
  expect(order).toMatchObject({
    status: 'DRAFT',
    personal_message: '我们想念您，\n奶奶',
    requested_date: VISIT_DATE,
    date_flexibility: 'ANYTIME',
    total_cents: 7600,
  });
  // The visit comes first, then the two additions in the order they were pressed, unlike the
  // summary above.
  expect(itemCodes(orderId)).toEqual(['VISIT_VIDEO', 'CHRYSANTHEMUMS', 'FLOWERS_BOUQUET']);
  // The section was never typed and the Chinese name was blank: both are null, while " B " has
  // become "B".
  expect(graveRow(String(order.grave_id))).toMatchObject({
    cemetery_id: null,
    free_description: 'Hillside behind the old mill, Xianyan',
    lat: 28.0125,
    lng: 120.6994,
    deceased_name: 'Chen Li',
    deceased_name_zh: null,
    section: null,
    row_label: 'B',
    plot: '12',
    notes: 'ask the farmer',
  });
  // One press on the button makes one grave and one order.
  expect(count('POST /graves')).toBe(1);
  expect(count('POST /orders')).toBe(1);
  // One catalogue load, for the free location; the reset left nothing to load.
  expect(sent.filter((s) => s.startsWith('GET /catalog'))).toEqual(['GET /catalog']);

  // While the payment page is open the app still stands on its tabs; it is the closing of the
  // browser that brings up the detail. The check therefore has to come before `closeLast`.
  expect(stackTitles()).toEqual(['Tabs']);
  await act(async () => browserControl.closeLast());
  await waitFor(() => expect(stackTitles().at(-1)).toBe('Order details'));
  // Closed without paying: the order waits, unpaid.
  expect(orderRow(orderId)!.status).toBe('DRAFT');
});

test('cemetery mode: a cemetery that forbids burning shows its note on steps 1 and 2 and the symbolic badges', async () => {
  const { tokens } = await signedUp();
  await renderApp(App, { tokens });
  await openTab('New order');
  // The query is sent trimmed: the request checked below carries only the two characters,
  // percent-encoded as UTF-8. The search waits for a pause in typing, which the longer timeout
  // leaves room for.
  fireEvent.changeText(screen.getByLabelText(/Search a cemetery/), ' 温州 ');
  const xishan = await screen.findByRole(
    'button',
    { name: 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou' },
    { timeout: 3000 },
  );
  expect(sent.filter((s) => s.startsWith('GET /cemeteries'))).toEqual([
    'GET /cemeteries?q=%E6%B8%A9%E5%B7%9E',
  ]);
  await pressAndSettle(xishan);
  expect(
    within(screen.getByTestId('chosen-cemetery')).getByText(/Paper burning is not allowed/),
  ).toBeTruthy();
  // The same name in both fields must survive as two values, in the summary as well as in the
  // stored grave.
  type('deceased-name', '王芳');
  type('deceased-name-zh', '王芳');
  await pressAndSettle(next());
  await screen.findByTestId('service-PAPER_OFFERINGS');
  expect(screen.getByText(/Paper burning is not allowed/)).toBeTruthy();
  // Only the offerings that would be burnt carry the badge; the bouquet, checked after them, must
  // not.
  for (const code of ['PAPER_OFFERINGS', 'INCENSE']) {
    expect(
      within(screen.getByTestId(`service-${code}`)).getByText(
        'Symbolic offering: burning is forbidden in this cemetery',
      ),
    ).toBeTruthy();
  }
  expect(
    within(screen.getByTestId('service-FLOWERS_BOUQUET')).queryByText(/Symbolic offering/),
  ).toBeNull();
  await pressAndSettle(screen.getByRole('checkbox', { name: /^Paper offerings/ }));
  // The second press leaves the message step untouched, so an order goes through without a message
  // or a date. Both are then stored as null, and the flexibility is the wizard's initial one,
  // WITHIN_WEEK.
  await pressAndSettle(next());
  await pressAndSettle(next());
  expect(
    within(screen.getByTestId('summary-location')).getByText(
      'Wenzhou Xishan Cemetery 温州西山公墓 · Wenzhou',
    ),
  ).toBeTruthy();
  expect(within(screen.getByTestId('summary-deceased')).getByText('王芳 王芳')).toBeTruthy();
  await pressAndSettle(screen.getByRole('button', { name: 'Proceed to payment' }));
  const orderId = await paymentPageOrderId();
  const order = orderRow(orderId)!;
  expect(order).toMatchObject({ personal_message: null, requested_date: null });
  expect(order.date_flexibility).toBe('WITHIN_WEEK');
  expect(itemCodes(orderId)).toEqual(['VISIT_VIDEO', 'PAPER_OFFERINGS']);
  // In cemetery mode the grave refers to the cemetery by its id, and the fields of a free location
  // stay null.
  expect(graveRow(String(order.grave_id))).toMatchObject({
    cemetery_id: 'wz-xishan',
    free_description: null,
    lat: null,
    deceased_name: '王芳',
    deceased_name_zh: '王芳',
  });
  await act(async () => browserControl.closeLast());
});

test('signing out keeps the half-filled order; a change of language empties it', async () => {
  const { email, tokens } = await signedUp();
  await renderApp(App, { tokens });
  await openTab('New order');
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  type('free-description', 'the hill by the river');
  type('deceased-name', 'Li Wei');

  await openTab('Profile');
  await screen.findByLabelText(email);
  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  // The button on the profile and the one that confirms have the same name, so the second is
  // looked up inside the dialog only.
  await pressAndSettle(
    within(screen.getByRole('alertdialog', { name: 'Log out' })).getByRole('button', {
      name: 'Log out',
    }),
  );
  // Waits until the app shows itself signed out; only then do the kept fields prove anything about
  // signing out.
  await screen.findByRole('button', { name: 'Sign in / Sign up' });
  await openTab('New order');
  expect(screen.getByTestId('free-description').props.value).toBe('the hill by the river');
  expect(screen.getByTestId('deceased-name').props.value).toBe('Li Wei');

  await openTab('Profile');
  // The async `act` lets the work started by the press settle before the test goes on. The tab bar
  // is then awaited by its test id, which does not depend on the language, and the order tab is
  // opened by its Italian name.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Italiano' }));
  });
  await screen.findByTestId('tab-Home');
  await openTab('Nuovo ordine');
  expect(await screen.findByText('Passo 1 di 4 · Tomba')).toBeTruthy();
  // The name is empty, and the free description is not even shown, because the mode too is back at
  // the cemetery.
  expect(screen.getByTestId('deceased-name').props.value).toBe('');
  expect(screen.queryByTestId('free-description')).toBeNull();
});
