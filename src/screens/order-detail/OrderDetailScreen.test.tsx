import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import type { Evidence, Order } from '../../contract';
import { applyLocale } from '../../i18n';
import { loadApp, loadScreenProviders } from '../../test/app';
import { browserControl } from '../../test/fakeBrowser';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type RecordedRequest, type TestServer } from '../../test/http';
import { CUSTOMER, TOKENS, order } from '../../test/orders';
import { until } from '../../../test/until';
import { DialogHost, setDialogPresenter } from '../../ui';

// Real time for the I/O of the local server while the screen's own timers are faked.
const realSetTimeout = global.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

let server: TestServer;
let Detail: typeof import('./OrderDetailScreen').OrderDetailScreen;
let Providers: ReturnType<typeof loadScreenProviders>;
let disconnectSocket: () => void;

type Answer = { status: number; body: unknown } | { status: number; raw: string };
type Route = (req: RecordedRequest) => Answer | Promise<Answer>;
let routes: Record<string, Route> = {};

const ok = (body: unknown): Answer => ({ status: 200, body });
const ID = 'a1b2c3d4e5f6';
const ORDER_PATH = `/orders/${ID}`;

beforeAll(async () => {
  server = await startServer();
  server.handle = async (req, res: ServerResponse) => {
    const route = routes[`${req.method} ${req.url.replace(/^\/api\/v1/, '')}`];
    const answer = route ? await route(req) : { status: 404, body: { message: 'not found' } };
    if ('raw' in answer) {
      res.writeHead(answer.status, { 'Content-Type': 'text/plain' });
      res.end(answer.raw);
    } else {
      json(res, answer.status, answer.body);
    }
  };
  loadApp(`${server.origin}/api/v1`);
  Detail =
    jest.requireActual<typeof import('./OrderDetailScreen')>(
      './OrderDetailScreen',
    ).OrderDetailScreen;
  Providers = loadScreenProviders();
  disconnectSocket = jest.requireActual<typeof import('../../services/realtime/socket')>(
    '../../services/realtime/socket',
  ).disconnectSocket;
});
afterAll(() => server.close());

beforeEach(() => {
  applyLocale('en');
  server.requests.length = 0;
  routes = { 'GET /auth/me': () => ok(CUSTOMER), 'GET /orders/a1b2c3d4e5f6/chat': () => ok([]) };
  secureStoreControl.items.set('mv_client_access_token', TOKENS.access);
  secureStoreControl.items.set('mv_client_refresh_token', TOKENS.refresh);
  setDialogPresenter('modal');
});
afterEach(() => {
  // The chat card opens the shared connection; nothing listens for it here.
  disconnectSocket();
  jest.useRealTimers();
});

const hits = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === `/api/v1${path}`).length;
const orderLoads = () => hits('GET', ORDER_PATH);
const evidenceLoads = () => hits('GET', `${ORDER_PATH}/evidence`);

/** Gives in-flight work a moment, so that a request that should not be made would be seen. */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await realPause(5);
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function serveOrder(next: Order | (() => Answer)) {
  routes[`GET ${ORDER_PATH}`] = typeof next === 'function' ? next : () => ok(next);
}

/** Answers held until the test lets them go, in any order. */
function gatedOrders() {
  const gates: ((answer: Answer) => void)[] = [];
  routes[`GET ${ORDER_PATH}`] = () => new Promise<Answer>((resolve) => gates.push(resolve));
  return gates;
}

function open(
  params: { orderId: string; fromPayment?: boolean; listedStatus?: string } = { orderId: ID },
) {
  return render(
    <>
      <Providers>
        <Detail route={{ key: 'detail', name: 'OrderDetail', params }} navigation={{} as never} />
      </Providers>
      <DialogHost />
    </>,
  );
}

const waitingCard = () => screen.queryByText('We are confirming the payment…');
const payButton = () => screen.queryByRole('button', { name: 'Complete payment' });

describe('waiting for the payment', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('polls every 3000 ms from the hand-over and stops for good on the first paid answer', async () => {
    serveOrder(order({ status: 'DRAFT' }));
    open({ orderId: ID, fromPayment: true });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await until('the waiting card', () => waitingCard() !== null);
    expect(screen.getByText('Complete the payment in the browser, then come back to the app.'));
    expect(payButton()).toBeTruthy();
    expect(orderLoads()).toBe(1);

    await advance(2999);
    await settle();
    expect(orderLoads()).toBe(1);
    await advance(1);
    await until('the first tick', () => orderLoads() === 2);
    await advance(3000);
    await until('the second tick', () => orderLoads() === 3);
    await settle();

    serveOrder(order({ status: 'PAID' }));
    await advance(3000);
    await until('the paid order', () => waitingCard() === null);
    expect(orderLoads()).toBe(4);
    expect(payButton()).toBeNull();
    expect(within(screen.getByTestId('order-status')).getByText('Paid')).toBeTruthy();

    for (let i = 0; i < 5; i++) await advance(3000);
    await settle();
    expect(orderLoads()).toBe(4);
  });

  test('without the hand-over a draft has the pay button but no waiting card and no timer', async () => {
    serveOrder(order({ status: 'DRAFT' }));
    open();
    await until('the pay button', () => payButton() !== null);
    expect(waitingCard()).toBeNull();
    for (let i = 0; i < 4; i++) await advance(3000);
    await settle();
    expect(orderLoads()).toBe(1);
  });

  test('a first load that fails shows the error view and the ticks go on until one succeeds', async () => {
    serveOrder(() => ({ status: 500, body: { message: 'down' } }));
    open({ orderId: ID, fromPayment: true });
    await until(
      'error',
      () => screen.queryByText('Unable to load orders, please try again.') !== null,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();

    await advance(3000);
    await until('a tick after the failure', () => orderLoads() === 2);
    await settle();
    expect(screen.getByText('Unable to load orders, please try again.')).toBeTruthy();

    serveOrder(order({ status: 'DRAFT' }));
    await advance(3000);
    await until('the order after the failures', () => waitingCard() !== null);
    expect(screen.queryByText('Unable to load orders, please try again.')).toBeNull();
  });

  test('an older answer that arrives last never replaces the newer one', async () => {
    const gates = gatedOrders();
    open({ orderId: ID, fromPayment: true });
    await until('the first load', () => gates.length === 1);
    gates[0](ok(order({ status: 'DRAFT' })));
    await until('the draft', () => waitingCard() !== null);

    await advance(3000);
    await until('tick one', () => gates.length === 2);
    await advance(3000);
    await until('tick two', () => gates.length === 3);
    // The later load answers first: paid.
    gates[2](ok(order({ status: 'PAID' })));
    await until('the paid order', () => waitingCard() === null);
    // Then the earlier one, still a draft: dropped.
    gates[1](ok(order({ status: 'DRAFT' })));
    await settle();
    expect(waitingCard()).toBeNull();
    expect(payButton()).toBeNull();
    await advance(9000);
    await settle();
    expect(gates).toHaveLength(3);
  });
});

describe('paying again', () => {
  test('opens the payment page at the press and reloads exactly once after it closes', async () => {
    serveOrder(order({ status: 'DRAFT' }));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Complete payment' }));
    expect(browserControl.urls()).toEqual([`${server.origin}/en/order/${ID}/pay`]);
    await settle();
    expect(orderLoads()).toBe(1);

    serveOrder(order({ status: 'PAID' }));
    await act(async () => browserControl.closeLast());
    await until('the reload', () => payButton() === null);
    await settle();
    expect(orderLoads()).toBe(2);
  });

  test('a browser that cannot open changes nothing', async () => {
    serveOrder(order({ status: 'DRAFT' }));
    open();
    browserControl.failNext = true;
    fireEvent.press(await screen.findByRole('button', { name: 'Complete payment' }));
    await settle();
    expect(orderLoads()).toBe(1);
    expect(payButton()).toBeTruthy();
  });
});

describe('approval', () => {
  const delivered = order({
    status: 'DELIVERED',
    allowedActions: ['APPROVE'],
    assignment: { runner: { displayName: 'Chen', rating: 4.25 } },
  });
  const evidence: Evidence = { assets: [], checklist: { arrivo: true } };

  beforeEach(() => {
    routes[`GET ${ORDER_PATH}/evidence`] = () => ok(evidence);
  });

  const approveButton = () => screen.getByRole('button', { name: /^Approv/ });

  async function confirm() {
    fireEvent.press(approveButton());
    const dialog = screen.getByRole('alertdialog', { name: 'Approve delivery' });
    expect(
      within(dialog).getByText(
        'After your approval the amount is released to the runner and cannot be undone. Continue?',
      ),
    ).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Cancel', 'Confirm']);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));
  }

  test('cancel sends nothing; confirm approves, shows the busy button, then the thanks card and the new evidence', async () => {
    serveOrder(delivered);
    let releaseApproval: (a: Answer) => void = () => undefined;
    routes[`POST ${ORDER_PATH}/approve`] = () =>
      new Promise<Answer>((resolve) => (releaseApproval = resolve));
    open();
    await screen.findByText('By confirming, the fee is released to the runner.');
    await until('the evidence', () => screen.queryByText('Arrival at the grave') !== null);
    expect(evidenceLoads()).toBe(1);
    expect(screen.getByRole('button', { name: 'Dispute — Available soon' })).toBeDisabled();

    fireEvent.press(approveButton());
    fireEvent.press(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }),
    );
    await settle();
    expect(hits('POST', `${ORDER_PATH}/approve`)).toBe(0);

    await confirm();
    await until('the approval', () => hits('POST', `${ORDER_PATH}/approve`) === 1);
    const busy = screen.getByRole('button', { name: 'Approving…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();

    serveOrder(order({ ...delivered, status: 'APPROVED', allowedActions: [] }));
    await act(async () => releaseApproval(ok({})));
    await until('the thanks card', () => screen.queryByTestId('thanks') !== null);
    expect(screen.queryByText('By confirming, the fee is released to the runner.')).toBeNull();
    // A new status in the list: the evidence is fetched again.
    await until('the evidence of the new status', () => evidenceLoads() === 2);
    expect(orderLoads()).toBe(2);
  });

  test.each([
    [
      'the message the server sent',
      { status: 409, body: { message: 'Already disputed.' } },
      'Already disputed.',
    ],
    [
      'the generic text for any other failure',
      { status: 200, raw: 'not json' },
      'Something went wrong, please try again',
    ],
  ] as [string, Answer, string][])(
    'a failed approval shows %s, reloads, and fetches no evidence for the same status',
    async (_name, answer, text) => {
      serveOrder(delivered);
      routes[`POST ${ORDER_PATH}/approve`] = () => answer;
      open();
      await screen.findByText('By confirming, the fee is released to the runner.');
      await until('the evidence', () => evidenceLoads() === 1);

      await confirm();
      await until('the approval error', () => screen.queryByText(text) !== null);
      await until('the reload', () => orderLoads() === 2);
      await settle();
      expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
      expect(evidenceLoads()).toBe(1);
    },
  );

  test('a reload after the approval that fails turns the whole screen into the error view', async () => {
    serveOrder(delivered);
    routes[`POST ${ORDER_PATH}/approve`] = () => {
      serveOrder(() => ({ status: 503, body: { message: 'busy' } }));
      return ok({});
    };
    open();
    await screen.findByText('By confirming, the fee is released to the runner.');
    await confirm();
    await until('the error view', () => screen.queryByRole('button', { name: 'Retry' }) !== null);
    expect(screen.queryByText('Services')).toBeNull();

    serveOrder(delivered);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Services')).toBeTruthy();
  });
});

describe('which cards show', () => {
  test.each([
    ['PAID', { evidence: false, chat: false, thanks: false }],
    ['MATCHING', { evidence: false, chat: false, thanks: false }],
    ['SCHEDULED', { evidence: false, chat: true, thanks: false }],
    ['DELIVERED', { evidence: true, chat: true, thanks: false }],
    ['APPROVED', { evidence: true, chat: true, thanks: true }],
    ['SETTLED', { evidence: true, chat: true, thanks: true }],
    ['DISPUTED', { evidence: true, chat: true, thanks: false }],
    ['NEEDS_OPS', { evidence: false, chat: false, thanks: false }],
    ['LOST_IN_SPACE', { evidence: false, chat: false, thanks: false }],
  ])('%s', async (status, shown) => {
    serveOrder(order({ status }));
    routes[`GET ${ORDER_PATH}/evidence`] = () => ok({ assets: [], submittedAt: null });
    open();
    await screen.findByText('Services');
    await settle();
    expect(evidenceLoads()).toBe(shown.evidence ? 1 : 0);
    expect(screen.queryByText('Proof of service') !== null).toBe(shown.evidence);
    expect(screen.queryByText('Chat with the runner') !== null).toBe(shown.chat);
    expect(screen.queryByTestId('thanks') !== null).toBe(shown.thanks);
    // "DELIVERED" without the APPROVE action: no approval card.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.getByTestId('order-status')).toBeTruthy();
  });

  test('an unknown status shows its raw code in the badge', async () => {
    serveOrder(order({ status: 'LOST_IN_SPACE', events: [] }));
    open();
    expect(await screen.findByText('LOST_IN_SPACE')).toBeTruthy();
  });

  test('evidence superseded by a newer status is dropped', async () => {
    const evidenceGates: ((a: Answer) => void)[] = [];
    routes[`GET ${ORDER_PATH}/evidence`] = () =>
      new Promise<Answer>((resolve) => evidenceGates.push(resolve));
    serveOrder(order({ status: 'DELIVERED', allowedActions: ['APPROVE'] }));
    routes[`POST ${ORDER_PATH}/approve`] = () => {
      serveOrder(order({ status: 'APPROVED' }));
      return ok({});
    };
    open();
    await screen.findByText('By confirming, the fee is released to the runner.');
    await until('the first evidence request', () => evidenceGates.length === 1);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Confirm' }),
    );
    await until('the second evidence request', () => evidenceGates.length === 2);

    evidenceGates[1](ok({ assets: [], distanceFromCemeteryM: 2 }));
    await until('the newer evidence', () => screen.queryByText(/about 2 m/) !== null);
    evidenceGates[0](ok({ assets: [], distanceFromCemeteryM: 1 }));
    await settle();
    expect(screen.queryByText(/about 1 m/)).toBeNull();
    expect(screen.getByText(/about 2 m/)).toBeTruthy();
  });
});

describe('opened from a card, whose status is a hint', () => {
  const sharesLoads = () => hits('GET', `${ORDER_PATH}/shares`);

  // `early`: the evidence and share requests sent while the order's answer is held back.
  // `shown`: the distance of the evidence shown; each evidence answer says how many came before.
  test.each`
    listed         | actual           | early     | evidenceLoads | shown
    ${'DELIVERED'} | ${'DELIVERED'}   | ${[1, 1]} | ${1}          | ${'about 1 m'}
    ${'DELIVERED'} | ${'APPROVED'}    | ${[1, 1]} | ${2}          | ${'about 2 m'}
    ${'DELIVERED'} | ${'IN_PROGRESS'} | ${[1, 1]} | ${1}          | ${null}
    ${'PAID'}      | ${'DELIVERED'}   | ${[0, 1]} | ${1}          | ${'about 1 m'}
    ${undefined}   | ${'DELIVERED'}   | ${[0, 0]} | ${1}          | ${'about 1 m'}
    ${'DRAFT'}     | ${'DRAFT'}       | ${[0, 0]} | ${0}          | ${null}
  `(
    'listed $listed, in fact $actual: $early asked early, $shown shown',
    async ({ listed, actual, early, evidenceLoads: loads, shown }) => {
      let asked = 0;
      routes[`GET ${ORDER_PATH}/evidence`] = () =>
        ok({ assets: [], distanceFromCemeteryM: ++asked });
      routes[`GET ${ORDER_PATH}/shares`] = () => ok([]);
      const gates = gatedOrders();
      open({ orderId: ID, listedStatus: listed });
      await until('the order request', () => gates.length === 1);
      await settle();
      expect([evidenceLoads(), sharesLoads()]).toEqual(early);
      // Nothing of what came early shows before the order itself.
      expect(screen.getByLabelText('Loading…')).toBeTruthy();

      gates[0](ok(order({ status: actual })));
      await screen.findByText('Services');
      await settle();
      expect(evidenceLoads()).toBe(loads);
      if (shown === null) expect(screen.queryByText('Proof of service')).toBeNull();
      else expect(screen.getByText(new RegExp(shown))).toBeTruthy();
      // At most one answer of each kind was ever shown: the early one of another status never.
      expect(screen.queryAllByText(/about \d+ m/)).toHaveLength(shown === null ? 0 : 1);
      expect(sharesLoads()).toBe(actual === 'DRAFT' ? 0 : 1);
    },
  );
});

describe('the sections', () => {
  test('header, services, message and date, runner and timeline', async () => {
    serveOrder(
      order({
        id: 'abc',
        status: 'SCHEDULED',
        personalMessage: 'Dear grandfather',
        requestedDate: '2026-04-05',
        items: [
          { id: 'i-1', qty: 1, priceCentsSnapshot: 4900, serviceItem: { code: 'VISIT_VIDEO' } },
          {
            id: 'i-2',
            qty: 3,
            priceCentsSnapshot: 250,
            serviceItem: { code: 'INCENSE' },
            i18nSnapshot: { en: { title: 'Incense' } },
          },
          { id: 'i-3', qty: 1, priceCentsSnapshot: 100, serviceItem: null },
        ],
        totalCents: 9999,
        assignment: { runner: { displayName: 'Chen', rating: 4.25 } },
        events: [
          { id: 'e-1', toStatus: 'PAID', createdAt: '2026-04-05T09:08:00Z' },
          { id: 'e-2', toStatus: 'WEIRD_STEP', createdAt: 'not a date' },
          { id: 'e-3', toStatus: 'SCHEDULED', createdAt: '2026-04-06T10:00:00Z' },
        ],
      }),
    );
    routes['GET /orders/abc'] = routes[`GET ${ORDER_PATH}`];
    routes['GET /orders/abc/chat'] = () => ok([]);
    open({ orderId: 'abc' });
    expect(await screen.findByText('For Li Wei 李伟')).toBeTruthy();
    // A short identifier is shown whole.
    expect(screen.getByText(/^Order abc · \d\d\/\d\d\/2026$/)).toBeTruthy();
    expect(screen.getByText('Qianjiang 钱江公墓 · Hangzhou')).toBeTruthy();

    expect(screen.getByText('VISIT_VIDEO')).toBeTruthy();
    expect(screen.getByText('€49.00')).toBeTruthy();
    expect(screen.getByText('Incense × 3')).toBeTruthy();
    expect(screen.getByText('€7.50')).toBeTruthy();
    expect(screen.getByText('€1.00')).toBeTruthy();
    // The total is the order's, not the sum of the rows.
    expect(screen.getByText('€99.99')).toBeTruthy();

    expect(screen.getByText('Requested date')).toBeTruthy();
    expect(screen.getByText('05/04/2026')).toBeTruthy();
    expect(screen.getByText('Dear grandfather')).toBeTruthy();
    expect(within(screen.getByTestId('runner')).getByText('Chen · ★ 4.3')).toBeTruthy();

    const entries = screen.getAllByTestId('timeline-entry');
    expect(entries.map((e) => within(e).getAllByText(/./)[0].props.children)).toEqual([
      'Paid',
      'WEIRD_STEP',
      'Visit scheduled',
    ]);
    expect(within(entries[1]).getByText('—')).toBeTruthy();
  });

  test.each([
    [null, 'Chen'],
    [undefined, 'Chen'],
    [0, 'Chen · ★ 0.0'],
    [4, 'Chen · ★ 4.0'],
    [4.05, 'Chen · ★ 4.1'],
    [4.95, 'Chen · ★ 5.0'],
  ])('a rating of %p shows %p', async (rating, line) => {
    serveOrder(
      order({ status: 'ASSIGNED', assignment: { runner: { displayName: 'Chen', rating } } }),
    );
    open();
    expect(await screen.findByText(line)).toBeTruthy();
  });

  test('a grave with nobody named and no cemetery, no events, no message: the bare sections', async () => {
    serveOrder(
      order({
        grave: { id: 'g', deceased: null, cemetery: null },
        events: null,
        personalMessage: '',
        requestedDate: null,
        assignment: null,
        currency: null,
      }),
    );
    open();
    expect(await screen.findByText('Order details')).toBeTruthy();
    expect(screen.getByText(/^Order a1b2c3d4 · /)).toBeTruthy();
    expect(screen.queryByText(/ · Hangzhou/)).toBeNull();
    expect(screen.queryByText('Timeline')).toBeNull();
    expect(screen.queryByText('Personal message')).toBeNull();
    expect(screen.queryByText('Runner')).toBeNull();
    // No currency means euros.
    expect(screen.getAllByText('€49.00')).toHaveLength(2);
  });

  test('a single event is the current one', async () => {
    serveOrder(order());
    open();
    const entry = await screen.findByTestId('timeline-entry');
    expect(within(entry).getByText('Paid')).toHaveStyle({ fontWeight: '600' });
  });
});

describe('the approval window, a redo and a dispute', () => {
  const DEADLINE = '2027-03-14T17:00:00.000Z';
  const windowed = order({
    status: 'DELIVERED',
    allowedActions: ['APPROVE', 'REQUEST_REDO', 'DISPUTE'],
    approvalDeadline: DEADLINE,
    deadlineAction: 'RELEASE',
    redosLeft: 1,
  });
  const evidence: Evidence = { assets: [], checklist: { arrivo: true } };

  beforeEach(() => {
    routes[`GET ${ORDER_PATH}/evidence`] = () => ok(evidence);
  });

  const reasonDialog = () => screen.getByRole('dialog');

  async function ask(button: string, title: string, reason: string) {
    fireEvent.press(screen.getByRole('button', { name: button }));
    const dialog = reasonDialog();
    expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.changeText(within(dialog).getByLabelText('Reason'), reason);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Send' }));
  }

  test('the deadline in both times, a countdown that drops each minute and what happens then', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.parse(DEADLINE) - 2 * 24 * 3600_000 - 5 * 3600_000 + 30_000,
    });
    serveOrder(windowed);
    open();
    const countdown = await screen.findByTestId('approval-countdown');
    expect(screen.getByTestId('approval-deadline').props.children).toMatch(
      /^Approve or ask for a redo by \d{1,2} Mar, \d\d:\d\d \(your time\) · 15 Mar, 01:00 \(China time\)$/,
    );
    expect(countdown.props.children).toBe('2 days 5 h left');
    expect(screen.getByText('If you do nothing, the payment goes to the runner then')).toBeTruthy();
    // Android schedules a reminder instead of offering a calendar file.
    expect(screen.queryByTestId('deadline-calendar')).toBeNull();

    await advance(30_000);
    expect(screen.getByTestId('approval-countdown').props.children).toBe('2 days 4 h left');
    // Minute by minute, as the clock goes: each minute renews the time shown.
    for (let minute = 0; minute < 60; minute++) await advance(60_000);
    expect(screen.getByTestId('approval-countdown').props.children).toBe('2 days 3 h left');
  });

  test('a redo asks for a reason of 5 characters, sends it trimmed, then reloads the order', async () => {
    serveOrder(windowed);
    let release: (a: Answer) => void = () => undefined;
    routes[`POST ${ORDER_PATH}/redo`] = () => new Promise<Answer>((resolve) => (release = resolve));
    open();
    await screen.findByTestId('approval-window');
    expect(screen.getByRole('button', { name: 'Dispute' })).toBeEnabled();

    await ask('Ask for a redo', 'Ask for a redo', '  abcd ');
    expect(within(reasonDialog()).getByText('Write at least 5 characters.')).toBeTruthy();
    await settle();
    expect(hits('POST', `${ORDER_PATH}/redo`)).toBe(0);

    fireEvent.changeText(
      within(reasonDialog()).getByLabelText('Reason'),
      '  The flowers were missing ',
    );
    fireEvent.press(within(reasonDialog()).getByRole('button', { name: 'Send' }));
    await until('the redo', () => hits('POST', `${ORDER_PATH}/redo`) === 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    const sent = server.requests.find((r) => r.url === `/api/v1${ORDER_PATH}/redo`);
    expect(JSON.parse(sent!.body)).toEqual({ reason: 'The flowers were missing' });
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeBusy();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();

    serveOrder(order({ ...windowed, status: 'ASSIGNED', allowedActions: [], redosLeft: 0 }));
    await act(async () => release(ok({})));
    await until('the card to go', () => screen.queryByTestId('approval-card') === null);
    expect(orderLoads()).toBe(2);
  });

  test('a dispute has its own title and says staff will review; a refusal shows in the card', async () => {
    serveOrder(windowed);
    routes[`POST ${ORDER_PATH}/dispute`] = () => ({
      status: 409,
      body: { message: 'The time to act on this delivery is over.' },
    });
    open();
    await screen.findByTestId('approval-window');
    fireEvent.press(screen.getByRole('button', { name: 'Dispute' }));
    expect(
      within(reasonDialog()).getByText(
        'Tell us what went wrong. Our staff will review the order before any payment is released.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(reasonDialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await ask('Dispute', 'Dispute the delivery', 'The wrong grave was cleaned');
    await until(
      'the refusal',
      () => screen.queryByText('The time to act on this delivery is over.') !== null,
    );
    await until('the reload', () => orderLoads() === 2);
    const sent = server.requests.find((r) => r.url === `/api/v1${ORDER_PATH}/dispute`);
    expect(JSON.parse(sent!.body)).toEqual({ reason: 'The wrong grave was cleaned' });
    expect(screen.getByRole('button', { name: 'Dispute' })).toBeEnabled();
  });

  test('without the new fields the card is the plain one', async () => {
    serveOrder(order({ status: 'DELIVERED', allowedActions: ['APPROVE'] }));
    open();
    await screen.findByText('By confirming, the fee is released to the runner.');
    expect(screen.queryByTestId('approval-window')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask for a redo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dispute — Available soon' })).toBeDisabled();
  });

  test('only a redo on offer is offered: without it the deadline line names none', async () => {
    serveOrder(
      order({ ...windowed, allowedActions: ['APPROVE', 'DISPUTE'], deadlineAction: 'REVIEW' }),
    );
    open();
    await screen.findByTestId('approval-window');
    expect(screen.getByTestId('approval-deadline').props.children).toMatch(/^Approve by /);
    expect(screen.getByText('If you do nothing, our staff will review the order')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask for a redo' })).toBeNull();
  });

  test.each([
    [
      'DEADLINE',
      'The payment was released to the runner at the deadline, as the delivery was not approved, redone or disputed before it.',
    ],
    [
      'CUSTOMER',
      'Thank you for your confirmation. The rite was performed with care: the memory remains.',
    ],
    [
      undefined,
      'Thank you for your confirmation. The rite was performed with care: the memory remains.',
    ],
  ] as const)('approved by %p: the thanks read %p', async (approvedBy, text) => {
    serveOrder(order({ status: 'APPROVED', approvedBy }));
    open();
    expect(within(await screen.findByTestId('thanks')).getByText(text)).toBeTruthy();
  });

  test('the proofs of earlier visits are shown under the current one', async () => {
    serveOrder(order({ status: 'DELIVERED', allowedActions: ['APPROVE'] }));
    routes[`GET ${ORDER_PATH}/evidence`] = () =>
      ok({
        assets: [],
        checklist: { arrivo: true },
        earlier: [
          { assets: [], checklist: { pulizia: false }, submittedAt: '2026-04-05T09:07:00Z' },
        ],
      });
    open();
    await screen.findByTestId('earlier-proof');
    expect(screen.getAllByText('Proof of service')).toHaveLength(2);
    const earlier = screen.getByTestId('earlier-proof');
    expect(within(earlier).getByText('Earlier proof')).toBeTruthy();
    expect(within(earlier).getByText('Cleaning of the headstone')).toBeTruthy();
    expect(within(earlier).queryByText('Arrival at the grave')).toBeNull();
  });
});

describe('the reminder a day before the deadline', () => {
  type Native = Record<string, (...args: unknown[]) => unknown>;
  const native = (name: string): Native =>
    jest.requireActual<{ default: Native }>(`expo-notifications/build/${name}`).default;

  test('is scheduled on the phone for 24 hours before, and dropped once the order moves on', async () => {
    const scheduled: unknown[][] = [];
    const cancelled: unknown[] = [];
    const scheduler = native('NotificationScheduler');
    jest.spyOn(scheduler, 'scheduleNotificationAsync').mockImplementation(async (...args) => {
      scheduled.push(args);
      return args[0];
    });
    jest.spyOn(scheduler, 'cancelScheduledNotificationAsync').mockImplementation(async (id) => {
      cancelled.push(id);
    });
    jest
      .spyOn(native('NotificationPermissionsModule'), 'getPermissionsAsync')
      .mockImplementation(async () => ({
        granted: true,
        canAskAgain: true,
        status: 'granted',
        expires: 'never',
      }));
    try {
      routes[`GET ${ORDER_PATH}/evidence`] = () => ok({ assets: [] });
      serveOrder(
        order({
          status: 'DELIVERED',
          allowedActions: ['APPROVE'],
          approvalDeadline: '2099-03-14T17:00:00Z',
        }),
      );
      const view = open();
      await until('the reminder', () => scheduled.length === 1);
      const [identifier, content, trigger] = scheduled[0] as [
        string,
        { title: string; body: string },
        { timestamp: number },
      ];
      expect(identifier).toBe('deadline.a1b2c3d4e5f6');
      expect(content.title).toBe('One day left to decide on the visit');
      expect(content.body).toContain('Li Wei 李伟');
      expect(new Date(trigger.timestamp).toISOString()).toBe('2099-03-13T17:00:00.000Z');
      view.unmount();

      // Opened again once approved: the reminder goes.
      cancelled.length = 0;
      serveOrder(order({ status: 'APPROVED' }));
      open();
      await until('the reminder to go', () => cancelled.includes('deadline.a1b2c3d4e5f6'));
      expect(scheduled).toHaveLength(1);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
