// The agent agreement: loaded on every show; a refusal leaves the area empty.
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen } from '../../test/harness';

const AGREEMENT = '/pages/member/agreement';

describe('the agent agreement', () => {
  it('loads the agreement on every show', async () => {
    // The two answers differ, so the text on the screen tells which load it came from.
    const backend = new FakeBackend().sequence(
      '/Public/get_agree',
      { error: 0, msg: '', data: { dls_apply_agreement: '<h3>代理商申请协议</h3><p>第一版</p>' } },
      { error: 0, msg: '', data: { dls_apply_agreement: '<p>第二版</p>' } },
    );
    const app = await mountApp(AGREEMENT, {
      backend,
      screens: { ...quietHome, '/pages/member/member': quietScreen },
    });
    expect(app.findAll('.head-title')[0]?.textContent).toBe('代理商申请协议');
    // `textContent` joins the heading and the paragraph without a gap, so the title comes directly
    // before 第一版.
    expect(app.findAll('.agreement__body')[0]?.textContent).toBe('代理商申请协议第一版');
    // Covering the page and coming back shows it again without opening it anew, which is what has
    // to trigger the second request.
    await app.nav.navigateTo('/pages/member/member');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Public/get_agree')).toHaveLength(2);
    // Only the second text is left: a reload replaces the agreement and does not append to it.
    expect(app.findAll('.agreement__body')[0]?.textContent).toBe('第二版');
  });

  it('shows a refusal and leaves the area empty', async () => {
    const backend = new FakeBackend().on('/Public/get_agree', { error: 1, msg: '协议暂不可用' });
    const app = await mountApp(AGREEMENT, { backend, screens: quietHome });
    // The refusal's own `msg` is the toast, and no fallback text is put in the agreement's area.
    expect(app.platform.toasts).toEqual(['协议暂不可用']);
    expect(app.findAll('.agreement__body')[0]?.textContent).toBe('');
  });
});
