/*
 * Checks how the app's language is chosen at start and switched later, using a small consumer that
 * counts its own mounts and renders. The start tests vary the stored code and the device's
 * language, then compare the screen with the process-wide `LOCALE` and `S`. The switch tests tell
 * a rebuild from an update by whether the consumer's local state survives. Each test begins with a
 * process language of zh-CN and a German device unless it sets others.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { AppLocale } from '../contract';
import { LOCALE, S, applyLocale } from '../i18n';
import { TABLES } from '../i18n/tables';
import { deviceLocale } from '../i18n/test/deviceLocale';
import { secureStoreControl } from '../test/fakeSecureStore';
import { LocaleProvider, useLocale } from './LocaleProvider';

// Just a default for calls made before `deviceSpeaks` sets an answer; `beforeEach` does so for
// each test.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const store = secureStoreControl.items;
const KEY = 'mv_locale';

/**
 * German is not among the app's languages, so that device makes detection fall back to zh-CN.
 */
const DEVICES = {
  'en-GB': deviceLocale('en-GB', 'en'),
  'it-CH': deviceLocale('it-CH', 'it'),
  'it-IT': deviceLocale('it-IT', 'it'),
  'de-DE': deviceLocale('de-DE', 'de'),
};

function deviceSpeaks(tag: keyof typeof DEVICES) {
  jest.mocked(getLocales).mockReturnValue([DEVICES[tag]]);
}

/**
 * Kept outside the component, so the counts survive when it is unmounted and built again.
 */
let mounts = 0;
let renders = 0;

/** A screen with state of its own, to tell a rebuild from an update. */
function Probe() {
  const { locale, setLocale } = useLocale();
  const [taps, setTaps] = useState(0);
  // Empty dependencies: this runs once per mount, so a count of 2 means the component was rebuilt.
  useEffect(() => {
    mounts += 1;
  }, []);
  // No dependencies: this runs after each committed render, including those that change nothing
  // visible.
  useEffect(() => {
    renders += 1;
  });
  return (
    <>
      <Text testID="title">{S.loginTitle}</Text>
      <Text testID="locale">{locale}</Text>
      <Text testID="taps">{taps}</Text>
      <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)} />
      {(['zh-CN', 'en', 'it'] as const).map((code) => (
        <Pressable key={code} testID={`pick-${code}`} onPress={() => setLocale(code)} />
      ))}
    </>
  );
}

/**
 * Returns the raw child and not its printed form, which is why taps are compared with the numbers
 * 0 and 1.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Lets pending store operations and their follow-ups complete. */
async function settle() {
  // A zero timer fires after the promise callbacks already queued, so chained `then` and `catch`
  // steps have run by then.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Holds back the next store read and returns the function that completes it, so a test can look at
 * the time before the language is known.
 */
function deferredRead() {
  let resolve: (value: string | null) => void = () => undefined;
  const pending = new Promise<string | null>((r) => {
    resolve = r;
  });
  // Only one read is replaced; later ones go to the fake store again.
  jest.spyOn(SecureStore, 'getItemAsync').mockReturnValueOnce(pending);
  return resolve;
}

beforeEach(() => {
  mounts = 0;
  renders = 0;
  // A process language different from every expected result below, unless stated.
  applyLocale('zh-CN');
  deviceSpeaks('de-DE');
});

// Puts back the spied store functions and the console, so a replaced read or write does not leak
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('start', () => {
  test('builds nothing until the stored language is read, then builds in it', async () => {
    const resolveRead = deferredRead();
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    // The provider returns null while it has no locale, so its children are not even mounted.
    expect(screen.toJSON()).toBeNull();
    expect(mounts).toBe(0);

    await act(async () => resolveRead('en'));
    expect(text('title')).toBe('Welcome back');
    expect(text('locale')).toBe('en');
    // The first build was already in English: no build in another language came before.
    expect(mounts).toBe(1);
    expect(LOCALE).toBe('en');
    // Compared by identity: `S` must be the English table itself.
    expect(S).toBe(TABLES.en);
  });

  // The first three rows store a code that differs from the device's language, so they show that
  // the stored choice wins. The others store nothing and rely on detection, where a region such as
  // it-CH still gives plain 'it'.
  test.each<[string | undefined, keyof typeof DEVICES, AppLocale, string]>([
    ['en', 'it-IT', 'en', 'Welcome back'],
    ['it', 'en-GB', 'it', 'Bentornato'],
    ['zh-CN', 'en-GB', 'zh-CN', '欢迎回来'],
    [undefined, 'en-GB', 'en', 'Welcome back'],
    [undefined, 'it-CH', 'it', 'Bentornato'],
    [undefined, 'de-DE', 'zh-CN', '欢迎回来'],
  ])('stored %p on a device in %s gives %s', async (stored, device, expected, title) => {
    if (stored !== undefined) store.set(KEY, stored);
    // The process already starts in zh-CN, so rows expecting that result begin in English;
    // otherwise they would pass even if nothing were applied.
    if (expected === 'zh-CN') applyLocale('en');
    deviceSpeaks(device);
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(text('locale')).toBe(expected);
    expect(LOCALE).toBe(expected);
    // A detected language is never written.
    expect(store.get(KEY)).toBe(stored);
  });

  // The code must match exactly: other case, a trailing space, quotes or a bare 'zh' all count as
  // no choice. The Italian device then decides, which differs from the starting zh-CN.
  test.each(['EN', 'fr', 'zh', 'zh-cn', '', 'it ', '"en"'])(
    'a stored %p is ignored and left in the store',
    async (stored) => {
      store.set(KEY, stored);
      deviceSpeaks('it-CH');
      render(
        <LocaleProvider>
          <Probe />
        </LocaleProvider>,
      );
      expect(await screen.findByText('Bentornato')).toBeTruthy();
      expect(LOCALE).toBe('it');
      await settle();
      expect(store.get(KEY)).toBe(stored);
    },
  );

  test('a failing store counts as no choice: the device language applies', async () => {
    store.set(KEY, 'it');
    // The store holds 'it' but cannot be read. Ending in English shows that the device decided.
    secureStoreControl.failReads = true;
    deviceSpeaks('en-GB');
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(LOCALE).toBe('en');
  });

  test('a provider gone before the read completes changes nothing', async () => {
    applyLocale('en');
    const resolveRead = deferredRead();
    const { unmount } = render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    // Unmounting comes before the read completes, so the late 'it' must be discarded and the
    // process language stays English.
    unmount();
    await act(async () => resolveRead('it'));
    await settle();
    expect(LOCALE).toBe('en');
    expect(S).toBe(TABLES.en);
    expect(mounts).toBe(0);
  });
});

describe('setLocale', () => {
  // Starts in a stored language and taps once. The count of 1 is the marker: it stays 1 after an
  // update and returns to 0 after a rebuild.
  async function startIn(code: AppLocale, title: string) {
    store.set(KEY, code);
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    await screen.findByText(title);
    fireEvent.press(screen.getByTestId('tap'));
    expect(text('taps')).toBe(1);
  }

  test('another language rebuilds everything inside, in the new language', async () => {
    await startIn('en', 'Welcome back');

    fireEvent.press(screen.getByTestId('pick-it'));

    // Checked without waiting: the language's texts are already loaded, so the switch is applied
    // within the press.
    expect(text('title')).toBe('Bentornato');
    expect(text('locale')).toBe('it');
    expect(text('taps')).toBe(0);
    expect(mounts).toBe(2);
    expect(LOCALE).toBe('it');
    expect(S).toBe(TABLES.it);
    // The screen does not wait for the write, so the test has to.
    await waitFor(() => expect(store.get(KEY)).toBe('it'));
  });

  test('the active language is written again and nothing is rebuilt', async () => {
    await startIn('en', 'Welcome back');
    // With the key removed, its return below can only come from a new write.
    store.delete(KEY);
    const rendersBefore = renders;

    fireEvent.press(screen.getByTestId('pick-en'));

    expect(text('taps')).toBe(1);
    expect(mounts).toBe(1);
    // Setting the state to the value it already has makes React skip the consumers, so not even
    // one extra render is counted.
    expect(renders).toBe(rendersBefore);
    await waitFor(() => expect(store.get(KEY)).toBe('en'));
  });

  test('a failed write is ignored: the new language still applies', async () => {
    await startIn('zh-CN', '欢迎回来');
    // Set after the start, so just the write caused by the switch fails.
    secureStoreControl.failWrites = true;

    fireEvent.press(screen.getByTestId('pick-en'));
    // A rejection nobody handled would fail this test while it settles.
    await settle();

    expect(text('title')).toBe('Welcome back');
    expect(LOCALE).toBe('en');
    // The switch holds for the running app only; the store keeps the earlier choice for the next
    // start.
    expect(store.get(KEY)).toBe('zh-CN');
  });

  test('a store that throws at once is ignored too', async () => {
    await startIn('zh-CN', '欢迎回来');
    // This throws before any promise exists, so a `catch` on the promise would miss it and only a
    // `try` block around the call can stop it.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(() => {
      throw new Error('no store');
    });

    fireEvent.press(screen.getByTestId('pick-it'));
    await settle();

    expect(text('title')).toBe('Bentornato');
  });
});

test('consumers do not render again when the provider renders for nothing new', async () => {
  // The host's own state changes while its `children` element stays the same object. React then
  // skips the consumer unless the context value is a new one, so a render here would mean the
  // provider had rebuilt its value.
  function Host({ children }: { children: ReactNode }) {
    const [, setTick] = useState(0);
    return (
      <>
        <Pressable testID="host" onPress={() => setTick((n) => n + 1)} />
        <LocaleProvider>{children}</LocaleProvider>
      </>
    );
  }
  store.set(KEY, 'en');
  render(
    <Host>
      <Probe />
    </Host>,
  );
  await screen.findByText('Welcome back');
  const rendersBefore = renders;

  fireEvent.press(screen.getByTestId('host'));
  fireEvent.press(screen.getByTestId('host'));

  // Two renders of the provider with the same locale must hand out the same memoized object.
  expect(renders).toBe(rendersBefore);
});

test('useLocale outside a LocaleProvider fails with the fixed text', () => {
  // Silences React's own report of the error, which is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useLocale must be used inside LocaleProvider');
});
