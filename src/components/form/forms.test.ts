/*
 * Mounts the login, register, reset and bind pages as a whole app over a fake backend and works
 * them through their placeholders and button texts. The first group blanks fields or leaves the
 * agreement unticked, taps submit, then compares the notice shown and the requests sent. The
 * second group takes the send-code button through its countdown and through failed sends. Both
 * draw on the `forms` table, which gives a page's address, its submit path and button, and values
 * that fill it completely.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';
import { fill } from '../../test/forms';

interface Form {
  address: string;
  path: string;
  submit: string;
  /** Every field filled, by placeholder. */
  filled: Record<string, string>;
}

const forms: Record<string, Form> = {
  login: {
    address: '/pages/login/login',
    path: '/User/login',
    submit: '登 陆',
    filled: { 请输入账号: '13800138000', 请输入密码: 'pw' },
  },
  register: {
    address: '/pages/register/register',
    path: '/User/reg',
    submit: '立即注册',
    filled: { 请输入手机号: '138', 请输入验证码: '1234', 请设置登陆密码: 'pw', 请输入邀请人ID或手机号: '7' },
  },
  reset: {
    address: '/pages/login/loginPsw',
    path: '/User/changePwd',
    submit: '立即修改',
    filled: { 请输入手机号: '138', 请输入验证码: '1234', 请设置新密码: 'pw' },
  },
  bind: {
    address: '/pages/login/bindingMobile',
    path: '/User/bindMobile',
    submit: '绑定',
    filled: { 请输入手机号: '138', 请输入验证码: '1234' },
  },
};

type Case = [form: keyof typeof forms, emptied: string[], tick: boolean, message: string];

/**
 * Several rows leave later checks failing too, so the expected message also proves the order of
 * the checks: login with both fields empty and no tick fails three checks and must show 请输入手机号.
 * The register row for the inviter is ticked, which leaves that field as its one failing check.
 */
const cases: Case[] = [
  ['login', ['请输入账号', '请输入密码'], false, '请输入手机号'],
  ['login', ['请输入密码'], false, '请输入密码'],
  ['login', [], false, '请先同意用户协议和隐私协议'],
  [
    'register',
    ['请输入手机号', '请输入验证码', '请设置登陆密码', '请输入邀请人ID或手机号'],
    false,
    '请输入账户',
  ],
  ['register', ['请输入验证码', '请设置登陆密码', '请输入邀请人ID或手机号'], false, '请输入验证码'],
  ['register', ['请设置登陆密码', '请输入邀请人ID或手机号'], false, '请输入密码'],
  ['register', ['请输入邀请人ID或手机号'], true, '请输入邀请人ID或手机号'],
  ['register', [], false, '请先同意用户协议和隐私协议'],
  ['reset', ['请输入手机号', '请输入验证码', '请设置新密码'], false, '请输入账户'],
  ['reset', ['请输入验证码', '请设置新密码'], false, '请输入验证码'],
  ['reset', ['请设置新密码'], false, '请输入密码'],
  ['bind', ['请输入手机号', '请输入验证码'], false, '请输入手机号'],
  ['bind', ['请输入验证码'], false, '请输入验证码'],
];

describe('the field checks of the login-type forms', () => {
  it.each(cases)(
    '%s with %j empty (ticked: %s) shows "%s" and sends nothing',
    async (name, emptied, tick, message) => {
      const form = forms[name]!;
      const backend = new FakeBackend().on('/User/changePwd', { error: 0, msg: '', data: {} });
      const app = await mountApp(form.address, { backend, screens: quietHome });
      const blanks = Object.fromEntries(emptied.map((placeholder) => [placeholder, '']));
      // The blanks are spread last so that they replace the filled values of the same
      // placeholders.
      await fill(app, { ...form.filled, ...blanks });
      if (tick) await app.tapOn('[role=checkbox]');
      // Counted after filling and ticking, so the comparison below concerns just the submit tap.
      const before = backend.sent(form.path).length;
      await app.tap(form.submit);
      expect(app.platform.toasts).toEqual([message]);
      expect(backend.sent(form.path)).toHaveLength(before);
    },
  );

  it.each(['register', 'reset', 'bind'])('%s refuses to send a code to an empty number', async (name) => {
    const app = await mountApp(forms[name]!.address, { screens: quietHome });
    await app.tap('发送验证码');
    expect(app.platform.toasts).toEqual(['请输入手机号']);
    expect(app.backend.sent('/Public/sendCode')).toEqual([]);
    expect(app.text()).toContain('发送验证码');
  });
});

describe('the send-code control', () => {
  const sent = { error: 0, msg: 'ok' };

  it.each([
    ['register', '验证码发送成功请注意查收！'],
    ['reset', '验证码发送成功请注意查收'],
    ['bind', '验证码发送成功请注意查收'],
  ])(
    'on %s sends the number, shows "%s" and counts 60, 59 … 01 before it can be used again',
    async (name, notice) => {
      const backend = new FakeBackend().on('/Public/sendCode', sent);
      const app = await mountApp(forms[name]!.address, { backend, screens: quietHome });
      await fill(app, { 请输入手机号: '13800138000' });
      await app.tap('发送验证码');
      expect(app.backend.sent('/Public/sendCode').map((r) => r.fields.mobile)).toEqual(['13800138000']);
      expect(app.platform.toasts).toEqual([notice]);
      // This tap lands on the running countdown and must send nothing; the request count of 1
      // below proves it.
      await app.tap('60s');
      await app.advance(1000);
      await app.tap('59s');
      // 1 s and 58 s make 59 s, so 60 - 59 leaves 01; one more second brings the button back.
      await app.advance(58_000);
      expect(app.text()).toContain('01s');
      expect(app.backend.sent('/Public/sendCode')).toHaveLength(1);
      await app.advance(1000);
      await app.tap('发送验证码');
      expect(app.backend.sent('/Public/sendCode')).toHaveLength(2);
    },
  );

  it.each<[string, Answer]>([
    ['a refusal', { error: 1, msg: '发送太频繁' }],
    ['a transport failure', { fault: 'transport' }],
  ])('after %s starts no countdown', async (_, answer) => {
    const backend = new FakeBackend().on('/Public/sendCode', answer);
    const app = await mountApp(forms.register!.address, { backend, screens: quietHome });
    await fill(app, { 请输入手机号: '138' });
    await app.tap('发送验证码');
    // A refusal carries a `msg`, which becomes the toast; a transport failure has none, and no
    // toast is expected.
    expect(app.platform.toasts).toEqual('msg' in answer ? [answer.msg] : []);
    expect(app.text()).toContain('发送验证码');
    expect(app.faults).toEqual([]);
  });
});
