// The token store: the two tokens in the device's secure store, written and deleted together.
// No copy is kept in memory: every request reads the store afresh, so a pair saved by a
// renewal is used by the very next request. Writes and deletions run one after another, each
// whole, so a sign-out never lands between a renewal's check and its write.
import type { TokenPair } from '../../contract';
import { loadChecks } from './checks';
import { STORAGE_KEYS, deleteItem, readItem, writeItem } from '../device/storage';

let last: Promise<unknown> = Promise.resolve();

/** Runs `step` once every change asked before it has ended, whatever its outcome. */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = last.then(step, step);
  last = run.catch(() => undefined);
  return run;
}

async function write(pair: TokenPair): Promise<void> {
  await writeItem(STORAGE_KEYS.accessToken, pair.accessToken);
  await writeItem(STORAGE_KEYS.refreshToken, pair.refreshToken);
}

/** Stores only a usable pair: two non-empty tokens, nothing else. */
export async function saveTokens(pair: TokenPair): Promise<void> {
  const checks = await loadChecks();
  const checked = checks.parse(checks.TokenPairSchema, pair);
  await inTurn(() => write(checked));
}

/**
 * Stores a renewed pair only while the stored refresh token is still `renewed`, the one the
 * renewal spent; the check and the write are one step. False when someone signed out, or in
 * as someone else, meanwhile: the pair is no longer theirs.
 */
export async function saveRenewedTokens(renewed: string, pair: TokenPair): Promise<boolean> {
  const checks = await loadChecks();
  const checked = checks.parse(checks.TokenPairSchema, pair);
  return inTurn(async () => {
    if ((await readItem(STORAGE_KEYS.refreshToken)) !== renewed) return false;
    await write(checked);
    return true;
  });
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

export function clearTokens(): Promise<void> {
  return inTurn(async () => {
    await deleteItem(STORAGE_KEYS.accessToken);
    await deleteItem(STORAGE_KEYS.refreshToken);
  });
}
