import { secureStoreControl } from './src/test/fakeSecureStore';

// The device: its encrypted store and its screen insets.
jest.mock('expo-secure-store', () => jest.requireActual('./src/test/fakeSecureStore'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  secureStoreControl.reset();
});
