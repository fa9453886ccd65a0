// The phone's persistent key-value store: the login token in the secure store (Keychain, Android
// Keystore), every other key in the app's preferences. Both are asynchronous and the store's reads
// are not, so everything is read into memory before the app starts and writes go through behind it.
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { LogService, StorageService } from '../types';

/** The one key whose value is a secret. */
const SECRET_KEY = 'token';

async function readPreferences(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
  const read = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i]?.value;
    if (key !== SECRET_KEY && typeof value === 'string') read.set(key, value);
  });
  return read;
}

/** Writes one after another, so that the stores end as the last change left memory. */
function writeQueue(log: LogService): (what: string, write: () => Promise<unknown>) => void {
  let last: Promise<unknown> = Promise.resolve();
  return (what, write) => {
    last = last
      .then(write)
      .catch((error: unknown) => log.diagnostic(`storage: ${what} failed: ${String(error)}`));
  };
}

/**
 * Reads both stores and answers a store over their contents. A store that cannot be read leaves its
 * keys out (a missing token only means a logged-out start) and is logged; it never stops the app.
 */
export async function loadNativeStorage(log: LogService): Promise<StorageService> {
  const [others, token] = await Promise.all([
    readPreferences().catch((error: unknown) => {
      log.diagnostic(`storage: reading the preferences failed: ${String(error)}`);
      return new Map<string, string>();
    }),
    SecureStorage.getItem(SECRET_KEY).catch((error: unknown) => {
      log.diagnostic(`storage: reading the secure store failed: ${String(error)}`);
      return null;
    }),
  ]);
  const memory = new Map(others);
  if (typeof token === 'string') memory.set(SECRET_KEY, token);
  const write = writeQueue(log);

  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      if (key === SECRET_KEY) write(`writing ${key}`, () => SecureStorage.setItem(key, value));
      else write(`writing ${key}`, () => Preferences.set({ key, value }));
    },
    remove(key) {
      memory.delete(key);
      if (key === SECRET_KEY) write(`removing ${key}`, () => SecureStorage.removeItem(key));
      else write(`removing ${key}`, () => Preferences.remove({ key }));
    },
    clear() {
      memory.clear();
      write('clearing', () => Promise.all([Preferences.clear(), SecureStorage.clear()]));
    },
  };
}
