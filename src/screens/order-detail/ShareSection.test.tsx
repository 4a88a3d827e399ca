import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Share } from 'react-native';

import type { Order, OrderShare } from '../../contract';
import { applyLocale } from '../../i18n';
import { loadApp, loadScreenProviders } from '../../test/app';
import { secureStoreControl } from '../../test/fakeSecureStore';
import { json, startServer, type RecordedRequest, type TestServer } from '../../test/http';
import { until } from '../../../test/until';
import { CUSTOMER, TOKENS, order } from '../../test/orders';
import { DialogHost, setDialogPresenter } from '../../ui';

let server: TestServer;
let Detail: typeof import('./OrderDetailScreen').OrderDetailScreen;
let disconnectSocket: () => void;
let Providers: ReturnType<typeof loadScreenProviders>;

type Answer = { status: number; body?: unknown };
let routes: Record<string, (req: RecordedRequest) => Answer> = {};
const ok = (body: unknown): Answer => ({ status: 200, body });

const ID = 'a1b2c3d4e5f6';
const SHARES = `/orders/${ID}/shares`;
const URL_ = 'https://mevora.example/en/s/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde';
const DAY_MS = 24 * 3600 * 1000;

beforeAll(async () => {
  server = await startServer();
  server.handle = (req, res: ServerResponse) => {
    const route = routes[`${req.method} ${req.url.replace(/^\/api\/v1/, '')}`];
    const answer = route ? route(req) : { status: 404, body: { message: 'Not found.' } };
    if (answer.status === 204) {
      res.writeHead(204);
      res.end();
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
  routes = {
    'GET /auth/me': () => ok(CUSTOMER),
    [`GET /orders/${ID}/chat`]: () => ok([]),
  };
  secureStoreControl.items.set('mv_client_access_token', TOKENS.access);
  secureStoreControl.items.set('mv_client_refresh_token', TOKENS.refresh);
  setDialogPresenter('modal');
});
afterEach(() => {
  disconnectSocket();
  setDialogPresenter();
  jest.restoreAllMocks();
});

const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url === `/api/v1${path}`);

async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
  }
}

function link(overrides: Partial<OrderShare> = {}): OrderShare {
  return {
    id: 'sh-1',
    createdAt: new Date(Date.now() - DAY_MS).toISOString(),
    expiresAt: new Date(Date.now() + 6 * DAY_MS).toISOString(),
    revokedAt: null,
    views: 3,
    ...overrides,
  };
}

function open(held: Order = order({ status: 'DELIVERED' })) {
  routes[`GET /orders/${ID}`] = () => ok(held);
  return render(
    <>
      <Providers>
        <Detail
          route={{ key: 'd', name: 'OrderDetail', params: { orderId: ID } }}
          navigation={{} as never}
        />
      </Providers>
      <DialogHost />
    </>,
  );
}

const section = () => screen.queryByTestId('share-section');

describe('whether sharing is offered', () => {
  test.each([404, 405])(
    'a back end that answers %i on the route: no action at all',
    async (status) => {
      routes[`GET ${SHARES}`] = () => ({ status, body: { message: 'Not found.' } });
      open();
      await until('the list', () => sent('GET', SHARES).length === 1);
      await settle();
      expect(screen.getByTestId('order-detail')).toBeTruthy();
      expect(section()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Share with family' })).toBeNull();
    },
  );

  test('any other failure keeps the action, with the failure and a retry', async () => {
    routes[`GET ${SHARES}`] = () => ({ status: 500, body: { message: 'down' } });
    open();
    await until('the section', () => section() !== null);
    expect(screen.getByText('The links could not be loaded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share with family' })).toBeTruthy();
    routes[`GET ${SHARES}`] = () => ok([link()]);
    await act(async () => {
      fireEvent.press(within(section()!).getByRole('button', { name: 'Retry' }));
    });
    await until('the links after the retry', () => screen.queryByText('3 views') !== null);
    expect(screen.queryByText('The links could not be loaded')).toBeNull();
  });

  test.each([
    ['DRAFT', false],
    ['PAID', true],
    ['SETTLED', true],
  ])('an order in %s: offered %s', async (status, offered) => {
    routes[`GET ${SHARES}`] = () => ok([]);
    open(order({ status }));
    await until('the order', () => screen.queryByTestId('order-status') !== null);
    await settle();
    expect(section() !== null).toBe(offered);
    expect(sent('GET', SHARES).length).toBe(offered ? 1 : 0);
  });
});

describe('making a link', () => {
  test('the chosen life is sent, and the link goes to the share sheet inside the message', async () => {
    const shareSheet = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: null });
    let listed: OrderShare[] = [];
    routes[`GET ${SHARES}`] = () => ok(listed);
    routes[`POST ${SHARES}`] = () => {
      listed = [link({ id: 'sh-new', views: 0 })];
      return { status: 201, body: { id: 'sh-new', url: URL_, expiresAt: listed[0].expiresAt } };
    };
    open();
    await until('the section', () => section() !== null);
    expect(screen.getByRole('radio', { name: '7 days', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '30 days' }));
    expect(screen.getByRole('radio', { name: '30 days', checked: true })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share with family' }));
    });
    await until('the share sheet', () => shareSheet.mock.calls.length === 1);

    expect(JSON.parse(sent('POST', SHARES)[0].body)).toEqual({ expiresInDays: 30 });
    const [content] = shareSheet.mock.calls[0];
    expect(content).toEqual({
      title: 'Share with family',
      message: `Follow the visit to the grave of Li Wei 李伟:\n${URL_}`,
    });
    // The list is read again and shows the new link.
    await until('the new link', () => screen.queryByText('0 views') !== null);
    expect(screen.queryByTestId('share-copy')).toBeNull();
  });

  test('when the share sheet cannot take it, the link is shown for copying by hand', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    routes[`GET ${SHARES}`] = () => ok([]);
    routes[`POST ${SHARES}`] = () => ({
      status: 201,
      body: { id: 'sh-2', url: URL_, expiresAt: new Date().toISOString() },
    });
    open();
    await until('the section', () => section() !== null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share with family' }));
    });
    await until('the link', () => screen.queryByTestId('share-link') !== null);
    const shown = screen.getByTestId('share-link');
    expect(shown.props.children).toBe(URL_);
    expect(shown.props.selectable).toBe(true);
  });

  test.each([
    [
      'a refusal',
      { status: 409, body: { message: 'Only a paid order can be shared.' } },
      'Only a paid order can be shared.',
    ],
    [
      'a link that is not a web address',
      { status: 201, body: { id: 'x', url: 'javascript:alert(1)', expiresAt: '' } },
      'The link could not be made, please try again',
    ],
  ])('%s: nothing reaches the share sheet and the failure shows', async (_what, answer, text) => {
    const shareSheet = jest.spyOn(Share, 'share');
    routes[`GET ${SHARES}`] = () => ok([]);
    routes[`POST ${SHARES}`] = () => answer;
    open();
    await until('the section', () => section() !== null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share with family' }));
    });
    await until('the failure', () => screen.queryByText(text) !== null);
    expect(shareSheet).not.toHaveBeenCalled();
  });
});

describe('the live links', () => {
  // The back end's clock decides (its Date header); the device's may run fast or slow.
  test.each<[string, number]>([
    ['a device clock two days fast', 2 * DAY_MS],
    ['a device clock two days slow', -2 * DAY_MS],
  ])(
    'with %s: what the back end still opens is listed, what it no longer opens is not',
    async (_name, skew) => {
      const realNow = Date.now();
      routes[`GET ${SHARES}`] = () =>
        ok([
          link({ id: 'sh-tomorrow', expiresAt: new Date(realNow + DAY_MS).toISOString() }),
          link({ id: 'sh-gone', expiresAt: new Date(realNow - DAY_MS).toISOString() }),
        ]);
      const now = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => now() + skew);
      open();
      await until('the live link', () => screen.queryByTestId('share-row-sh-tomorrow') !== null);
      expect(screen.queryByTestId('share-row-sh-gone')).toBeNull();
      expect(screen.getByRole('button', { name: /^Revoke: Expires on/ })).toBeTruthy();
    },
  );

  test('only live ones are listed, with expiry and views; revoking asks first', async () => {
    let listed = [
      link({ id: 'sh-live', views: 1, expiresAt: '2099-04-05T09:00:00Z' }),
      link({ id: 'sh-revoked', revokedAt: new Date().toISOString() }),
      link({ id: 'sh-expired', expiresAt: new Date(Date.now() - 1000).toISOString() }),
    ];
    routes[`GET ${SHARES}`] = () => ok(listed);
    routes[`POST ${SHARES}/sh-live/revoke`] = () => {
      listed = listed.filter((l) => l.id !== 'sh-live');
      return { status: 204 };
    };
    open();
    await until('the live link', () => screen.queryByTestId('share-row-sh-live') !== null);
    expect(screen.queryByTestId('share-row-sh-revoked')).toBeNull();
    expect(screen.queryByTestId('share-row-sh-expired')).toBeNull();
    const row = within(screen.getByTestId('share-row-sh-live'));
    expect(row.getByText('1 view')).toBeTruthy();
    expect(row.getByText(/^Expires on \d\d\/\d\d\/2099$/)).toBeTruthy();

    const revokeButton = screen.getByRole('button', { name: /^Revoke: Expires on/ });
    fireEvent.press(revokeButton);
    let dialog = screen.getByRole('alertdialog', { name: 'Revoke this link?' });
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    });
    await settle();
    expect(sent('POST', `${SHARES}/sh-live/revoke`)).toHaveLength(0);
    expect(screen.getByTestId('share-row-sh-live')).toBeTruthy();

    fireEvent.press(revokeButton);
    dialog = screen.getByRole('alertdialog', { name: 'Revoke this link?' });
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Revoke' }));
    });
    await until('the revoked link gone', () => screen.queryByTestId('share-row-sh-live') === null);
    expect(sent('POST', `${SHARES}/sh-live/revoke`)).toHaveLength(1);
    expect(sent('POST', `${SHARES}/sh-live/revoke`)[0].body).toBe('');
  });

  test.each([
    ['zh-CN', '浏览 2 次', '撤销'],
    ['it', '2 visualizzazioni', 'Revoca'],
  ] as const)('in %s', async (locale, views, revoke) => {
    applyLocale(locale);
    routes[`GET ${SHARES}`] = () => ok([link({ views: 2 })]);
    open();
    await until('the views', () => screen.queryByText(views) !== null);
    expect(screen.getByText(revoke)).toBeTruthy();
  });
});
