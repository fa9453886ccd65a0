// Adding a binding: the check with the fields as typed, the candidates' sheet, the binding of the one
// picked and the way back; a dismissed sheet, refusals and a double tap change nothing.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import { FakeBackend } from '../../test/fakeBackend';
import { fill } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const ADD = '/pages/binding/addBinding';
const BELOW = '/pages/binding/binding';

const candidates: Envelope = {
  error: 0,
  msg: '',
  data: [
    { title: '小号（138****8004）', user_id: 41 },
    { title: '备用（139****0001）', user_id: 42 },
  ],
};

/**
 * Puts a quiet binding page beneath the form so that going back lands on an address the tests can
 * compare. Both replies default to success, and a test passes only the one it wants to differ.
 */
async function open(check: Envelope = candidates, bind: Envelope = { error: 0, msg: '绑定成功' }) {
  const backend = new FakeBackend().on('/User/check_bind', check).on('/User/bind', bind);
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [BELOW]: quietScreen },
    token: 'shopper',
  });
  await app.nav.navigateTo(BELOW);
  await app.nav.navigateTo(ADD);
  await app.settle();
  return app;
}

const submit = (app: MountedApp): Promise<void> => app.tap('绑 定');

describe('adding a binding', () => {
  it('checks the account as typed, offers what it found and binds the one picked, then goes back', async () => {
    const app = await open();
    expect(app.findAll('input[placeholder="请输入密码"]')[0]?.getAttribute('type')).toBe('password');
    await fill(app, { 请输入绑定账号: '13800138004', 请输入密码: '123456' });
    // The answer has to be waiting before the tap, because the sheet opens while the submission is
    // still running. Index 1 is the second candidate, so the binding must carry user_id 42; the
    // backend records it as the string '42'.
    app.platform.answerActionSheet(1);
    await submit(app);
    expect(app.backend.last('/User/check_bind')).toMatchObject({ mobile: '13800138004', password: '123456' });
    expect(app.platform.actionSheets).toEqual([['小号（138****8004）', '备用（139****0001）']]);
    expect(app.backend.last('/User/bind')?.user_id).toBe('42');
    expect(app.top()).toBe(BELOW);
  });

  it('sends empty fields as they are', async () => {
    const app = await open();
    await submit(app);
    expect(app.backend.last('/User/check_bind')).toMatchObject({ mobile: '', password: '' });
  });

  // Each row gives the check's reply, the sheet's answer (null dismisses it), the expected toasts
  // and the number of binding requests. In the refused check, pick 0 is waiting and still no
  // binding may be sent. A refused binding is sent once, and its message is not shown as a toast.
  it.each([
    ['the sheet is dismissed', candidates, null, [], 0],
    ['the check is refused', { error: 1, msg: '账号或密码错误' }, 0, ['账号或密码错误'], 0],
    ['the binding is refused', candidates, 0, [], 1],
  ])('stays when %s', async (_, check, pick, toasts, binds) => {
    const app = await open(check, { error: 1, msg: '请先验证要绑定的账号' });
    app.platform.answerActionSheet(pick);
    await submit(app);
    expect(app.platform.toasts).toEqual(toasts);
    expect(app.backend.sent('/User/bind')).toHaveLength(binds);
    expect(app.top()).toBe(ADD);
  });

  it('checks once however often "绑 定" is tapped while the check is on its way', async () => {
    const app = await open();
    // Holding the reply keeps the first check unanswered, so the second tap falls while it is in
    // flight. After the release, one request and one sheet show that the second tap started
    // nothing of its own.
    app.backend.hold('/User/check_bind');
    await submit(app);
    await submit(app);
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/User/check_bind')).toHaveLength(1);
    expect(app.platform.actionSheets).toHaveLength(1);
  });
});
