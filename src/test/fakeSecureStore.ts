// An in-memory stand-in for the device's encrypted store, with switches to make it fail.
const items = new Map<string, string>();

/**
 * The map is the one the store functions use, so a test can seed or inspect entries directly,
 * bypassing the key check and the failure switches.
 */
export const secureStoreControl = {
  items,
  failReads: false,
  failWrites: false,
  failDeletes: false,
  // Needs to be called as a method, since the switches are reached through this.
  reset() {
    items.clear();
    this.failReads = false;
    this.failWrites = false;
    this.failDeletes = false;
  },
};

const KEY = /^[\w.-]+$/;

function checkKey(key: string) {
  if (!KEY.test(key)) throw new Error(`Invalid key: ${key}`);
}

/**
 * A missing key gives null, while a stored empty string comes back as it is.
 */
export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  if (secureStoreControl.failReads) throw new Error('secure store unavailable');
  return items.has(key) ? (items.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // The key is checked before the failure switch, so an invalid key reports itself even while
  // writes are failing.
  checkKey(key);
  if (typeof value !== 'string') throw new Error('values must be strings');
  if (secureStoreControl.failWrites) throw new Error('secure store unavailable');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  if (secureStoreControl.failDeletes) throw new Error('secure store unavailable');
  items.delete(key);
}
