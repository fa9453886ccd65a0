// The user centre and profile paths: the centre's counts and titles, profile changes, account deletion, texts.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Profile, UserCentre } from '../../src/core/api/User.ts';
import { codeTexts } from '../account/codes.ts';
import { profileTexts } from '../account/profile.ts';
import { SEED_TEXTS } from '../seed/texts-data.ts';
import { accountTexts } from '../account/account-texts.ts';
import { AGENT_AGREEMENT } from '../account/texts.ts';
import { userTexts } from '../routes/user.ts';
import { makeLoggedApp, PASSWORD, register, sendCode, type LoggedApp } from './accounts.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { post, samples, upload } from './helpers.ts';

let logged: LoggedApp;
beforeAll(async () => {
  logged = await makeLoggedApp();
});
afterAll(() => logged.app.close());
// Some cases fix the clock. Restoring it after each case, even a failed one, keeps the fixed date
// from reaching the next.
afterEach(() => {
  vi.useRealTimers();
});

const call = (path: string, fields: Record<string, string> = {}, token = '') =>
  post(logged.app, path, fields, token);
/**
 * Writes straight to the shop's database, for states that would take many requests to reach. The
 * result is returned because callers need `lastInsertRowid`.
 */
const run = (sql: string, ...params: unknown[]) => logged.app.shop.db.prepare(sql).run(...params);
const profile = async (token: string) => dataOf<Profile>(await call('/User/info', {}, token));
/**
 * Works only while the number belongs to an account: without a row, reading `.id` throws. Deleting
 * an account replaces its number, so the id must be fetched before that.
 */
const userId = (mobile: string) =>
  logged.app.shop.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)!
    .id;

describe.each(['/User/index', '/User/info', '/User/setInfo', '/User/del_account'])('%s', (path) => {
  it('asks for a login', async () => {
    expect(await call(path)).toEqual({ error: 2, msg: '请先登录' });
  });
});

describe('"/User/index"', () => {
  it('counts the orders by state and those with a pending after-sales request', async () => {
    const shopper = addShopper(logged.app, '13900000001');
    // This shopper's order has a pending request too, and must not show up in the first shopper's
    // counts.
    const other = addShopper(logged.app, '13900000002');
    // The third column is the state of the order's after-sales request, null for none.
    const orders: [number, number, number | null][] = [
      [shopper.id, 0, null],
      [shopper.id, 0, null],
      [shopper.id, 1, null],
      [shopper.id, 2, 0],
      [shopper.id, 3, 2],
      [shopper.id, 3, 0],
      [other.id, 1, 0],
    ];
    for (const [user, state, request] of orders) {
      // The new order's row id links the after-sales request inserted below to it.
      const order = run('INSERT INTO orders (user_id, state, created_at) VALUES (?, ?, 0)', user, state);
      if (request === null) continue;
      // A request in state 0 is still pending and so has no handling time; the others get time 0.
      run(
        `INSERT INTO after_sales (order_id, user_id, type, reason, state, handled_at, created_at)
         VALUES (?, ?, 1, '其他', ?, ?, 0)`,
        order.lastInsertRowid,
        user,
        request,
        request === 0 ? null : 0,
      );
    }
    const centre = dataOf<UserCentre>(await call('/User/index', {}, shopper.token));
    // States 0 to 3 occur 2, 1, 1 and 2 times, which gives the first three totals and
    // `evaluation_total`. `return_total` is 2 because only requests in state 0 count: one on the
    // order in state 2 and one on an order in state 3. Those orders still count under their own
    // state as well.
    expect(centre.order_total).toEqual({
      wait_total: 2,
      pay_total: 1,
      send_total: 1,
      return_total: 2,
      evaluation_total: 2,
    });
  });

  it('answers the user and the titles the operator stored', async () => {
    const token = await register(logged, '13900000003');
    // One title is changed and another deleted. The reply must show the new text for the first and
    // fall back to a default for the second, so a missing row never leaves a label out.
    run("UPDATE shop_titles SET title = '我的钱包' WHERE name = 'ftitle_capital'");
    run("DELETE FROM shop_titles WHERE name = 'ftitle_qrcode'");
    const centre = dataOf<UserCentre>(await call('/User/index', {}, token));
    // A new account has no nickname of its own, so the reply shows its number with the middle four
    // digits masked.
    expect(centre.user).toEqual({
      headimg: '',
      nickname: '139****0003',
      rank_name: '',
      user_id: userId('13900000003'),
    });
    expect(centre.set.ftitle).toMatchObject({
      ftitle_capital: '我的钱包',
      ftitle_qrcode: '推广二维码',
      ftitle_has_pay: '待发货',
    });
    // Without orders each total is 0, not absent.
    expect(centre.order_total).toEqual({
      wait_total: 0,
      pay_total: 0,
      send_total: 0,
      return_total: 0,
      evaluation_total: 0,
    });
  });
});

describe('"/User/setInfo"', () => {
  let token: string;
  // One shopper serves all cases of this block, so profile changes add up from case to case. Cases
  // that need the old values read the profile first.
  beforeAll(async () => {
    token = await register(logged, '13800000001');
  });
  // `more` is spread last and adds fields beside the pair that names the change.
  const change = (field: string, value: string, more: Record<string, string> = {}) =>
    call('/User/setInfo', { field, value, ...more }, token);

  // The answer is in normal form: the sex comes back as a number, and 1990-1-5 is padded to
  // 1990-01-05.
  it.each([
    ['name', '张三', { name: '张三' }],
    ['sex', '2', { sex: 2 }],
    ['birthday', '1990-1-5', { birthday: '1990-01-05' }],
    ['birthday', '2025-06-15', { birthday: '2025-06-15' }],
  ])('stores %s "%s"', async (field, value, stored) => {
    // Only Date is faked. Timers stay real, so the requests awaited below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 15 June 2025, local time. It makes 2025-06-15 today,
    // the last birthday accepted, and the 16th the first one refused.
    vi.setSystemTime(new Date(2025, 5, 15, 12));
    expect(await change(field, value)).toEqual({ error: 0, msg: userTexts.changed });
    expect(await profile(token)).toMatchObject(stored);
  });

  it('takes as avatar a picture this shopper uploaded', async () => {
    // The picture is uploaded with the same token that sets the avatar; that ownership is what
    // makes the path acceptable.
    const path = dataOf<{ file_path: string }>(
      await upload(logged.app, '/Public/upload_img', [{ field: 'img', data: samples.png }], token),
    ).file_path;
    expect((await change('headimg', path)).error).toBe(0);
    expect((await profile(token)).headimg).toBe(path);
  });

  it('changes only the named field, whatever else is sent', async () => {
    const before = await profile(token);
    // Each extra field names a real profile value, yet only the one given in `field` may change.
    await change('name', '李四', { mobile: '13811111111', nickname: 'x', sex: '1', headimg: '/evil.png' });
    // Compares the whole profile with the one read before, so a change to any other value would
    // fail here.
    expect(await profile(token)).toEqual({ ...before, name: '李四' });
  });

  // The name is one character over a limit of 20, and 30 February has the right form but is no
  // date. The avatar paths are one never stored, one from the seed folder and one on another host;
  // all get the same answer.
  it.each([
    ['mobile', '13811111111', profileTexts.badField],
    ['nickname', '新昵称', profileTexts.badField],
    ['name', '', profileTexts.noName],
    ['name', '名'.repeat(21), profileTexts.longName],
    ['sex', '3', profileTexts.badSex],
    ['sex', 'male', profileTexts.badSex],
    ['birthday', '1990-02-30', profileTexts.badBirthday],
    ['birthday', '2025-06-16', profileTexts.badBirthday],
    ['birthday', '1990/01/05', profileTexts.badBirthday],
    ['headimg', '/Upload/image/202501/never-stored.png', profileTexts.badAvatar],
    ['headimg', '/Upload/seed/goods/1.svg', profileTexts.badAvatar],
    ['headimg', 'https://elsewhere.invalid/a.png', profileTexts.badAvatar],
  ])('refuses %s "%s" and keeps the profile', async (field, value, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 12));
    const before = await profile(token);
    expect(await change(field, value)).toEqual({ error: 1, msg });
    // The refusal alone would not show that nothing was written, so the profile is read again.
    expect(await profile(token)).toEqual(before);
  });

  it("refuses another shopper's picture", async () => {
    const other = await register(logged, '13800000002');
    const reply = await upload(
      logged.app,
      '/Public/upload_img',
      [{ field: 'img', data: samples.png }],
      other,
    );
    const path = dataOf<{ file_path: string }>(reply).file_path;
    // The file exists and is a valid picture, so only its owner can be the reason for the refusal.
    expect(await change('headimg', path)).toEqual({ error: 1, msg: profileTexts.badAvatar });
  });
});

describe('"/User/del_account"', () => {
  it("refuses without the code of the account's own number", async () => {
    const token = await register(logged, '13700000001');
    await sendCode(logged, '13700000001');
    // The number is judged before the code: the reply names the wrong number, not the made-up
    // code.
    expect(await call('/User/del_account', { mobile: '13700000009', code: '123456' }, token)).toEqual({
      error: 1,
      msg: userTexts.otherMobile,
    });
    expect(await call('/User/del_account', { mobile: '13700000001', code: '' }, token)).toEqual({
      error: 1,
      msg: codeTexts.missing,
    });
    // After both refusals the old token still works, so a failed attempt does not log the shopper
    // out.
    expect((await call('/User/info', {}, token)).error).toBe(0);
  });

  it('ends the account: logins gone, personal data wiped, orders kept, the number free again', async () => {
    const token = await register(logged, '13700000002');
    // Read now, because after the deletion the row no longer holds this number.
    const id = userId('13700000002');
    await call('/User/setInfo', { field: 'name', value: '王五' }, token);
    // The order has to outlive the account, while the favourite and the withdrawal account added
    // next must go.
    run('INSERT INTO orders (user_id, state, created_at) VALUES (?, 3, 0)', id);
    run('INSERT INTO favourites (user_id, item_id, created_at) VALUES (?, 1, 0)', id);
    run(
      `INSERT INTO withdrawal_accounts (user_id, account_type, real_name, account, created_at, updated_at)
       VALUES (?, 3, '王五', '6222020200112233445', 0, 0)`,
      id,
    );
    // One binding in each direction: the account as owner and as the one bound. Clearing only
    // `user_id` would leave the second behind.
    run('INSERT INTO account_bindings (user_id, bound_user_id, created_at) VALUES (?, 1, 0)', id);
    run('INSERT INTO account_bindings (user_id, bound_user_id, created_at) VALUES (1, ?, 0)', id);
    // Deleting needs a code sent to this number, and it is requested only once the data is in
    // place.
    const code = await sendCode(logged, '13700000002');
    expect(await call('/User/del_account', { mobile: '13700000002', code }, token)).toEqual({
      error: 0,
      msg: userTexts.deleted,
    });
    // Error 2 is the answer to a missing login, so the token itself has ended.
    expect((await call('/User/info', {}, token)).error).toBe(2);
    // The password is the right one, yet the answer is the ordinary failed login, which does not
    // tell that the account once existed.
    expect(await call('/User/login', { mobile: '13700000002', password: PASSWORD })).toEqual({
      error: 1,
      msg: accountTexts.badLogin,
    });
    // The row stays, emptied, so the kept order still has its user. The id in the replaced number
    // keeps it distinct for each deleted account and frees the real number.
    const row = logged.app.shop.db.prepare('SELECT mobile, name, nickname FROM users WHERE id = ?').get(id);
    expect(row).toEqual({ mobile: `deleted:${id}`, name: '', nickname: '' });
    // A placeholder cannot stand for a table name, so it is put into the SQL text. The callers
    // pass fixed names only.
    const count = (table: string) =>
      logged.app.shop.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(id);
    expect([count('orders'), count('favourites'), count('withdrawal_accounts')]).toEqual([
      { n: 1 },
      { n: 0 },
      { n: 0 },
    ]);
    const bindings = logged.app.shop.db
      .prepare('SELECT count(*) AS n FROM account_bindings WHERE user_id = ? OR bound_user_id = ?')
      .get(id, id);
    expect(bindings).toEqual({ n: 0 });
    // Registering gives a token of 64 hex digits, which shows that the number was accepted a
    // second time.
    expect(await register(logged, '13700000002')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('no longer counts the ended account as an inviter', async () => {
    const token = await register(logged, '13700000003');
    const id = userId('13700000003');
    const deletion = { mobile: '13700000003', code: await sendCode(logged, '13700000003') };
    // Checked here, because the refusal below means something only if the account has really
    // ended.
    expect((await call('/User/del_account', deletion, token)).error).toBe(0);
    const code = await sendCode(logged, '13700000004');
    // Everything but the inviter is valid, including a fresh code, so the refusal can only concern
    // `from_user`.
    const fields = { mobile: '13700000004', password: PASSWORD, code, from_user: String(id) };
    expect(await call('/User/reg', fields)).toEqual({ error: 1, msg: accountTexts.unknownInviter });
  });
});

describe('the agreement texts', () => {
  it('answers the three stored texts, as the operator last changed them, and the agent agreement', async () => {
    // Must come before the update below, since it compares with the seeded texts. The agent
    // agreement is compared with a constant from the account code.
    expect(dataOf(await call('/Public/get_agree'))).toEqual({
      txt: SEED_TEXTS.user_agreement.body,
      rivacy_agreement: SEED_TEXTS.privacy_policy.body,
      about_us: SEED_TEXTS.about_us.body,
      dls_apply_agreement: AGENT_AGREEMENT,
    });
    // Changes the row while the app is running; the next request must already answer the new text.
    run("UPDATE shop_texts SET body = '<p>新的用户协议</p>' WHERE name = 'user_agreement'");
    expect(dataOf(await call('/Public/agreement'))).toEqual({ txt: '<p>新的用户协议</p>' });
  });
});
