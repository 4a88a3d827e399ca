/*
 * Renders the whole app over a fake secure store and checks which language it appears in. A stored
 * code decides it at start, the device's language does when nothing is stored, and the Profile
 * tab's radio buttons change it. Since the language is read while the app starts, a test puts its
 * code in the store before calling renderApp.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOCALE } from '../i18n';
import { secureStoreControl } from '../test/fakeSecureStore';
import App from './App';

const LOCALE_KEY = 'mv_locale';

/**
 * Waits for the Home tab, which appears only once the stored language has been read; a query made
 * straight after render would find no tabs.
 */
async function renderApp() {
  render(<App />);
  // The language is read from the store, then the session boots (no token: no request).
  await screen.findByTestId('tab-Home');
}

test.each([
  ['en', ['Home', 'New order', 'Orders', 'Profile']],
  ['it', ['Home', 'Nuovo ordine', 'Ordini', 'Profilo']],
  ['zh-CN', ['首页', '新建订单', '订单', '我的']],
])('with %s stored, the four tabs are titled in that language', async (code, titles) => {
  secureStoreControl.items.set(LOCALE_KEY, code);
  await renderApp();
  // A title may appear more than once on screen, which getByText would reject.
  for (const title of titles) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // LOCALE is a live import binding, so this reads the value the app has set since the module
  // loaded.
  expect(LOCALE).toBe(code);
});

test('switching the language rebuilds the app in it, back on the Home tab', async () => {
  secureStoreControl.items.set(LOCALE_KEY, 'en');
  await renderApp();
  fireEvent.press(screen.getByText('Profile'));
  expect(await screen.findByText('Language')).toBeTruthy();

  // The async act lets the store write and the rebuild finish before the checks below.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Italiano' }));
  });

  expect(await screen.findByText('Nuovo ordine')).toBeTruthy();
  for (const title of ['Ordini', 'Profilo']) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('New order')).toBeNull();
  expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({
    selected: true,
  });
  // The Profile tab was discarded with everything else: only Home is built again.
  expect(screen.queryByText('Lingua')).toBeNull();
  expect(secureStoreControl.items.get(LOCALE_KEY)).toBe('it');

  fireEvent.press(screen.getByText('Profilo'));
  expect(await screen.findByRole('radio', { name: 'Italiano', checked: true })).toBeTruthy();
});

test('picking the active language stores it and rebuilds nothing', async () => {
  // Nothing stored: the device's English is detected, and nothing is written for it.
  await renderApp();
  // Needs a store emptied since the earlier tests, which write this same key.
  expect(secureStoreControl.items.has(LOCALE_KEY)).toBe(false);
  fireEvent.press(screen.getByText('Profile'));
  await screen.findByText('Language');

  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'English', checked: true }));
  });

  // Still on the Profile tab: a rebuild would have gone back to Home.
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
  expect(secureStoreControl.items.get(LOCALE_KEY)).toBe('en');
});

test.each([
  ['en', 'Profile', 'Sign in / Sign up', 'Back'],
  ['it', 'Profilo', 'Accedi / Registrati', 'Indietro'],
  ['zh-CN', '我的', '登录 / 注册', '返回'],
])(
  'in %s the header back control is named in the language and closes the route',
  async (code, profile, signIn, back) => {
    secureStoreControl.items.set(LOCALE_KEY, code);
    await renderApp();
    fireEvent.press(screen.getByText(profile));
    fireEvent.press(await screen.findByRole('button', { name: signIn }));
    const control = await screen.findByRole('button', { name: back });
    expect(control).toHaveStyle({ width: 44, height: 44 });
    await act(async () => {
      fireEvent.press(control);
    });
    // The email field belongs to the sign-in route, so its absence shows that the route closed.
    expect(screen.queryByTestId('login-email')).toBeNull();
  },
);
