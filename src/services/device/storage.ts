// The device's encrypted key-value store, for the tokens, the language choice and each
// signed-in user's memorial dates. On Android and iOS: expo-secure-store. On the web there is
// no encrypted store, so the language and the memorial dates go to localStorage and the tokens
// stay in memory: a token is never written in the clear.
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const STORAGE_KEYS = {
  accessToken: 'mv_client_access_token',
  refreshToken: 'mv_client_refresh_token',
  locale: 'mv_locale',
} as const;

/** Per-user entries: the prefix, then the user's id in the store's key alphabet. */
const USER_KEY_PREFIXES = {
  memorials: 'mv_memorials.',
  orderGraves: 'mv_order_graves.',
} as const;

type UserKey = `${(typeof USER_KEY_PREFIXES)[keyof typeof USER_KEY_PREFIXES]}${string}`;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS] | UserKey;

/**
 * The secure store takes keys of `[\w.-]` only. Letters and digits stay, every other
 * character becomes `_` and its code in hex and `-`, so two ids never share a key.
 */
function keyPart(userId: string): string {
  return userId.replace(/[^A-Za-z0-9]/g, (c) => '_' + c.charCodeAt(0).toString(16) + '-');
}

/** The memorial dates of one user. */
export function memorialsKey(userId: string): StorageKey {
  return `${USER_KEY_PREFIXES.memorials}${keyPart(userId)}`;
}

/** The graves, as typed, of the orders one user placed on this device. */
export function orderGravesKey(userId: string): StorageKey {
  return `${USER_KEY_PREFIXES.orderGraves}${keyPart(userId)}`;
}

interface Backend {
  read(key: StorageKey): Promise<string | null>;
  write(key: StorageKey, value: string): Promise<void>;
  remove(key: StorageKey): Promise<void>;
}

const secureBackend: Backend = {
  read: (key) => SecureStore.getItemAsync(key).then((v) => v ?? null),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

function webBackend(): Backend {
  const memory = new Map<StorageKey, string>();
  const persisted = (key: StorageKey) =>
    key === STORAGE_KEYS.locale || Object.values(USER_KEY_PREFIXES).some((p) => key.startsWith(p));
  const local = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    async read(key) {
      if (persisted(key)) return local()?.getItem(key) ?? null;
      return memory.get(key) ?? null;
    },
    async write(key, value) {
      if (persisted(key)) local()?.setItem(key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (persisted(key)) local()?.removeItem(key);
      else memory.delete(key);
    },
  };
}

const backend: Backend = Platform.OS === 'web' ? webBackend() : secureBackend;

/** The stored text, or null when the key holds nothing. A failing store rejects. */
export function readItem(key: StorageKey): Promise<string | null> {
  return backend.read(key);
}

export function writeItem(key: StorageKey, value: string): Promise<void> {
  return backend.write(key, value);
}

export function deleteItem(key: StorageKey): Promise<void> {
  return backend.remove(key);
}
