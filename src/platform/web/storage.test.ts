import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

function quotaExceeded(): never {
  throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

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

    vi.restoreAllMocks();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('works in memory when localStorage cannot be written from the start', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quotaExceeded);
    const storage = createWebStorage();
    storage.set('token', 'abc');
    storage.set('gone', 'x');
    storage.remove('gone');
    expect([storage.get('token'), storage.get('gone')]).toEqual(['abc', null]);
  });

  it('keeps what was stored before localStorage starts failing', () => {
    const storage = createWebStorage();
    storage.set('token', 'abc');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quotaExceeded);

    storage.set('search', '手机');
    expect([storage.get('token'), storage.get('search')]).toEqual(['abc', '手机']);
    storage.remove('token');
    expect(storage.get('token')).toBeNull();
  });
});
