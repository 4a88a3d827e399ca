// Whether the back end keeps graves, as the whole app reads it from GET /graves: a list says
// yes ("My graves" in Profile, the device's typed graves forgotten); 404 and 405 say no (the
// app as before: no "My graves", the typed graves kept for "Visit again"); any other failure
// says nothing yet and changes nothing.
import { screen, waitFor } from '@testing-library/react-native';

import { orderGravesKey } from '../services/device/storage';
import { loadApp, openTab, renderApp } from '../test/app';
import { secureStoreControl } from '../test/fakeSecureStore';
import { json, startServer, type TestServer } from '../test/http';
import { CUSTOMER, TOKENS } from '../test/orders';

let server: TestServer;
let App: ReturnType<typeof loadApp>;
/** What GET /graves answers: a status, 200 with an empty list. */
let gravesStatus: number;

const COPY = JSON.stringify([
  {
    orderId: 'o-1',
    grave: {
      locationMode: 'free',
      cemetery: null,
      freeDescription: 'The hill behind the mill',
      freeLat: '',
      freeLng: '',
      deceasedName: 'Li Wei',
      deceasedNameZh: '',
      section: '',
      row: '',
      plot: '',
      notes: 'Under the pine',
    },
  },
]);

beforeAll(async () => {
  server = await startServer();
  server.handle = (req, res) => {
    const path = req.url.replace('/api/v1', '').split('?')[0];
    if (req.headers.authorization !== `Bearer ${TOKENS.access}`)
      return json(res, 401, { message: 'unauthorized' });
    if (path === '/auth/me') return json(res, 200, CUSTOMER);
    if (path === '/graves')
      return gravesStatus === 200 ? json(res, 200, []) : json(res, gravesStatus, { message: 'no' });
    if (path === '/orders') return json(res, 200, []);
    json(res, 404, { message: 'not found' });
  };
  App = loadApp(`${server.origin}/api/v1`);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  secureStoreControl.items.set(orderGravesKey(CUSTOMER.id), COPY);
});

test.each<[number, boolean]>([
  [200, true],
  [404, false],
  [405, false],
  [503, false],
])('GET /graves answering %i: "My graves" shown %s', async (status, kept) => {
  gravesStatus = status;
  await renderApp(App, { tokens: TOKENS });
  await waitFor(() =>
    expect(server.requests.some((r) => r.url.startsWith('/api/v1/graves'))).toBe(true),
  );
  await openTab('Profile');
  await screen.findByTestId('profile-memorials');
  if (kept) {
    expect(await screen.findByTestId('profile-graves')).toBeTruthy();
    await waitFor(() =>
      expect(secureStoreControl.items.has(orderGravesKey(CUSTOMER.id))).toBe(false),
    );
  } else {
    expect(screen.queryByTestId('profile-graves')).toBeNull();
    expect(secureStoreControl.items.get(orderGravesKey(CUSTOMER.id))).toBe(COPY);
  }
});
