// The long lists' layout measurements, which jest's renderer has none of (the list's own
// fixture: a 400 × 900 window).
import '@shopify/flash-list/jestSetup';
import { act } from '@testing-library/react-native';

import { browserControl } from './src/test/fakeBrowser';
import { secureStoreControl } from './src/test/fakeSecureStore';
import { videoControl } from './src/test/fakeVideo';
import { setUntilPause } from './test/until';

// The device: its encrypted store, its in-app browser (the iOS behaviour: the open call
// settles when the page is closed), its video player and its screen insets.
jest.mock('expo-secure-store', () => jest.requireActual('./src/test/fakeSecureStore'));
jest.mock('expo-web-browser', () => jest.requireActual('./src/test/fakeBrowser'));
jest.mock('expo-video', () => jest.requireActual('./src/test/fakeVideo'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  secureStoreControl.reset();
  browserControl.reset();
  videoControl.reset();
});

// Between checks, the tests' one wait lets a rendered tree take in what arrived.
setUntilPause((wait, ms) => act(() => wait(ms)));
