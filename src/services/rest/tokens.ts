// The token store: the two tokens in the device's secure store, written and deleted together.
// No copy is kept in memory: every request reads the store afresh, so a pair saved by a
// renewal is used by the very next request.
import { TokenPairSchema, type TokenPair } from '../../contract';
import { parse } from './readers';
import { STORAGE_KEYS, deleteItem, readItem, writeItem } from '../device/storage';

/** Stores only a usable pair: two non-empty tokens, nothing else. */
export async function saveTokens(pair: TokenPair): Promise<void> {
  const checked = parse(TokenPairSchema, pair);
  await writeItem(STORAGE_KEYS.accessToken, checked.accessToken);
  await writeItem(STORAGE_KEYS.refreshToken, checked.refreshToken);
}

/** The stored access token, or null when none (an empty text counts as none). */
export async function getAccessToken(): Promise<string | null> {
  const token = await readItem(STORAGE_KEYS.accessToken);
  return token ? token : null;
}

/** The stored refresh token, or null when none. */
export async function getRefreshToken(): Promise<string | null> {
  const token = await readItem(STORAGE_KEYS.refreshToken);
  return token ? token : null;
}

export async function clearTokens(): Promise<void> {
  await deleteItem(STORAGE_KEYS.accessToken);
  await deleteItem(STORAGE_KEYS.refreshToken);
}
