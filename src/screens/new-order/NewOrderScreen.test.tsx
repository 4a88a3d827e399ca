// The wizard in the whole app against a scripted local server: the search pause and its
// races, the catalogue of the location, the Next rules on screen, and every way a
// submission can fail. The successful road runs against the real stand-in
// (submitOrder.test.tsx).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { setTimeout as realSetTimeout } from 'node:timers';

import { localToday, type CatalogItem, type Cemetery } from '../../contract';
import { loadApp, openTab, pressAndSettle, renderApp, stackTitles } from '../../test/app';
import { browserControl } from '../../test/fakeBrowser';
import { json, startServer, type RecordedRequest, type TestServer } from '../../test/http';
import { order } from '../../test/orders';
import { until } from '../../../test/until';

/**
 * The fifth of April next year lies in the future on whatever day the suite runs, so the rule
 * against past visits cannot block it: a run in 2030 gives 2031-04-05.
 */
const VISIT_DATE = `${new Date().getFullYear() + 1}-04-05`;

/**
 * One server and one loaded app serve all the tests. Both are set in beforeAll, because the app
 * needs the server's origin, which exists only once it has started.
 */
let server: TestServer;
let App: ReturnType<typeof loadApp>;

const ANA = { id: 'u1', email: 'ana@example.test' };
/**
 * The access token has to match the bearer value that the default route for /auth/me accepts, or a
 * signed-in start would be answered with 401.
 */
const TOKENS = { access: 'access-1', refresh: 'refresh-1' };
/**
 * Put behind the origin when the app is loaded, and taken off again by routeKey and urls, so that
 * the tests can write short paths.
 */
const API = '/api/v1';

/**
 * FORBIDDEN is what brings up the notice on paper burning, on the chosen cemetery as well as on
 * the services step.
 */
const XISHAN: Cemetery = {
  id: 'wz-xishan',
  name: 'Wenzhou Xishan Cemetery',
  nameZh: '温州西山公墓',
  city: 'Wenzhou',
  burningAllowed: 'FORBIDDEN',
};
/**
 * The empty Chinese name checks the card label: it has to read "Dongshan, Wenzhou", with no gap
 * where the second name would stand.
 */
const DONGSHAN: Cemetery = { id: 'wz-dongshan', name: 'Dongshan', nameZh: '', city: 'Wenzhou' };

/**
 * The title falls back to the code, so an item made without one still has a text to show.
 */
const item = (code: string, kind: string, priceCents: number, title = code): CatalogItem => ({
  code,
  kind,
  priceCents,
  currency: 'EUR',
  i18n: { en: { title } },
});
/**
 * With Flowers ticked the total is 3900 + 1500 = 5400 cents, the €54.00 expected further down.
 */
const FREE_CATALOG = [
  item('VISIT_VIDEO', 'BASE', 3900, 'Grave visit'),
  item('FLOWERS', 'FLOWERS', 1500, 'Flowers'),
];
/**
 * Holds no FLOWERS on purpose: an add-on ticked under the free catalogue must drop out of this
 * total and leave 3900 cents, €39.00.
 */
const XISHAN_CATALOG = [
  item('VISIT_VIDEO', 'BASE', 3900, 'Grave visit'),
  { ...item('PAPER', 'OFFERING', 1200, 'Paper offerings'), symbolicOnly: true },
];

/** A JSON answer, or: held until the test answers it, an HTML error page, a cut connection,
 * or a success whose body is not JSON. */
type Reply = (req: RecordedRequest) => [number, unknown] | 'hold' | 'html500' | 'cut' | 'notJson';
/**
 * Looked up when a request arrives, so a test can swap an entry between two presses and the next
 * request gets the new answer.
 */
let routes: Record<string, Reply> = {};
/**
 * In order of arrival. Answered entries stay in the list, so an index keeps naming the same
 * request and the length counts all the requests held so far in the test.
 */
const held: { req: RecordedRequest; res: ServerResponse }[] = [];

/**
 * Drops the API prefix and the query: GET /api/v1/catalog?cemeteryId=wz-xishan becomes "GET
 * /catalog", so one route answers for each location.
 */
function routeKey(req: RecordedRequest) {
  return `${req.method} ${req.url.replace(API, '').split('?')[0]}`;
}

beforeAll(async () => {
  server = await startServer();
  App = loadApp(`${server.origin}${API}`);
});
afterAll(() => server.close());
// The two arrays are emptied in place because the handler and the helpers keep hold of the same
// objects; routes is simply replaced.
beforeEach(() => {
  held.length = 0;
  server.requests.length = 0;
  routes = {
    'GET /auth/me': (req) =>
      req.headers.authorization === 'Bearer access-1' ? [200, ANA] : [401, { message: 'no' }],
    'GET /catalog': () => [200, FREE_CATALOG],
    'GET /cemeteries': () => [200, [XISHAN, DONGSHAN]],
  };
  server.handle = (req, res) => {
    const route = routes[routeKey(req)];
    // A path without a route gets a 404 at once, so a request the test did not plan for fails
    // instead of hanging.
    const reply = route ? route(req) : ([404, { message: 'not found' }] as [number, unknown]);
    // The response is kept open and unanswered. answerHeld finishes it later, which lets a test
    // choose the order in which answers land.
    if (reply === 'hold') held.push({ req, res });
    else if (reply === 'cut') res.destroy();
    else if (reply === 'notJson') {
      // The status and the header both promise JSON, so the failure can come only from reading the
      // body.
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end('<html>');
    } else if (reply === 'html500') {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<html><body><h1>Internal Server Error</h1></body></html>');
    } else json(res, reply[0], reply[1]);
  };
});
// Without this, a test that called fakeTimers would leave the clock frozen for the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** Lets real time pass (the server's answers arrive) inside act. */
async function flush(ms = 20) {
  // The timer comes from node:timers and not from the global that Jest replaces, so real
  // milliseconds pass even while the screen's own pauses stand still.
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/**
 * The query is ignored here, so searches for different texts count together; urls keeps it for the
 * tests that check what was asked.
 */
const sent = (key: string) => server.requests.filter((r) => routeKey(r) === key);
const urls = (key: string) => sent(key).map((r) => r.url.replace(API, ''));

/**
 * Moves only the faked clock. An answer from the server needs real time as well, which is why the
 * tests follow this with until or flush.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Fake timers for the pauses; the I/O of the requests stays real. */
function fakeTimers() {
  // setTimeout and setInterval are faked; the listed functions stay real because Node's sockets
  // and promises run on them, and a faked one would leave requests stuck. Called after openWizard,
  // so the app starts on the real clock.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
}

/**
 * The index is the place in held, counted from 0. The flush gives the answer time to travel and
 * the screen time to render before the next assertion.
 */
async function answerHeld(index: number, status: number, body: unknown) {
  const { res } = held[index];
  json(res, status, body);
  await flush();
}

/**
 * Starts without tokens unless asked, and returns only once step 1 is on screen, so callers can
 * use its fields at once.
 */
async function openWizard(options: { signedIn?: boolean } = {}) {
  await renderApp(App, options.signedIn ? { tokens: TOKENS } : {});
  await openTab('New order');
  await screen.findByText('Step 1 of 4 · Grave');
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(/Search a cemetery/), text);
/**
 * A function and not a stored element: the button is looked up at each call, since its state
 * changes between steps and step 4 has none. getByRole throws when it is missing.
 */
const next = () => screen.getByRole('button', { name: 'Continue' });
const back = () => screen.getByRole('button', { name: 'Back' });
/**
 * Cards are recognised by the city at the end of their label, which works because both cemeteries
 * here are in Wenzhou. With no card the result is an empty list, not an error.
 */
const cemeteryCards = () =>
  screen.queryAllByRole('button', { name: /, Wenzhou$/ }).map((c) => c.props.accessibilityLabel);

/** Free mode with a complete step 1, then on to the summary. */
async function toSummaryInFreeMode() {
  // The values carry blanks at the ends and a decimal comma on purpose: later tests expect them
  // trimmed, and 28,0125 sent as the number 28.0125.
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  type('free-description', '  The hill behind the old mill ');
  type('free-lat', '28,0125');
  type('free-lng', '120.6994');
  type('deceased-name', ' Li Wei ');
  await pressAndSettle(next());
  // The checkbox exists only after the catalogue has answered, so this wait has to come before the
  // tick.
  await screen.findByText('Flowers');
  await pressAndSettle(screen.getByRole('checkbox', { name: /^Flowers/ }));
  await pressAndSettle(next());
  type('personal-message', '  We miss you. ');
  await pressAndSettle(next());
  await screen.findByText('Step 4 of 4 · Summary');
}

const proceed = () => screen.getByRole('button', { name: 'Proceed to payment' });

test('each step opens at its top, its step line in view', async () => {
  await openWizard();
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  // The step line is a child of the scrolling column, so climbing through the parents reaches the
  // ScrollView whose scrollTo is to be watched.
  let column = screen.getByTestId('wizard-step').parent;
  while (column && column.type !== ScrollView) column = column.parent;
  const scrollTo = column!.instance.scrollTo as jest.Mock;
  // Scrolls made while the wizard was opening are forgotten, so the counts below belong to this
  // test's presses alone.
  scrollTo.mockClear();
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  // Switching the mode changes the content of step 1 but not the step, and must not move the page.
  expect(scrollTo).not.toHaveBeenCalled();
  type('free-description', '  The hill behind the old mill ');
  type('deceased-name', 'Li Wei');
  await pressAndSettle(next());
  expect(screen.getByText('Step 2 of 4 · Services')).toBeTruthy();
  // Exactly one jump, without animation, for one change of step; going back adds the second.
  expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
  await pressAndSettle(back());
  expect(scrollTo.mock.calls).toHaveLength(2);
});

test('the step line, the progress, Back and Next follow the step; Next follows the rules', async () => {
  await openWizard();
  // Step 1 of 4 gives 25, step 2 gives 50 and the summary 100.
  expect(screen.getByTestId('wizard-progress').props['aria-valuenow']).toBe(25);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(next()).toBeDisabled();

  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  expect(screen.getByRole('radio', { name: 'Outside a cemetery', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'In a cemetery', checked: false })).toBeTruthy();
  expect(screen.getByText(/Without coordinates the runner/)).toBeTruthy();
  // Six characters with the blanks but four without: Next stays disabled. " hills " trims to five
  // and passes, so the length is measured after trimming.
  type('free-description', ' hill ');
  type('deceased-name', 'Li');
  expect(next()).toBeDisabled();
  type('free-description', ' hills ');
  expect(next()).toBeEnabled();
  // One coordinate only: Next is blocked and the manual-match note is gone.
  type('free-lat', '28.1');
  expect(next()).toBeDisabled();
  expect(screen.queryByText(/Without coordinates the runner/)).toBeNull();
  // Both coordinates are now filled in, but this one is not a plain number, so the pair still does
  // not count.
  type('free-lng', '45°');
  expect(next()).toBeDisabled();
  type('free-lng', '120');
  expect(next()).toBeEnabled();

  await pressAndSettle(next());
  expect(screen.getByText('Step 2 of 4 · Services')).toBeTruthy();
  expect(screen.getByTestId('wizard-progress').props['aria-valuenow']).toBe(50);
  // Left without ticking an add-on: the services step asks for no choice of its own.
  await pressAndSettle(next());
  // The day has one digit where the format wants two. The next value has the right shape but names
  // a day that February does not have.
  type('requested-date', '2025-02-3');
  expect(screen.getByText('Invalid date, please use YYYY-MM-DD.')).toBeTruthy();
  expect(next()).toBeDisabled();
  type('requested-date', '2025-02-30');
  expect(next()).toBeDisabled();
  // Yesterday on the device: a date, but a visit cannot take place then.
  const yesterday = new Date();
  // Day 0 rolls back into the month before, so this also works on the first: 1 March gives the
  // last day of February.
  yesterday.setDate(yesterday.getDate() - 1);
  // Written as the device's local date, the same measure as localToday() below, so the two stay
  // one day apart in whatever time zone the suite runs.
  type('requested-date', localToday(yesterday));
  expect(screen.queryByText('Invalid date, please use YYYY-MM-DD.')).toBeNull();
  expect(
    screen.getByText('A visit cannot take place in the past: choose today or a later day.'),
  ).toBeTruthy();
  expect(next()).toBeDisabled();
  // Today itself is still allowed: the limit shuts out earlier days only.
  type('requested-date', localToday());
  expect(screen.queryByText(/cannot take place in the past/)).toBeNull();
  expect(next()).toBeEnabled();
  type('requested-date', VISIT_DATE);
  expect(screen.queryByText('Invalid date, please use YYYY-MM-DD.')).toBeNull();
  await pressAndSettle(screen.getByRole('radio', { name: 'That day only' }));
  expect(screen.getByRole('radio', { name: 'That day only', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Within a week', checked: false })).toBeTruthy();
  await pressAndSettle(next());
  expect(screen.getByTestId('wizard-progress').props['aria-valuenow']).toBe(100);
  // The last step has no Continue; its own button takes over.
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  expect(
    within(screen.getByTestId('summary-date')).getByText(`${VISIT_DATE} · That day only`),
  ).toBeTruthy();

  // Back keeps everything; the tab can be left and found again as it was.
  await pressAndSettle(back());
  expect(screen.getByTestId('requested-date').props.value).toBe(VISIT_DATE);
  await openTab('Profile');
  await openTab('New order');
  // The step and the choices outlive a visit to another tab, because neither leaving nor returning
  // resets the wizard.
  expect(screen.getByText('Step 3 of 4 · Message and date')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'That day only', checked: true })).toBeTruthy();
});

test('the search waits for a pause in typing, sends the trimmed text encoded, and only the answer for the current text lands', async () => {
  // The searches are held, so the test decides when each one is answered.
  routes['GET /cemeteries'] = () => 'hold';
  await openWizard();
  fakeTimers();

  search('温');
  // The search counts as running from the first key, although no request has gone out yet.
  expect(screen.getByText('Searching…')).toBeTruthy();
  await advance(200);
  search('温州 ');
  // 499 ms after the first key, but only 299 after the last one, which restarted the pause; so
  // nothing may have been sent.
  await advance(299);
  // A request sent too early would need real time to reach the server; without this wait the zero
  // below would prove nothing.
  await flush(50);
  expect(sent('GET /cemeteries')).toHaveLength(0);
  // The 300th millisecond since the last change completes the pause.
  await advance(1);
  await until('the search request', () => held.length === 1);
  // The trailing blank is gone, and each character travels as its three UTF-8 bytes in percent
  // form.
  expect(urls('GET /cemeteries')).toEqual(['/cemeteries?q=%E6%B8%A9%E5%B7%9E']);
  // Blanks are a change too: the pause starts again, and the query goes again.
  search(' 温州  ');
  await advance(299);
  await flush(50);
  expect(held).toHaveLength(1);
  await advance(1);
  await until('the search again', () => held.length === 2);
  expect(urls('GET /cemeteries')).toEqual([
    '/cemeteries?q=%E6%B8%A9%E5%B7%9E',
    '/cemeteries?q=%E6%B8%A9%E5%B7%9E',
  ]);

  // A new text abandons the requests under way: their late answers never show.
  search('wen');
  await advance(300);
  await until('the second request', () => held.length === 3);
  // The answers to the two abandoned requests arrive while the third is open. Had either landed, a
  // Dongshan card would show.
  await answerHeld(0, 200, [DONGSHAN]);
  await answerHeld(1, 200, [DONGSHAN]);
  expect(cemeteryCards()).toEqual([]);
  expect(screen.getByText('Searching…')).toBeTruthy();
  await answerHeld(2, 200, [XISHAN, DONGSHAN]);
  expect(cemeteryCards()).toEqual([
    'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou',
    'Dongshan, Wenzhou',
  ]);
  expect(screen.queryByText('Searching…')).toBeNull();

  // Emptying the field while a request runs: the list goes at once and stays gone.
  search('wenz');
  await advance(300);
  await until('the third request', () => held.length === 4);
  // Blanks alone count as an empty field: no search starts, and the one under way loses its right
  // to show anything.
  search('   ');
  expect(cemeteryCards()).toEqual([]);
  expect(screen.queryByText('Searching…')).toBeNull();
  await answerHeld(3, 200, [XISHAN]);
  expect(cemeteryCards()).toEqual([]);
  // An emptied field is not a search without results, so the "none found" text must stay away too.
  expect(screen.queryByText('No cemetery found, try the city name.')).toBeNull();
  // Well past the 300 ms pause: a timer still pending from the emptied text would fire here and
  // raise the count above four.
  await advance(1000);
  await flush(50);
  expect(sent('GET /cemeteries')).toHaveLength(4);

  // An empty answer says so.
  search('nowhere');
  await advance(300);
  await until('the fourth request', () => held.length === 5);
  await answerHeld(4, 200, []);
  expect(screen.getByText('No cemetery found, try the city name.')).toBeTruthy();
});

test('a failed search keeps the earlier cards under the error; emptying the field keeps only the error', async () => {
  await openWizard();
  fakeTimers();
  search('wenzhou');
  await advance(300);
  await until('the cards', () => cemeteryCards().length === 2);

  // Only the route changes; the two cards on screen come from the search before.
  routes['GET /cemeteries'] = () => 'html500';
  search('wenzhou x');
  await advance(300);
  await until('the error', () => screen.queryByText(/Search is temporarily unavailable/) !== null);
  expect(cemeteryCards()).toHaveLength(2);
  expect(screen.queryByText('Searching…')).toBeNull();

  // A changed text searches again, even one that trims to the query that failed.
  routes['GET /cemeteries'] = () => [200, [XISHAN]];
  search('wenzhou x ');
  await advance(300);
  // One card instead of two proves that the new answer replaced the old list.
  await until('the search after the failure', () => cemeteryCards().length === 1);
  expect(screen.queryByText(/Search is temporarily unavailable/)).toBeNull();
  routes['GET /cemeteries'] = () => 'html500';
  search('wenzhou x');
  await advance(300);
  await until(
    'the error again',
    () => screen.queryByText(/Search is temporarily unavailable/) !== null,
  );

  search('');
  // The cards belong to a text that is gone, while the error stays until a later search succeeds.
  expect(cemeteryCards()).toEqual([]);
  expect(screen.getByText('Search is temporarily unavailable, please retry.')).toBeTruthy();

  // Choosing a cemetery and changing it again brings back the text and results of the search.
  routes['GET /cemeteries'] = () => [200, [XISHAN, DONGSHAN]];
  search('wen');
  await advance(300);
  await until('the cards again', () => cemeteryCards().length === 2);
  expect(screen.queryByText(/Search is temporarily unavailable/)).toBeNull();
  await pressAndSettle(
    screen.getByRole('button', { name: 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou' }),
  );
  const chosen = screen.getByTestId('chosen-cemetery');
  expect(within(chosen).getByText(/Paper burning is not allowed/)).toBeTruthy();
  await pressAndSettle(within(chosen).getByRole('button', { name: 'Change cemetery' }));
  expect(screen.getByLabelText(/Search a cemetery/).props.value).toBe('wen');
  expect(cemeteryCards()).toHaveLength(2);
  // Coming back to the search sent nothing more.
  expect(sent('GET /cemeteries')).toHaveLength(5);
});

test('the catalogue is loaded as the location settles, kept until replaced, and an overtaken answer never lands', async () => {
  routes['GET /catalog'] = () => 'hold';
  await openWizard();
  // Cemetery mode with no cemetery: nothing to load.
  expect(sent('GET /catalog')).toHaveLength(0);
  fakeTimers();

  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  await until('the free catalogue', () => held.length === 1);
  // A free location asks for the catalogue without a cemetery id, and the next line shows that the
  // signed-out app sends no authorization header.
  expect(held[0].req.url).toBe(`${API}/catalog`);
  expect(held[0].req.headers.authorization).toBeUndefined();
  type('free-description', 'the old hill');
  type('deceased-name', 'Li');
  // Step 2 before the answer: loading, no total.
  await pressAndSettle(next());
  // The step can be entered before the catalogue is there. A total is held back until then, since
  // a sum over nothing would read as a price.
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(screen.queryByTestId('services-total')).toBeNull();
  await answerHeld(0, 200, FREE_CATALOG);
  expect(screen.queryByText('Loading…')).toBeNull();
  // The base service is part of the order: it is ticked from the start and cannot be unticked.
  expect(
    screen.getByRole('checkbox', { name: /^Grave visit/, checked: true, disabled: true }),
  ).toBeTruthy();
  await pressAndSettle(screen.getByRole('checkbox', { name: /^Flowers/ }));
  expect(screen.getByRole('checkbox', { name: /^Flowers/, checked: true })).toBeTruthy();
  // 3900 for the visit and 1500 for the flowers make 5400 cents.
  expect(screen.getByTestId('services-total').props['aria-label']).toBe('Total €54.00');
  await pressAndSettle(back());

  // Cemetery mode without a cemetery: the catalogue is none. Choosing one loads its own.
  await pressAndSettle(screen.getByRole('radio', { name: 'In a cemetery' }));
  search('wen');
  await advance(300);
  await until('the cards', () => cemeteryCards().length === 2);
  await pressAndSettle(
    screen.getByRole('button', { name: 'Wenzhou Xishan Cemetery 温州西山公墓, Wenzhou' }),
  );
  await until('the cemetery catalogue', () => held.length === 2);
  expect(held[1].req.url).toBe(`${API}/catalog?cemeteryId=wz-xishan`);

  // Free mode and back before it answers: only the last load lands, whatever the order.
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  // From here the places in held are 0 and 2 for the free catalogue, 1 and 3 for the cemetery's.
  // Only 3 matches the location now chosen.
  await until('the free catalogue again', () => held.length === 3);
  await pressAndSettle(screen.getByRole('radio', { name: 'In a cemetery' }));
  await until('the cemetery catalogue again', () => held.length === 4);
  await pressAndSettle(next());
  expect(screen.getByText(/Paper burning is not allowed/)).toBeTruthy();
  // The overtaken answers arrive newest first, and both carry Flowers, so either one landing by
  // mistake would show on the screen.
  await answerHeld(2, 200, FREE_CATALOG);
  await answerHeld(1, 200, FREE_CATALOG);
  // There is nothing older to show meanwhile: the first catalogue was cleared when the mode had no
  // cemetery.
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(screen.queryByText('Flowers')).toBeNull();
  await answerHeld(3, 200, XISHAN_CATALOG);
  expect(screen.queryByText('Loading…')).toBeNull();
  const paper = screen.getByTestId('service-PAPER');
  expect(within(paper).getByText('Add')).toBeTruthy();
  expect(
    within(paper).getByText('Symbolic offering: burning is forbidden in this cemetery'),
  ).toBeTruthy();
  // The add-on chosen before stays chosen, but this catalogue neither lists nor counts it.
  expect(screen.getByTestId('services-total').props['aria-label']).toBe('Total €39.00');

  // Switching location keeps the catalogue on hand until the answer replaces it; a failure
  // shows the error over it, and a new load hides the error while it runs.
  await pressAndSettle(back());
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  await until('the fifth load', () => held.length === 5);
  await pressAndSettle(next());
  // The cemetery's list stays in view during the free load, so no loading text is needed.
  expect(screen.getByTestId('service-PAPER')).toBeTruthy();
  expect(screen.queryByText('Loading…')).toBeNull();
  // The notice follows the chosen location and not the catalogue on screen, so it goes at once
  // even though the old list is still there.
  expect(screen.queryByText(/Paper burning is not allowed/)).toBeNull();
  await answerHeld(4, 500, { message: 'down' });
  expect(screen.getByText('Unable to load the service catalog.')).toBeTruthy();
  expect(screen.getByTestId('service-PAPER')).toBeTruthy();
  await pressAndSettle(back());
  await pressAndSettle(screen.getByRole('radio', { name: 'In a cemetery' }));
  await until('the sixth load', () => held.length === 6);
  await pressAndSettle(next());
  // The sixth load is still open here; the error has to be gone before the answer, not because of
  // it.
  expect(screen.queryByText('Unable to load the service catalog.')).toBeNull();
  await answerHeld(5, 200, XISHAN_CATALOG);
  expect(screen.queryByText('Unable to load the service catalog.')).toBeNull();
  // Six changes of location, six loads: moving between the steps sends nothing by itself.
  expect(sent('GET /catalog')).toHaveLength(6);
});

test('anonymous: the notice on the summary; the button opens Login with it and sends nothing', async () => {
  // Hands out the very token that the default /auth/me route accepts, so the login below leads to
  // a session.
  routes['POST /auth/login'] = () => [200, { accessToken: 'access-1', refreshToken: 'refresh-1' }];
  await openWizard();
  await toSummaryInFreeMode();
  expect(screen.getByText(/To complete the order we will ask you to sign in/)).toBeTruthy();
  // Taken after the catalogue has loaded, so only requests caused by the press are compared.
  const before = server.requests.length;
  await pressAndSettle(proceed());
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  // The check for a session comes before a browser is started, so an anonymous press opens no page
  // either.
  expect(browserControl.urls()).toEqual([]);
  expect(server.requests.slice(before).map(routeKey)).toEqual([]);

  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'a long enough password');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in' }));
  // Login leads back to the summary it was opened from, with the wizard's values as they were.
  await screen.findByText('Step 4 of 4 · Summary');
  await until('the notice to go', () => screen.queryByText(/we will ask you to sign in/) === null);
  expect(
    within(screen.getByTestId('summary-location')).getByText('The hill behind the old mill'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('summary-message')).getByText('We miss you.')).toBeTruthy();
  expect(screen.getByTestId('summary-total').props['aria-label']).toBe('Total €54.00');
  // Signing in does not carry on with the submission: the user has to press the button again.
  expect(sent('POST /graves')).toHaveLength(0);
});

// Failures of the submission, and the text the summary shows for each.
test.each<[string, Reply, Reply, string]>([
  [
    'the grave refused with a list of messages',
    () => [400, { message: ['deceased.name is too long', 'notes is too long'] }],
    () => [201, { id: 'o1' }],
    'deceased.name is too long; notes is too long',
  ],
  ['the grave failing with an HTML page', () => 'html500', () => [201, { id: 'o1' }], 'HTTP 500'],
  [
    'no answer to the grave',
    () => 'cut',
    () => [201, { id: 'o1' }],
    'Network error, please check your connection.',
  ],
  [
    'the order refused',
    () => [201, { id: 'g1' }],
    () => [400, { message: 'items[1].serviceItemCode is unknown' }],
    'items[1].serviceItemCode is unknown',
  ],
  [
    'an order answer that is not JSON',
    () => [201, { id: 'g1' }],
    () => 'notJson',
    "We couldn't create the order, please try again.",
  ],
])(
  '%s: the text shows on the summary and nothing typed is lost',
  async (_name, grave, order, text) => {
    // In the rows where the grave fails, the order route would succeed, so the text can come only
    // from the first request; in the others the grave succeeds and the order fails.
    routes['POST /graves'] = grave;
    routes['POST /orders'] = order;
    await openWizard({ signedIn: true });
    await toSummaryInFreeMode();
    await pressAndSettle(proceed());
    await until('the error', () => screen.queryByText(text) !== null);
    // The end of the attempt releases the button whichever request failed, so another try is
    // possible.
    expect(proceed()).toBeEnabled();
    expect(screen.getByText('Step 4 of 4 · Summary')).toBeTruthy();
    expect(
      within(screen.getByTestId('summary-location')).getByText('The hill behind the old mill'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('summary-message')).getByText('We miss you.')).toBeTruthy();
    // A browser is reserved at the press, but an address is opened only once there is an order id.
    expect(browserControl.urls()).toEqual([]);
    // The error stays after stepping back and forth and after switching tabs.
    await pressAndSettle(back());
    await openTab('Home');
    await openTab('New order');
    await pressAndSettle(next());
    // The text is held by the wizard screen and not by the summary, so it survives the summary
    // being taken down; only a new submission clears it.
    expect(screen.getByText(text)).toBeTruthy();
  },
);

test('a failed order creation and a second press: POST /graves is sent again, and the error goes when it succeeds', async () => {
  let graves = 0;
  // The counter gives each created grave its own id, g1 and then g2, which shows below which grave
  // an order was made for.
  routes['POST /graves'] = () => [201, { id: `g${++graves}` }];
  routes['POST /orders'] = () => [500, { message: 'orders are down' }];
  await openWizard({ signedIn: true });
  await toSummaryInFreeMode();
  await pressAndSettle(proceed());
  await until('the error', () => screen.queryByText('orders are down') !== null);

  // Holding the order request freezes the second attempt halfway, so the busy button and the
  // vanished error can be seen before any answer.
  routes['POST /orders'] = () => 'hold';
  await pressAndSettle(proceed());
  await until('the second order request', () => held.length === 1);
  expect(screen.queryByText('orders are down')).toBeNull();
  expect(screen.getByRole('button', { name: 'Proceed to payment', busy: true })).toBeDisabled();
  expect(sent('POST /graves')).toHaveLength(2);
  // Each attempt orders the grave it has just created; the id from the failed attempt is not used
  // again.
  expect(sent('POST /orders').map((r) => JSON.parse(r.body).graveId)).toEqual(['g1', 'g2']);
  // Both graves were built from the same wizard values.
  const [first, second] = sent('POST /graves').map((r) => r.body);
  // The raw bodies are compared, so even a different order of the fields would fail: the failed
  // attempt changed nothing in the wizard.
  expect(second).toBe(first);
  expect(JSON.parse(first)).toEqual({
    freeLocation: { description: 'The hill behind the old mill', lat: 28.0125, lng: 120.6994 },
    deceased: { name: 'Li Wei' },
  });

  // Only now does the order exist. The wizard is emptied first and the payment page opened after
  // it.
  await answerHeld(0, 201, { id: 'o-42' });
  await until('the payment page', () => browserControl.urls().length === 1);
  // The page lives on the web origin, outside the API prefix, with the language in front of the
  // path.
  expect(browserControl.urls()).toEqual([`${server.origin}/en/order/o-42/pay`]);
  // The wizard is empty as soon as the order exists.
  expect(screen.getByText('Step 1 of 4 · Grave')).toBeTruthy();
  // The submission waits until the browser is closed, and only then goes to the order's detail.
  await act(async () => browserControl.closeLast());
  await until('the order detail', () => stackTitles().at(-1) === 'Order details');
  expect(sent('POST /graves')).toHaveLength(2);
});

test('a browser that cannot be opened after the order exists: its detail opens, not waiting, with its pay button; no failure is claimed', async () => {
  routes['POST /graves'] = () => [201, { id: 'g1' }];
  routes['POST /orders'] = () => [201, { id: 'o1' }];
  // A draft is an order still to be paid, which is why its detail offers the pay button expected
  // below.
  routes['GET /orders/o1'] = () => [200, order({ id: 'o1', status: 'DRAFT', events: [] })];
  await openWizard({ signedIn: true });
  await toSummaryInFreeMode();
  // Set before the press, because the submission starts its browser inside it.
  browserControl.failNext = true;
  await pressAndSettle(proceed());
  await until('the order detail', () => stackTitles().at(-1) === 'Order details');
  await until(
    'the pay button',
    () => screen.queryByRole('button', { name: 'Complete payment' }) !== null,
  );
  // The failed opening is not treated as a failed submission: the order is made once and not sent
  // again.
  expect(sent('POST /orders')).toHaveLength(1);
  expect(screen.queryByText('We are confirming the payment…')).toBeNull();
  // Not waiting: no poll of the draft follows.
  const loads = sent('GET /orders/o1').length;
  await flush(200);
  expect(sent('GET /orders/o1')).toHaveLength(loads);

  // The wizard was emptied, and its summary claims no failure.
  const { OrderDetailScreen } = jest.requireActual<
    typeof import('../order-detail/OrderDetailScreen')
  >('../order-detail/OrderDetailScreen');
  // Goes back through the detail screen's own navigation prop, inside act so that the change of
  // screen is rendered before the next step.
  await act(async () => screen.UNSAFE_getByType(OrderDetailScreen).props.navigation.goBack());
  await openTab('New order');
  expect(screen.getByText('Step 1 of 4 · Grave')).toBeTruthy();
  expect(screen.getByTestId('deceased-name').props.value).toBe('');
  // The form has to be filled in again to reach the summary, the only step that would show an
  // error left over from before.
  await toSummaryInFreeMode();
  expect(screen.queryByText("We couldn't create the order, please try again.")).toBeNull();
});
