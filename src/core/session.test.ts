import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { createSession } from './session';
import type { SharedRequest } from './utils';

/** A request record and store that log every write, in one order. */
function setup(stored: Record<string, string>) {
  const platform = createFakePlatform({ storage: stored });
  const steps: string[] = [];
  let token = stored.token ?? '';
  const res: SharedRequest = {
    sid: 1,
    get token() {
      return token;
    },
    set token(value) {
      steps.push(`res.token=${value}`);
      token = value;
    },
  };
  const { storage } = platform;
  const logged = {
    get: storage.get,
    set: (key: string, value: string) => (steps.push(`set ${key}=${value}`), storage.set(key, value)),
    remove: (key: string) => (steps.push(`remove ${key}`), storage.remove(key)),
    clear: () => (steps.push('clear'), storage.clear()),
  };
  return { platform, res, steps, session: createSession(res, logged) };
}

describe('the login token', () => {
  it('is stored under "token" first and then in res', () => {
    const { platform, res, steps, session } = setup({ other: 'kept' });
    session.storeToken('t-1');
    expect(steps).toEqual(['set token=t-1', 'res.token=t-1']);
    expect(res.token).toBe('t-1');
    expect(platform.stored()).toEqual({ other: 'kept', token: 't-1' });
  });

  it('is cleared from res, then removed, then the whole store is emptied', () => {
    const { platform, res, steps, session } = setup({ token: 't-1', other: 'gone' });
    session.clearSession();
    expect(steps).toEqual(['res.token=', 'remove token', 'clear']);
    expect(res.token).toBe('');
    expect(platform.stored()).toEqual({});
  });
});
