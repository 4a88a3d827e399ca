/*
 * Drives the token store against a fake secure store, whose `items` show what was really written
 * or deleted.
 */
import { secureStoreControl } from '../../test/fakeSecureStore';
import { InvalidResponseError } from './readers';
import { clearTokens, getAccessToken, getRefreshToken, saveTokens } from './tokens';

/**
 * Spelled out rather than taken from `STORAGE_KEYS`, so a changed key name fails the first test.
 */
const ACCESS = 'mv_client_access_token';
const REFRESH = 'mv_client_refresh_token';

test('saveTokens writes both, access token first; clearTokens deletes both', async () => {
  await saveTokens({ accessToken: 'a', refreshToken: 'r' });
  // Entries come out in insertion order, so this also checks which token was written first.
  expect([...secureStoreControl.items]).toEqual([
    [ACCESS, 'a'],
    [REFRESH, 'r'],
  ]);
  await expect(getAccessToken()).resolves.toBe('a');
  await expect(getRefreshToken()).resolves.toBe('r');
  await clearTokens();
  expect(secureStoreControl.items.size).toBe(0);
  await expect(getAccessToken()).resolves.toBeNull();
  await expect(getRefreshToken()).resolves.toBeNull();
});

test('a storage failure reaches the caller of saveTokens', async () => {
  secureStoreControl.failWrites = true;
  await expect(saveTokens({ accessToken: 'a', refreshToken: 'r' })).rejects.toThrow();
});

test('a pair with an empty token is refused before anything is written', async () => {
  // If the save succeeded, `err` would be undefined and the class check would fail.
  const err = await saveTokens({ accessToken: 'a', refreshToken: '' }).catch((e: unknown) => e);
  expect(err).toBeInstanceOf(InvalidResponseError);
  expect(secureStoreControl.items.size).toBe(0);
});

test('an empty stored token counts as none', async () => {
  // Set directly, because `saveTokens` refuses an empty token.
  secureStoreControl.items.set(ACCESS, '');
  await expect(getAccessToken()).resolves.toBeNull();
});
