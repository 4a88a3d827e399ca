// What accessibility services are told on Android: the whole app rendered against the real
// stand-in, its rendered tree walked on every screen and dialog a person reaches. Every
// element that takes a press announces a role and a name; check boxes and radio buttons say
// whether they are checked, tabs whether they are selected, and a disabled one that it is.
import { act, screen, within } from '@testing-library/react-native';

import type { StandIn } from '../../server/src/app';
import type { Order, TokenPair } from '../contract';
import { loadApp, openTab, pressAndSettle, renderApp, until } from '../test/app';

let standIn: StandIn;
let origin: string;
let App: ReturnType<typeof loadApp>;
// Loaded after the app, so that it reads the stand-in's address.
let disconnectSocket: () => void;
const PASSWORD = 'a long enough password';
let counter = 0;

beforeAll(async () => {
  const { createServer } =
    jest.requireActual<typeof import('../../server/src/app')>('../../server/src/app');
  // Hashing at full cost takes a third of a second per sign-up; these tests sign up often.
  standIn = createServer({ matchingDelayMs: 20, dev: true, passwordCost: 12 });
  origin = await standIn.listen(0, '127.0.0.1');
  standIn.config.publicUrl = origin;
  App = loadApp(`${origin}/api/v1`);
  ({ disconnectSocket } = jest.requireActual<typeof import('../services/realtime/socket')>(
    '../services/realtime/socket',
  ));
});
afterAll(async () => {
  disconnectSocket?.();
  await standIn?.close();
});

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function devOrder(id: string): Promise<{ status: string }> {
  return (await (await fetch(`${origin}/dev/orders/${id}`)).json()) as { status: string };
}

/** An order of the customer, moved on by the runner console to `stage`. */
async function orderIn(
  token: string,
  name: string,
  stage: 'DRAFT' | 'PAID' | 'CHAT' | 'DELIVERED',
) {
  const grave = await post<{ id: string }>(
    '/api/v1/graves',
    { cemeteryId: 'hz-qianjiang', deceased: { name } },
    token,
  );
  const order = await post<Order>(
    '/api/v1/orders',
    {
      graveId: grave.id,
      items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
      dateFlexibility: 'ANYTIME',
    },
    token,
  );
  if (stage === 'DRAFT') return order;
  await post(`/dev/orders/${order.id}/pay`, {});
  if (stage === 'PAID') return order;
  const deadline = Date.now() + 4000;
  while ((await devOrder(order.id)).status !== 'MATCHING') {
    if (Date.now() > deadline) throw new Error('the order was never matched');
    await new Promise((r) => setTimeout(r, 20));
  }
  const runners = (await (await fetch(`${origin}/dev/runners`)).json()) as { id: string }[];
  await post(`/dev/orders/${order.id}/take`, { runnerId: runners[0].id });
  await post(`/dev/orders/${order.id}/schedule`, {});
  await post(`/dev/orders/${order.id}/chat`, { body: 'I will go tomorrow at nine.' });
  if (stage === 'CHAT') return order;
  await post(`/dev/orders/${order.id}/start`, {});
  await post(`/dev/orders/${order.id}/deliver`, {});
  return order;
}

/** The parts of a rendered element that the walk reads. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
}
const root = () => screen.UNSAFE_root as unknown as Node;
const isHost = (node: Node) => typeof node.type === 'string';

/**
 * The element accessibility services focus for a pressable: the first host element at or
 * under it that is marked accessible (what Pressable renders), else its outermost one.
 */
function hostOf(node: Node): Node | null {
  const hosts = isHost(node) ? [node, ...node.findAll(isHost)] : node.findAll(isHost);
  return hosts.find((h) => h.props.accessible === true) ?? hosts[0] ?? null;
}

const typeName = (node: Node) =>
  typeof node.type === 'string'
    ? node.type
    : ((node.type as { displayName?: string }).displayName ??
      (node.type as { name?: string }).name ??
      '?');

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const TOGGLES = ['checkbox', 'radio', 'switch'];

/** Kept out of accessibility on purpose (a dialog's backdrop): services never focus it. */
const isHiddenFromServices = (p: Record<string, unknown>) =>
  p.accessible === false &&
  (p.importantForAccessibility === 'no' ||
    p.importantForAccessibility === 'no-hide-descendants' ||
    p['aria-hidden'] === true);

/** Roles that tell a person the element acts when pressed. */
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'];

function roleOf(node: Node): string | undefined {
  const role: unknown = node.props.role ?? node.props.accessibilityRole;
  return typeof role === 'string' && role !== '' && role !== 'none' ? role : undefined;
}

/** Whether the element is an item of a tab bar (announced as a tab on Android, a button on iOS). */
function inTabList(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (isHost(up) && roleOf(up) === 'tablist') return true;
  }
  return false;
}

/**
 * What is wrong with what the controls of the rendered tree announce, one line each. The
 * controls: every element that takes a press, and every element announced as a control (a
 * ticked check box that cannot be pressed among them). `seenKinds` gathers what was met
 * (roles, with "+checked" and "+disabled"), so a walk can show that it checked something.
 */
function announcementFaults(seenKinds: Set<string>): string[] {
  const faults: string[] = [];
  // Each control once, with the pressable that drives it, if any.
  const controls = new Map<Node, Node | null>();
  for (const node of root().findAll((n: Node) => typeof n.props.onPress === 'function')) {
    const host = hostOf(node);
    if (host && !controls.has(host)) controls.set(host, node);
  }
  for (const host of root().findAll((n) => isHost(n) && CONTROL_ROLES.includes(roleOf(n) ?? ''))) {
    if (!controls.has(host)) controls.set(host, null);
  }

  for (const [host, pressable] of controls) {
    const p = host.props;
    if (isHiddenFromServices(p)) continue;
    const state = (p.accessibilityState ?? {}) as Record<string, unknown>;
    const role = roleOf(host);
    const name = String(p['aria-label'] ?? p.accessibilityLabel ?? textOf(host)).trim();
    const what = `${role ?? 'no role'} "${name}" (${String(p.testID ?? typeName(pressable ?? host))})`;
    const checked = p['aria-checked'] ?? state.checked;
    const selected = p['aria-selected'] ?? state.selected;
    const disabled = p['aria-disabled'] ?? state.disabled;

    if (role === undefined) faults.push(`no role: ${what}`);
    if (name === '') faults.push(`no name: ${what}`);
    if (TOGGLES.includes(role ?? '') && typeof checked !== 'boolean' && checked !== 'mixed') {
      faults.push(`no checked state: ${what}`);
    }
    if ((role === 'tab' || inTabList(host)) && typeof selected !== 'boolean') {
      faults.push(`no selected state: ${what}`);
    }
    // Disabled: it says so. A control with nothing to do when pressed is disabled too.
    const inert = pressable === null || pressable.props.disabled === true;
    if (inert && disabled !== true) faults.push(`inert, not announced as disabled: ${what}`);

    seenKinds.add(role ?? 'none');
    if (checked === true || selected === true) seenKinds.add(`${role}+checked`);
    if (disabled === true) seenKinds.add(`${role}+disabled`);
  }
  return faults;
}

/** Collects the faults of the tree as it is now, under the name of what is shown. */
function walker() {
  const faults: string[] = [];
  const kinds = new Set<string>();
  return {
    faults,
    kinds,
    walk(where: string) {
      for (const fault of announcementFaults(kinds)) faults.push(`${where}: ${fault}`);
    },
  };
}

async function signedUp(): Promise<{ email: string; token: string; tokens: TokenPair }> {
  const email = `a11y.${Date.now()}.${++counter}@example.test`;
  const pair = await post<TokenPair>('/api/v1/auth/register', {
    email,
    password: PASSWORD,
    role: 'CLIENT',
    locale: 'en',
  });
  return { email, token: pair.accessToken, tokens: pair };
}

const settle = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));

test('signed out: Home, Profile, Login in both modes, every step of the wizard with the search', async () => {
  const w = walker();
  await renderApp(App);
  w.walk('Home, signed out');
  await openTab('Profile');
  w.walk('Profile, signed out');
  await pressAndSettle(screen.getByRole('button', { name: 'Sign in / Sign up' }));
  await screen.findByText('Welcome back');
  w.walk('Login, sign in');
  await pressAndSettle(screen.getByRole('button', { name: "Don't have an account? Sign up" }));
  await screen.findByText('Create your account');
  w.walk('Login, sign up');
  screen.unmount();

  await renderApp(App);
  await openTab('New order');
  await act(async () => {
    screen.getByTestId('cemetery-search').props.onChangeText('Hangzhou');
  });
  await screen.findAllByRole('button', { name: /, Hangzhou$/ }, { timeout: 3000 });
  w.walk('wizard step 1, search results');
  await pressAndSettle(screen.getAllByRole('button', { name: /, Hangzhou$/ })[0]);
  await screen.findByTestId('chosen-cemetery');
  w.walk('wizard step 1, chosen cemetery');
  await pressAndSettle(screen.getByRole('radio', { name: 'Outside a cemetery' }));
  await act(async () => {
    screen.getByTestId('free-description').props.onChangeText('The hill behind the mill');
    screen.getByTestId('deceased-name').props.onChangeText('Li Wei');
  });
  w.walk('wizard step 1, outside a cemetery');
  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByTestId('service-VISIT_VIDEO', {}, { timeout: 3000 });
  w.walk('wizard step 2');
  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {
    screen.getByTestId('requested-date').props.onChangeText('2025-02-30');
  });
  w.walk('wizard step 3, an invalid date');
  await act(async () => {
    screen.getByTestId('requested-date').props.onChangeText('');
  });
  await pressAndSettle(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByRole('button', { name: 'Proceed to payment' });
  w.walk('wizard step 4');

  expect(w.faults).toEqual([]);
  // The walk met what it checks: the ticked, disabled base service, radio buttons on and
  // off, the selected tab, disabled buttons (Continue on an invalid date, Sign in when empty).
  expect([...w.kinds].sort()).toEqual(
    expect.arrayContaining([
      'button',
      'button+disabled',
      'checkbox',
      'checkbox+checked',
      'checkbox+disabled',
      'radio',
      'radio+checked',
      // The tabs, as jest renders them (iOS): buttons of a tab list, one selected.
      'button+checked',
    ]),
  );
});

test('signed in: Home, Orders, the detail in each state and its dialog, notifications, a call, Profile and its dialog', async () => {
  const w = walker();
  const { email, token, tokens } = await signedUp();
  await renderApp(App, { tokens: { access: tokens.accessToken, refresh: tokens.refreshToken } });
  await screen.findByText('No active orders right now.', {}, { timeout: 3000 });
  w.walk('Home, no orders');
  await openTab('Orders');
  await screen.findByText('You have no orders yet.');
  w.walk('Orders, empty');

  const draft = await orderIn(token, 'Chen Li', 'DRAFT');
  const chatting = await orderIn(token, 'Zhang Min', 'CHAT');
  const delivered = await orderIn(token, 'Wang Fang', 'DELIVERED');
  await openTab('Home');
  await openTab('Orders');
  await screen.findAllByTestId(`order-card-${delivered.id}`, {}, { timeout: 3000 });
  w.walk('Orders, with orders');

  const open = async (id: string) => {
    await pressAndSettle(screen.getAllByTestId(`order-card-${id}`)[0]);
    await screen.findByTestId('order-detail', {}, { timeout: 3000 });
  };
  await open(draft.id);
  await screen.findByRole('button', { name: 'Complete payment' });
  w.walk('detail, draft');
  screen.unmount();
  disconnectSocket();

  // Each detail from a fresh start: the stack is not driven back under jest.
  for (const [id, ready, where] of [
    [chatting.id, 'chat-message-other', 'detail, runner and chat'],
    [delivered.id, 'evidence', 'detail, delivered with the proof'],
  ] as const) {
    await renderApp(App, { tokens: { access: tokens.accessToken, refresh: tokens.refreshToken } });
    await openTab('Orders');
    await screen.findAllByTestId(`order-card-${id}`, {}, { timeout: 3000 });
    await open(id);
    await screen.findByTestId(ready, {}, { timeout: 3000 });
    await settle();
    w.walk(where);
    if (id === delivered.id) {
      await pressAndSettle(screen.getByRole('button', { name: 'Approve' }));
      await screen.findByRole('alertdialog');
      w.walk('the approval dialog');
      await pressAndSettle(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Confirm' }),
      );
      await screen.findByTestId('thanks', {}, { timeout: 3000 });
      w.walk('detail, thanked');
    }
    screen.unmount();
    disconnectSocket();
  }

  await renderApp(App, { tokens: { access: tokens.accessToken, refresh: tokens.refreshToken } });
  await pressAndSettle(await screen.findByRole('button', { name: /^Notifications, / }));
  await screen.findAllByRole('image', { name: 'Unread' }, { timeout: 3000 });
  w.walk('notifications, unread rows');
  screen.unmount();
  disconnectSocket();

  await renderApp(App, { tokens: { access: tokens.accessToken, refresh: tokens.refreshToken } });
  await openTab('Profile');
  await screen.findByLabelText(email);
  // A call invitation, once the live connection is up.
  await until('the live connection', () => standIn.io.of('/').sockets.size > 0);
  await post(`/dev/orders/${chatting.id}/call`, { video: true });
  await screen.findByRole('alertdialog', {}, { timeout: 3000 });
  w.walk('a call invitation');
  await pressAndSettle(
    within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Decline' }),
  );
  await settle(400);
  w.walk('Profile, signed in');
  await pressAndSettle(screen.getByRole('button', { name: 'Log out' }));
  await screen.findByRole('alertdialog');
  w.walk('the sign-out dialog');

  expect(w.faults).toEqual([]);
});
