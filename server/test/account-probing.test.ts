// Probing for registered numbers: registration, reset and binding say nothing about a number to a
// caller without its code, and every guess at the code counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeTexts } from '../account/codes.ts';
import { accountTexts } from '../account/account-texts.ts';
import { makeLoggedApp, register, sendCode, type LoggedApp } from './accounts.ts';
import { post } from './helpers.ts';

/**
 * Sends registration, password reset and number binding requests to one app and compares the whole
 * reply, so a wrong code must give the same answer whether or not the number has an account. The
 * cases share that app and its database and stay apart by drawing fresh numbers from `numbers()`.
 * Codes come from `sendCode`, which reads them back out of the kept log. The later cases take the
 * other side: whoever holds the right code is told whether the account exists.
 */
let logged: LoggedApp;
// A logged-in shopper who tries other numbers on their account.
let binder: string;
beforeAll(async () => {
  logged = await makeLoggedApp();
  binder = await register(logged, '13630000001');
});
afterAll(() => logged.app.close());

const call = (path: string, fields: Record<string, string>) => post(logged.app, path, fields);
const registering = (mobile: string, code: string, from_user: string) =>
  call('/User/reg', { mobile, code, password: 'secret-9', from_user });
const resetting = (mobile: string, code: string) =>
  call('/User/changePwd', { mobile, code, password: 'new-secret', save: '1' });
const binding = (mobile: string, code: string) =>
  post(logged.app, '/User/bindMobile', { mobile, code }, binder);
const wrongCode = { error: 1, msg: codeTexts.wrong };

// Each case gets two numbers of its own: one with an account, one without.
let pairs = 0;
/**
 * The padded counter gives the first case two numbers ending in 0001 under different prefixes, so
 * the registered and the free ones never meet. Only the first is registered; the second must stay
 * without an account.
 */
async function numbers(): Promise<{ registered: string; free: string }> {
  pairs++;
  const registered = `1361000${String(pairs).padStart(4, '0')}`;
  await register(logged, registered);
  return { registered, free: `1362000${String(pairs).padStart(4, '0')}` };
}

// The row with an unknown inviter expects the same refusal as the others, so a wrong code has to
// win over a bad inviter.
describe.each([
  ['"/User/reg"', (mobile: string, code: string) => registering(mobile, code, '13800138000')],
  [
    '"/User/reg" naming an unknown inviter',
    (mobile: string, code: string) => registering(mobile, code, '99999'),
  ],
  ['"/User/changePwd"', resetting],
  ['"/User/bindMobile"', binding],
])('%s with a wrong code', (_path, attempt) => {
  it('gives a registered and an unregistered number the one refusal when no code was sent', async () => {
    const { registered, free } = await numbers();
    expect(await attempt(registered, '123456')).toEqual(wrongCode);
    expect(await attempt(free, '123456')).toEqual(wrongCode);
  });

  it('gives them the one refusal when each has a code the caller does not hold', async () => {
    const { registered, free } = await numbers();
    // Both numbers of a pair look alike once masked, and the log is searched by masked number.
    // Each code is therefore read before the next is sent; sending both at once could return the
    // same code twice.
    const codes = [await sendCode(logged, registered), await sendCode(logged, free)];
    // Three candidates against two codes leave at least one that matches neither, so the search
    // cannot come up empty.
    const guess = ['000000', '000001', '000002'].find((g) => !codes.includes(g))!;
    expect(await attempt(registered, guess)).toEqual(wrongCode);
    expect(await attempt(free, guess)).toEqual(wrongCode);
  });
});

describe("a caller holding the number's code", () => {
  it('learns the number is registered, and its code still resets the password', async () => {
    const { registered } = await numbers();
    const code = await sendCode(logged, registered);
    expect(await registering(registered, code, '13800138000')).toEqual({ error: 1, msg: accountTexts.taken });
    // The registration refused above must not use up the code, since the same one is sent here.
    expect(await resetting(registered, code)).toEqual({ error: 0, msg: accountTexts.passwordSet });
  });

  it('learns the number is not registered when resetting', async () => {
    const { free } = await numbers();
    const code = await sendCode(logged, free);
    expect(await resetting(free, code)).toEqual({ error: 1, msg: accountTexts.unknownMobile });
    expect((await registering(free, code, '13800138000')).error).toBe(0);
  });
});

it("counts guesses made through registration against a registered number's code", async () => {
  const { registered } = await numbers();
  const code = await sendCode(logged, registered);
  for (let i = 0; i < 5; i++) {
    expect(await registering(registered, 'wrong', '13800138000')).toEqual(wrongCode);
  }
  // The five guesses went through registration, yet the reset refuses the right code: both paths
  // count against the same code.
  expect(await resetting(registered, code)).toEqual({ error: 1, msg: codeTexts.spent });
});
