/*
 * Runs the web store against the test page's localStorage, against one that cannot be reached, and
 * against a fake that can be made to refuse writes. Each test goes through `createWebStorage`,
 * then looks at the underlying storage too, because what stays there is what the next run reads.
 * The replacement has to be in place before the store is created, since the store takes its
 * reference to localStorage at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

/** A localStorage whose writes start failing, as a full quota does, once `full` is set. */
class QuotaStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;

  get length(): number {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, so counting the index up to `length` visits each key once while
   * nothing is changed.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

beforeEach(() => localStorage.clear());
// Undoes both ways of replacing localStorage, the spied getter and the stubbed global; a leftover
// would also be what the next `beforeEach` tries to clear.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('over localStorage', () => {
  it('keeps what is set for the next run, and forgets what is removed', () => {
    const storage = createWebStorage();
    storage.set('token', 'abc');
    storage.set('other', 'x');
    storage.remove('other');

    const nextRun = createWebStorage();
    expect(nextRun.get('token')).toBe('abc');
    expect(nextRun.get('other')).toBeNull();
    expect(localStorage.getItem('token')).toBe('abc');
  });

  it('clears every key', () => {
    const storage = createWebStorage();
    storage.set('token', 'abc');
    storage.set('search', '手机');
    storage.clear();
    expect([storage.get('token'), storage.get('search'), localStorage.length]).toEqual([null, null, 0]);
  });
});

describe('when localStorage is refused', () => {
  it('works in memory when localStorage cannot be reached at all', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const storage = createWebStorage();
    storage.set('token', 'abc');
    expect(storage.get('token')).toBe('abc');
    storage.clear();
    expect(storage.get('token')).toBeNull();
    storage.set('token', 'def');

    // With the real getter back, the test can see that `def` stayed in memory and was not written
    // through.
    vi.restoreAllMocks();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('keeps what was stored before localStorage starts failing', () => {
    const local = new QuotaStorage();
    vi.stubGlobal('localStorage', local);
    const storage = createWebStorage();
    storage.set('token', 'abc');
    storage.set('search', '手机');
    local.full = true;

    // The refused write makes the store copy both keys into memory before it replaces `search`
    // there, which is why `token` still reads `abc`.
    storage.set('search', '电脑');
    expect([storage.get('token'), storage.get('search')]).toEqual(['abc', '电脑']);
  });

  it('leaves no replaced or removed value in localStorage for the next run', () => {
    const local = new QuotaStorage();
    local.items.set('token', 'old').set('search', '手机');
    // Set before the store is created, so its trial write fails and it starts in memory with a
    // copy of both items.
    local.full = true;
    vi.stubGlobal('localStorage', local);
    const storage = createWebStorage();
    expect(storage.get('token')).toBe('old');

    storage.set('token', 'new');
    storage.remove('search');
    expect(storage.get('token')).toBe('new');
    // Removals work even when full: the refused `new` takes `old` out, and `search` is removed
    // directly.
    expect([...local.items]).toEqual([]);
  });
});
