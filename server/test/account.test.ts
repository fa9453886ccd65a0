// The login paths: codes in the log and never in a reply, registration, login, password reset and binding.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { codeTexts } from '../account/codes.ts';
import { accountTexts, waitText } from '../account/account-texts.ts';
import { loggedCode, makeLoggedApp, PASSWORD, register, sendCode, type LoggedApp } from './accounts.ts';
import { dataOf } from './fixtures.ts';
import { post } from './helpers.ts';

/**
 * Runs the account endpoints through one app, from sending a code to registration, login, password
 * reset and binding. A code reaches a case only through the app's log, so it is sent first, read
 * back by `sendCode` and then used. The cases share one database; those that send codes use
 * numbers no other case sends to, which keeps accounts, guess counts and the wait between codes
 * from mixing. Cases about age or waiting move the time by hand with `clock()`.
 */
let logged: LoggedApp;
let demoMobile: string;
let demoId: number;
beforeAll(async () => {
  logged = await makeLoggedApp();
  demoMobile = logged.app.shop.settings.demoMobile;
  // The query names no user and no order, so it relies on the row it gets being the demo
  // shopper's. It runs before any case registers somebody else.
  demoId = logged.app.shop.db.prepare<[], { id: number }>('SELECT id FROM users').get()!.id;
});
afterAll(() => logged.app.close());
// Restores the real date even when a case fails halfway, so a moved clock cannot reach the next
// case.
afterEach(() => {
  vi.useRealTimers();
});

const call = (path: string, fields: Record<string, string> = {}, token = '') =>
  post(logged.app, path, fields, token);
const fail = (msg: string) => ({ error: 1, msg });
/**
 * Only `Date` is faked, so the timers that requests may depend on keep running. The faked time
 * stands still between calls and each call adds to it: 59 and then 1 make exactly 60 seconds. Call
 * it before sending a code, so that the sending and the later check read the same clock.
 */
const clock = (): ((seconds: number) => void) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  return (seconds) => vi.setSystemTime(Date.now() + seconds * 1000);
};

describe('"/Public/sendCode"', () => {
  it('writes the code to the log under the masked number and never answers it', async () => {
    const reply = await call('/Public/sendCode', { mobile: '13712345678' });
    expect(reply).toEqual({ error: 0, msg: accountTexts.sent });
    const code = loggedCode(logged, '13712345678');
    expect(code).toMatch(/^\d{6}$/);
    expect(logged.lines.join('\n')).toContain(`verification code for 137****5678: ${code}`);
    // Searches every line logged since the app started, not just the one with the code, so the
    // full number must not appear in a request line either.
    expect(logged.lines.join('\n')).not.toContain('13712345678');
  });

  it('refuses a second code for the number within 60 seconds', async () => {
    const tick = clock();
    await sendCode(logged, '13712340001');
    tick(59);
    // At 59 seconds the reply names the 1 second still to wait; at 60 the next code is allowed.
    expect(await call('/Public/sendCode', { mobile: '13712340001' })).toEqual(fail(waitText(1)));
    tick(1);
    expect((await call('/Public/sendCode', { mobile: '13712340001' })).error).toBe(0);
  });

  // The rows are an empty number, one of ten digits, one of twelve, a second digit of 2, a first
  // digit other than 1, and a letter in last place.
  it.each(['', '1371234000', '137123400011', '12712340001', '23712340001', '1371234000a'])(
    'refuses the number "%s"',
    async (mobile) => {
      expect(await call('/Public/sendCode', { mobile })).toEqual(fail(accountTexts.badMobile));
    },
  );
});

describe('"/User/reg"', () => {
  const fields = (mobile: string, code: string, from_user = demoMobile) => ({
    mobile,
    code,
    password: PASSWORD,
    from_user,
  });

  // The inviters are functions because the table is built before `beforeAll` has filled in
  // `demoMobile` and `demoId`; plain values would be undefined here.
  it.each([
    ['mobile', '13600000001', () => demoMobile],
    ['user ID', '13600000002', () => String(demoId)],
  ])('registers under an inviter given by %s, who becomes the superior', async (_by, mobile, inviter) => {
    const code = await sendCode(logged, mobile);
    const reply = await call('/User/reg', fields(mobile, code, inviter()));
    expect(reply).toMatchObject({ error: 0, msg: accountTexts.registered });
    const { token } = dataOf<{ token: string }>(reply);
    const profile = dataOf<{ mobile: string; up_name: string }>(await call('/User/info', {}, token));
    expect(profile).toMatchObject({ mobile, up_name: '演示用户' });
  });

  it.each([
    ['no inviter', '13500000001', { from_user: '' }, accountTexts.noInviter],
    ['an unknown inviter ID', '13500000002', { from_user: '99999' }, accountTexts.unknownInviter],
    ['an unknown inviter number', '13500000003', { from_user: '13999999999' }, accountTexts.unknownInviter],
    ['a short password', '13500000004', { password: '12345' }, accountTexts.badPassword],
    ['no code', '13500000005', { code: '' }, codeTexts.missing],
    ['a wrong code', '13500000006', { code: 'wrong' }, codeTexts.wrong],
  ])('refuses %s and leaves the code usable', async (_name, mobile, change, msg) => {
    // Each row spoils one field of an otherwise valid form, so the message can only come from that
    // field. The valid form then goes through with the same code, which shows that the refusal
    // neither spent the code nor created the account. The row with a wrong code uses up one guess,
    // still below the limit of five.
    const code = await sendCode(logged, mobile);
    expect(await call('/User/reg', { ...fields(mobile, code), ...change })).toEqual(fail(msg));
    expect((await call('/User/reg', fields(mobile, code))).error).toBe(0);
  });

  it('refuses a number that has an account', async () => {
    const code = await sendCode(logged, demoMobile);
    expect(await call('/User/reg', fields(demoMobile, code))).toEqual(fail(accountTexts.taken));
  });

  // A code is good for less than 300 seconds: 299 passes and 300 is expired. The age is also part
  // of the number, which gives each row its own and keeps it at eleven digits.
  it.each([
    [299, 0],
    [300, 1],
  ])('takes a code %i seconds old with error %i', async (age, error) => {
    const tick = clock();
    const mobile = `1340000${age}1`;
    const code = await sendCode(logged, mobile);
    tick(age);
    const reply = await call('/User/reg', fields(mobile, code));
    expect(reply.error).toBe(error);
    if (error) expect(reply.msg).toBe(codeTexts.expired);
  });

  it('spends a code after five wrong guesses', async () => {
    const code = await sendCode(logged, '13300000001');
    for (let i = 0; i < 5; i++) await call('/User/reg', fields('13300000001', 'x'));
    // The right code is refused as spent, not as wrong, so the guesses end the code itself.
    expect(await call('/User/reg', fields('13300000001', code))).toEqual(fail(codeTexts.spent));
  });

  it('counts only the newest code of a number', async () => {
    const tick = clock();
    const first = await sendCode(logged, '13300000002');
    // The wait of 60 seconds is over, so a second code can be sent, while the first is far from
    // its 300 seconds. Its refusal must therefore say wrong and not expired.
    tick(60);
    const second = await sendCode(logged, '13300000002');
    expect((await call('/User/reg', fields('13300000002', first))).msg).toBe(codeTexts.wrong);
    expect((await call('/User/reg', fields('13300000002', second))).error).toBe(0);
  });
});

describe('"/User/login"', () => {
  it('logs in a registered shopper with a token that the next request carries', async () => {
    await register(logged, '13200000001');
    const reply = await call('/User/login', { mobile: '13200000001', password: PASSWORD });
    const { token } = dataOf<{ token: string }>(reply);
    expect(dataOf<{ mobile: string }>(await call('/User/info', {}, token)).mobile).toBe('13200000001');
  });

  // A wrong password and an unknown number get the same message, so the reply does not show which
  // numbers have accounts.
  it.each([
    ['a wrong password', { mobile: '13800138000', password: 'wrong-one' }],
    ['no password', { mobile: '13800138000', password: '' }],
    ['an unknown number', { mobile: '13200009999', password: '123456' }],
  ])('answers %s with the one refusal', async (_name, fields) => {
    expect(await call('/User/login', fields)).toEqual(fail(accountTexts.badLogin));
  });
});

describe('"/User/changePwd"', () => {
  const reset = (mobile: string, code: string, password = 'new-secret') =>
    call('/User/changePwd', { mobile, code, password, save: '1' });

  // Without the form's fields the same path only looks up the number behind the token. A caller
  // with no token gets empty data here, not the login error that binding gives.
  it('looks up the logged-in number, and nothing for nobody', async () => {
    const token = await register(logged, '13100000001');
    expect(dataOf(await call('/User/changePwd', {}, token))).toEqual({ mobile: '13100000001' });
    expect(dataOf(await call('/User/changePwd'))).toEqual({});
  });

  it('sets the new password by code and ends every login of the account', async () => {
    // Two logins of the same account, one from registering and one from logging in. Both tokens
    // must answer error 2 after the reset, so ending just the latest login would not be enough.
    const tokens = [await register(logged, '13100000002')];
    tokens.push(
      dataOf<{ token: string }>(await call('/User/login', { mobile: '13100000002', password: PASSWORD }))
        .token,
    );
    const code = await sendCode(logged, '13100000002');
    expect(await reset('13100000002', code)).toEqual({ error: 0, msg: accountTexts.passwordSet });
    for (const token of tokens) expect((await call('/User/info', {}, token)).error).toBe(2);
    expect(await call('/User/login', { mobile: '13100000002', password: PASSWORD })).toEqual(
      fail(accountTexts.badLogin),
    );
    expect((await call('/User/login', { mobile: '13100000002', password: 'new-secret' })).error).toBe(0);
  });

  it('takes a code once', async () => {
    await register(logged, '13100000003');
    const code = await sendCode(logged, '13100000003');
    expect((await reset('13100000003', code)).error).toBe(0);
    // The second attempt asks for a different password with the same code, and must be refused
    // although the code was right a moment ago.
    expect(await reset('13100000003', code, 'third-secret')).toEqual(fail(codeTexts.spent));
  });

  it('refuses a number without an account', async () => {
    // A code can be sent to a number without an account, so the refusal comes from the reset,
    // after the code has proved right.
    const code = await sendCode(logged, '13100000004');
    expect(await reset('13100000004', code)).toEqual(fail(accountTexts.unknownMobile));
  });
});

describe('"/User/bindMobile"', () => {
  it('asks for a login', async () => {
    expect((await call('/User/bindMobile', { mobile: '13000000009', code: '123456' })).error).toBe(2);
  });

  it('moves the account to a new number proven by its code', async () => {
    const token = await register(logged, '13000000001');
    const code = await sendCode(logged, '13000000002');
    const reply = await call('/User/bindMobile', { mobile: '13000000002', code }, token);
    expect(reply).toEqual({ error: 0, msg: accountTexts.bound });
    // The token from before the change still works and now shows the new number; the password
    // stays the same too.
    expect(dataOf<{ mobile: string }>(await call('/User/info', {}, token)).mobile).toBe('13000000002');
    expect((await call('/User/login', { mobile: '13000000002', password: PASSWORD })).error).toBe(0);
  });

  // The number's own code is sent, so that the refusal is for the number and not for the code.
  it.each([
    ['of another account', '13000000003', '13000000005', accountTexts.boundElsewhere],
    ['it has already', '13000000004', '13000000004', accountTexts.boundHere],
  ])('refuses a number %s, even with its code', async (_name, own, mobile, msg) => {
    const token = await register(logged, own);
    // In the second row both numbers are the same and already registered, so registering again
    // would only be refused.
    if (mobile !== own) await register(logged, mobile);
    const code = await sendCode(logged, mobile);
    expect(await call('/User/bindMobile', { mobile, code }, token)).toEqual(fail(msg));
  });
});

it('refuses a WeChat login, which the demo shop cannot check', async () => {
  expect(await call('/User/app_wx_login', { access_token: 'a', openid: 'b' })).toEqual(
    fail(accountTexts.noWechat),
  );
});
