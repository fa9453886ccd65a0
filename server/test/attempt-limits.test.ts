// Guessing limits of the login paths: failed logins per number and per client, codes per client.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../src/core/api/contract.ts';
import { createAccount } from '../account/users.ts';
import { AttemptCounter } from '../auth/attempts.ts';
import { hashPasswordSync, passwordGate } from '../auth/password.ts';
import { refusals } from '../envelope.ts';
import { accountTexts, codeLockText, loginLockText } from '../account/account-texts.ts';
import { loggedCode, makeLoggedApp, type LoggedApp } from './accounts.ts';
import { envelopeOf } from './helpers.ts';

const PASSWORD = 'secret-9';
/**
 * Hashed once before the tests and shared by the accounts that addAccount makes, so one password
 * fits them all.
 */
let passwordHash: string;
let demoId: number;
let logged: LoggedApp;
beforeAll(async () => {
  passwordHash = hashPasswordSync(PASSWORD);
  // The shipped limits per number and per client's codes; a lower per-client login limit keeps it short.
  logged = await makeLoggedApp({ codeClientMaxSends: 5, loginClientMaxFailures: 8 });
  // Read before any test adds an account, so the row is one the app came with. Added accounts get
  // it as their superior.
  demoId = logged.app.shop.db.prepare<[], { id: number }>('SELECT id FROM users').get()!.id;
});
afterAll(() => logged.app.close());
afterEach(() => {
  // Without this a test that moved the clock would leave Date faked for the tests after it.
  vi.useRealTimers();
});

// Each test's clients have addresses of their own, so that one test's counts do not reach the next.
let clients = 0;
/**
 * The first call gives 192.0.2.1. The number is not checked, so the address stays valid for up to
 * 255 calls in this file.
 */
const newClient = (): string => `192.0.2.${++clients}`;

async function from(client: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  // The request is injected with a remote address of the test's choosing, which is how one process
  // can play many clients. In the payload sid and token come after the spread, so they win over
  // fields of the same name.
  const response = await logged.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, sid: '1', token: '' }).toString(),
  });
  return envelopeOf(response.body);
}

// An account made directly, so that making it sends no code and tries no login.
const addAccount = (mobile: string): void => {
  createAccount(logged.app.shop.db, { mobile, passwordHash, superiorId: demoId });
};

const logIn = (client: string, mobile: string, password: string) =>
  from(client, '/User/login', { mobile, password });
const badLogin = { error: 1, msg: accountTexts.badLogin };
/**
 * The limits hold for 900 seconds. The text gives minutes, so it suits tests that run on the real
 * clock too.
 */
const lockedFor15 = { error: 1, msg: loginLockText(15 * 60) };
const advance = (seconds: number): void => {
  // The faked Date stands still between calls, so steps add up exactly: 601 seconds and then 300
  // make 901.
  vi.setSystemTime(Date.now() + seconds * 1000);
};

// Holds every turn and queue place of the hashing gate until the returned function is called.
function fillPasswordGate(): () => void {
  let release = (): void => {};
  // The promise's callback runs at once, so release is already the real resolver when the loop
  // starts.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The first jobs take the turns and the rest fill the queue. None is awaited, since they all
  // wait for held, and the next caller finds no place and is refused.
  for (let i = 0; i < passwordGate.limit + passwordGate.queueMax; i++) void passwordGate.run(() => held);
  return release;
}

describe('failed logins of one number', () => {
  it('refuses the number after 5 failures from any clients, the right password too, and no other number', async () => {
    const mobile = '13911110001';
    const other = '13911110002';
    addAccount(mobile);
    addAccount(other);
    // Each failure comes from a new client, so no client has more than one and only the number's
    // own count can cause the refusal.
    for (let i = 0; i < 5; i++) expect(await logIn(newClient(), mobile, 'wrong-pass')).toEqual(badLogin);
    expect(await logIn(newClient(), mobile, PASSWORD)).toEqual(lockedFor15);
    expect((await logIn(newClient(), other, PASSWORD)).error).toBe(0);
  });

  it('refuses a shut-out number without checking the password', async () => {
    const mobile = '13911110003';
    // This number has no account, so the count has to go by the number typed, not by a user found
    // for it.
    for (let i = 0; i < 5; i++) await logIn(newClient(), mobile, 'wrong-pass');
    // With every hashing turn taken, a login that got as far as the password would be answered busy.
    const release = fillPasswordGate();
    try {
      expect(await logIn(newClient(), mobile, 'wrong-pass')).toEqual(lockedFor15);
      // The control: a number that is not shut out does reach the full gate and is answered busy,
      // which gives the locked answer above its meaning.
      expect(await logIn(newClient(), '13911110099', 'wrong-pass')).toEqual({
        error: 1,
        msg: refusals.overloaded,
      });
    } finally {
      // The gate is shared by the tests here, so leaving it full would have later logins answered
      // busy.
      release();
    }
  });

  it('lets the number in again once the 15 minutes have passed, telling the minutes left meanwhile', async () => {
    // Only Date is faked. Real timers keep running, so requests and hashing can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13911110004';
    addAccount(mobile);
    for (let i = 0; i < 5; i++) await logIn(newClient(), mobile, 'wrong-pass');
    // 601 of the 900 seconds are gone, which leaves 299, shown as 5 minutes.
    advance(10 * 60 + 1);
    expect(await logIn(newClient(), mobile, PASSWORD)).toEqual({ error: 1, msg: loginLockText(299) });
    expect(loginLockText(299)).toBe('登录失败次数过多，请5分钟后再试');
    // This makes 901 seconds since the failures. The refused try in between must not have started
    // the wait anew.
    advance(5 * 60);
    expect((await logIn(newClient(), mobile, PASSWORD)).error).toBe(0);
  });

  it('starts counting afresh after a successful login', async () => {
    const mobile = '13911110005';
    addAccount(mobile);
    for (let i = 0; i < 4; i++) await logIn(newClient(), mobile, 'wrong-pass');
    expect((await logIn(newClient(), mobile, PASSWORD)).error).toBe(0);
    // If the 4 earlier failures still counted, the first of these would be the fifth and the
    // second would already be answered as locked.
    for (let i = 0; i < 4; i++) expect(await logIn(newClient(), mobile, 'wrong-pass')).toEqual(badLogin);
    expect((await logIn(newClient(), mobile, PASSWORD)).error).toBe(0);
  });

  it('lets no more than 5 of many attempts at once reach the password', async () => {
    const mobile = '13911110006';
    // All 12 start before any has its answer. Counting an attempt only after its password check
    // would let every one through, so it has to be counted beforehand: 5 are checked and 7
    // refused.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => logIn(newClient(), mobile, 'wrong-pass')),
    );
    expect(replies.filter((r) => r.msg === accountTexts.badLogin)).toHaveLength(5);
    expect(replies.filter((r) => r.msg === lockedFor15.msg)).toHaveLength(7);
  });

  it('does not count a login refused as busy', async () => {
    const mobile = '13911110007';
    addAccount(mobile);
    const release = fillPasswordGate();
    try {
      // Six busy answers are one more than the limit of 5, so counting them would shut the number
      // out and fail the login after the release.
      for (let i = 0; i < 6; i++) {
        expect((await logIn(newClient(), mobile, 'wrong-pass')).msg).toBe(refusals.overloaded);
      }
    } finally {
      release();
    }
    expect((await logIn(newClient(), mobile, PASSWORD)).error).toBe(0);
  });
});

describe('failed logins from one client', () => {
  it('refuses the client after its failures over any numbers, and no other client', async () => {
    const client = newClient();
    for (let i = 0; i < 8; i++) {
      // Each number fails just once, far from its own limit of 5, so the 8 failures add up only
      // for the client.
      expect(await logIn(client, `1391112000${i}`, 'wrong-pass')).toEqual(badLogin);
    }
    const demo = logged.app.shop.settings;
    expect(await logIn(client, demo.demoMobile, demo.demoPassword)).toEqual(lockedFor15);
    // The same account gets in from elsewhere, so the shut-out lies on the client and not on the
    // number.
    expect((await logIn(newClient(), demo.demoMobile, demo.demoPassword)).error).toBe(0);
  });

  it('keeps the client counted when its own number logs in', async () => {
    const client = newClient();
    const mobile = '13911130001';
    addAccount(mobile);
    // 7 failures leave the client one short of its limit of 8.
    for (let i = 0; i < 7; i++) await logIn(client, `1391113010${i}`, 'wrong-pass');
    expect((await logIn(client, mobile, PASSWORD)).error).toBe(0);
    expect(await logIn(client, '13911130199', 'wrong-pass')).toEqual(badLogin);
    // The failure before this was the eighth. Had the successful login cleared the client's count,
    // it would stand at 1 and this login would pass.
    expect(await logIn(client, mobile, PASSWORD)).toEqual(lockedFor15);
  });
});

describe('codes sent to one client', () => {
  const sendFrom = (client: string, mobile: string) => from(client, '/Public/sendCode', { mobile });

  it('sends 5 codes to one client in 15 minutes, to any numbers, then refuses it until they pass', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const client = newClient();
    for (let i = 0; i < 5; i++) {
      expect(await sendFrom(client, `1371114000${i}`)).toEqual({ error: 0, msg: accountTexts.sent });
    }
    const refused = await sendFrom(client, '13711140009');
    expect(refused).toEqual({ error: 1, msg: codeLockText(15 * 60) });
    expect(refused.msg).toBe('验证码发送次数过多，请15分钟后再试');
    // The refusal comes before a code is made and logged, not merely in the reply.
    expect(() => loggedCode(logged, '13711140009')).toThrow(/no code logged/);
    // The number refused a moment ago can be served through another client, so the refused send
    // did not count against the number either.
    expect((await sendFrom(newClient(), '13711140009')).error).toBe(0);
    // Exactly 900 seconds later the client is free again, so the window's last moment no longer
    // counts.
    advance(15 * 60);
    expect((await sendFrom(client, '13711140008')).error).toBe(0);
  });

  it('does not count a send refused for the number', async () => {
    const client = newClient();
    await sendFrom(client, '13711150001');
    // These repeats are refused because the number must wait some seconds, a different refusal
    // from the client's limit.
    for (let i = 0; i < 6; i++) expect((await sendFrom(client, '13711150001')).msg).toMatch(/秒后再试$/);
    // The first send and these 4 make the 5 allowed. A single counted refusal would make the last
    // of them fail.
    for (let i = 2; i <= 5; i++) expect((await sendFrom(client, `1371115000${i}`)).error).toBe(0);
  });
});

describe('AttemptCounter', () => {
  it('forgets keys whose window passed when it is full, and then the oldest', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The second argument caps the keys held at 3. With old, a and b the counter is full, so
    // recording c makes room by dropping old, whose 60 seconds ended a second ago.
    const counter = new AttemptCounter({ max: 1, windowSeconds: 60 }, 3);
    counter.record('old');
    advance(61);
    counter.record('a');
    counter.record('b');
    counter.record('c');
    expect(['old', 'a', 'b', 'c'].map((key) => counter.waitFor(key))).toEqual([0, 60, 60, 60]);
    // Now no window has passed, so the oldest key, a, goes although it was still shut out: its
    // wait falls from 60 to 0.
    counter.record('d');
    expect(['a', 'b', 'c', 'd'].map((key) => counter.waitFor(key))).toEqual([0, 60, 60, 60]);
  });

  it('lifts the shut-out when an attempt is withdrawn below the limit', () => {
    const counter = new AttemptCounter({ max: 2, windowSeconds: 60 });
    counter.record('k');
    counter.record('k');
    expect(counter.waitFor('k')).toBe(60);
    // The count goes from 2 to 1, below the maximum of 2, so the wait ends at once. The next
    // record brings it back to 2.
    counter.withdraw('k');
    expect(counter.waitFor('k')).toBe(0);
    counter.record('k');
    expect(counter.waitFor('k')).toBe(60);
  });
});
