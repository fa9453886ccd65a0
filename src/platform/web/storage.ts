// The browser's persistent key-value store, with a memory stand-in where localStorage is refused.
import type { StorageService } from '../types';

const probeKey = '__varnelle_storage_probe__';

/** The browser's localStorage when it can be written, otherwise null. */
function usableLocalStorage(): Storage | null {
  try {
    const store = globalThis.localStorage;
    store.setItem(probeKey, probeKey);
    store.removeItem(probeKey);
    return store;
  } catch {
    return null;
  }
}

/** Copies what can still be read, so that switching to memory loses nothing already stored. */
function readAll(store: Storage): Map<string, string> {
  const copy = new Map<string, string>();
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) copy.set(key, value);
    }
  } catch {
    // An unreadable store leaves an empty copy; the app then starts without a token.
  }
  return copy;
}

/**
 * A store over localStorage. When localStorage is unusable from the start
 * (private mode, storage disabled) or fails later (a full quota), it keeps
 * working in memory for the rest of the run.
 */
export function createWebStorage(): StorageService {
  let local = usableLocalStorage();
  let memory = new Map<string, string>();

  function attempt(action: (store: Storage) => void, fallback: () => void): void {
    if (local) {
      try {
        action(local);
        return;
      } catch {
        memory = readAll(local);
        local = null;
      }
    }
    fallback();
  }

  return {
    get(key) {
      let value: string | null = null;
      attempt(
        (store) => (value = store.getItem(key)),
        () => (value = memory.get(key) ?? null),
      );
      return value;
    },
    set(key, value) {
      attempt(
        (store) => store.setItem(key, value),
        () => memory.set(key, value),
      );
    },
    remove(key) {
      attempt(
        (store) => store.removeItem(key),
        () => memory.delete(key),
      );
    },
    clear() {
      attempt(
        (store) => store.clear(),
        () => memory.clear(),
      );
    },
  };
}
