// The browser's persistent key-value store, with a memory stand-in where localStorage is refused.
import type { StorageService } from '../types';

const probeKey = '__varnelle_storage_probe__';

/** localStorage, or null where even reaching it throws (storage disabled). */
function reachLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function writable(store: Storage): boolean {
  try {
    store.setItem(probeKey, probeKey);
    store.removeItem(probeKey);
    return true;
  } catch {
    return false;
  }
}

/** Copies what can still be read, so that moving to memory loses nothing already stored. */
function readAll(store: Storage | null): Map<string, string> {
  const copy = new Map<string, string>();
  try {
    for (let i = 0; store && i < store.length; i++) {
      const key = store.key(i);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) copy.set(key, value);
    }
  } catch {
    // An unreadable store leaves what was copied; the app then starts without a token.
  }
  return copy;
}

/** Runs `action` on `store`, ignoring a refusal: used where memory already holds the truth. */
function tryOn(store: Storage | null, action: (store: Storage) => void): void {
  try {
    if (store) action(store);
  } catch {
    // Memory has the change; a refused localStorage only loses it for the next run.
  }
}

/**
 * A store over localStorage. When localStorage cannot be written from the
 * start (private mode, storage disabled) or fails later (a full quota), the
 * store keeps working in memory for the rest of the run, starting from what
 * localStorage still holds. Removals still reach localStorage, and so does a
 * failed write as a removal, so that the next run never reads a value the app
 * has already replaced or removed.
 */
export function createWebStorage(): StorageService {
  const local = reachLocalStorage();
  let memory = local && writable(local) ? null : readAll(local);

  return {
    get(key) {
      if (!memory) {
        try {
          return local?.getItem(key) ?? null;
        } catch {
          memory = readAll(local);
        }
      }
      return memory.get(key) ?? null;
    },
    set(key, value) {
      if (!memory) {
        try {
          local?.setItem(key, value);
          return;
        } catch {
          memory = readAll(local);
        }
      }
      memory.set(key, value);
      tryOn(local, (store) => store.removeItem(key));
    },
    remove(key) {
      memory?.delete(key);
      tryOn(local, (store) => store.removeItem(key));
    },
    clear() {
      memory?.clear();
      tryOn(local, (store) => store.clear());
    },
  };
}
