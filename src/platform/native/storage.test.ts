/*
 * Runs the native store against two in-memory maps that take the plugins' place, so a test can
 * seed what an earlier run left and inspect what reached each plugin. Each test loads a store of
 * its own, which reads the maps once, so seeding comes before the load. Reads then come from the
 * store's memory, while its changes reach the maps only when the queued writes run; tests await
 * `written` before they look there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake';
import { loadNativeStorage } from './storage';

/** What each plugin holds, as the phone would between runs. */
const preferences = new Map<string, string>();
const secure = new Map<string, string>();
/** The next writes of the preferences that fail, as a full disk makes them. */
const failing = { preferences: false };

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Throwing inside an async function gives a rejected promise, so the failure lands in the
      // write queue's catch and not in the caller of `set`.
      if (failing.preferences) throw new Error('disk full');
      preferences.set(key, value);
    },
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
    clear: async () => preferences.clear(),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
    clear: async () => secure.clear(),
  },
}));

/** Lets the writes that went behind memory reach the plugins. */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  preferences.clear();
  secure.clear();
  failing.preferences = false;
});

describe('the native store', () => {
  it('answers synchronously what both stores held before the app started', async () => {
    preferences.set('search', '手机');
    secure.set('token', 'abc');
    const storage = await loadNativeStorage(createFakePlatform().log);
    expect([storage.get('token'), storage.get('search'), storage.get('none')]).toEqual(['abc', '手机', null]);
  });

  it('keeps the token in the secure store and nothing else there', async () => {
    const storage = await loadNativeStorage(createFakePlatform().log);
    storage.set('token', 'abc');
    storage.set('search', '手机');
    // The queue starts its first write in a microtask, so right after `set` the maps are still
    // empty; the zero timer fires once both writes are through.
    await written();
    expect([...secure]).toEqual([['token', 'abc']]);
    expect([...preferences]).toEqual([['search', '手机']]);

    storage.remove('token');
    await written();
    expect([secure.size, storage.get('token')]).toEqual([0, null]);
  });

  it('changes memory at once and leaves both stores empty after a clear', async () => {
    secure.set('token', 'abc');
    preferences.set('search', '手机');
    const storage = await loadNativeStorage(createFakePlatform().log);
    storage.clear();
    // Asserted before `written`, while `secure` still holds the token, so this null can only come
    // from memory.
    expect(storage.get('token')).toBeNull();
    await written();
    expect([secure.size, preferences.size]).toEqual([0, 0]);
  });

  it('logs a failed write instead of throwing, and keeps the value for this run', async () => {
    const fake = createFakePlatform();
    const storage = await loadNativeStorage(fake.log);
    failing.preferences = true;
    expect(() => storage.set('search', '电脑')).not.toThrow();
    await written();
    expect(storage.get('search')).toBe('电脑');
    // The queue's label for this write is "writing search", and String(error) puts "Error: "
    // before the message.
    expect(fake.diagnostics).toEqual(['storage: writing search failed: Error: disk full']);
  });

  it('starts without the keys of a store that cannot be read', async () => {
    preferences.set('search', '手机');
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Rejects one call only, the load's single read of the token. That read has its own catch
    // beside the one for the preferences, so "search" still arrives and one line is logged.
    vi.spyOn(SecureStorage, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    const fake = createFakePlatform();
    const storage = await loadNativeStorage(fake.log);
    expect([storage.get('token'), storage.get('search')]).toEqual([null, '手机']);
    expect(fake.diagnostics).toHaveLength(1);
  });
});
