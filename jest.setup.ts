import { secureStoreControl } from './src/test/fakeSecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('./src/test/fakeSecureStore'));

beforeEach(() => {
  secureStoreControl.reset();
});
