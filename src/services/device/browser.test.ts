/*
 * Checks when the promise of `openBrowser` settles on Android and on iOS, with the browser module
 * and the app's foreground state both replaced by fakes. Each test picks a platform, decides how
 * `openBrowserAsync` answers, then sends app states by hand and probes the promise with `state`.
 * The shared `listeners` array stands for the live subscriptions, so its length at the end shows
 * whether any was left behind.
 */
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { openBrowser } from './browser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

// The device's foreground state, driven by hand.
let listeners: ((s: AppStateStatus) => void)[] = [];
/**
 * Walks a copy, so a listener that subscribes or unsubscribes during the call does not change who
 * is told this time.
 */
function setAppState(state: AppStateStatus) {
  listeners.slice().forEach((l) => l(state));
}

beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (s: AppStateStatus) => void);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  // The mock is created once for the whole file, so its calls and its prepared answer are cleared
  // before each test.
  openBrowserAsync.mockReset();
});

// Undoes the spy on `AppState` and the replaced `Platform.OS`, so neither leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Races the promise against a zero timer. Promise callbacks already queued run before the timer,
 * so "pending" means that nothing so far has settled it, and the probe itself never hangs.
 */
async function state(p: Promise<void>): Promise<'settled' | 'pending' | 'rejected'> {
  return Promise.race([
    p.then(
      () => 'settled' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0)),
  ]);
}

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  test('settles only once the app is back in the foreground after the tab was shown', async () => {
    openBrowserAsync.mockResolvedValue({ type: 'opened' });
    const closed = openBrowser('https://example.test/zh-CN/order/o1/pay');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://example.test/zh-CN/order/o1/pay');
    // The open call has already resolved by now, which on Android must not count as the tab being
    // closed.
    expect(await state(closed)).toBe('pending');
    // An "active" while the tab is still opening is not the person's return.
    setAppState('active');
    expect(await state(closed)).toBe('pending');
    setAppState('background');
    expect(await state(closed)).toBe('pending');
    setAppState('active');
    expect(await state(closed)).toBe('settled');
    expect(listeners).toHaveLength(0);
  });

  test('the app leaving the foreground before the open call resolves is still seen', async () => {
    // Holding the resolver lets both state changes arrive while the open call is still pending.
    // `openBrowser` must therefore subscribe before it waits for that call, or it would miss them
    // and stay pending.
    let opened!: (v: unknown) => void;
    openBrowserAsync.mockReturnValue(new Promise((r) => (opened = r)));
    const closed = openBrowser('https://example.test/p');
    setAppState('background');
    setAppState('active');
    opened({ type: 'opened' });
    expect(await state(closed)).toBe('settled');
  });

  // The failure must reach the caller, and the subscription must be removed on this path too.
  test('a tab that cannot be opened rejects and leaves no listener behind', async () => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    await expect(openBrowser('https://example.test/p')).rejects.toThrow('no browser');
    expect(listeners).toHaveLength(0);
  });
});

test('on iOS the browser promise itself tells that it was closed', async () => {
  onPlatform('ios');
  let dismissed!: (v: unknown) => void;
  openBrowserAsync.mockReturnValue(new Promise((r) => (dismissed = r)));
  const closed = openBrowser('https://example.test/p');
  expect(await state(closed)).toBe('pending');
  // No app state is sent in this test, so the dismissal alone has to settle the promise.
  dismissed({ type: 'cancel' });
  expect(await state(closed)).toBe('settled');
  expect(listeners).toHaveLength(0);
});
