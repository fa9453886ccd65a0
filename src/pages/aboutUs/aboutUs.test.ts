/*
 * Mounts the whole app on the about page, with a fake backend answering the one request that
 * brings all three texts. Each case then compares the panel's state and text, either right after
 * opening with a type or after taps on the menu. What the back arrow does depends on that start:
 * it leaves the page in the first case and only slides the panel out in the second.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const ABOUT = '/pages/aboutUs/aboutUs';
/**
 * The keys are those textFor reads; under any other key it would fall back to an empty content.
 */
const texts = {
  txt: '<p>用户协议全文</p>',
  rivacy_agreement: '<p>隐私政策全文</p><img src="/p.png">',
  about_us: '<p>电话 400-000</p>',
};

async function open(address: string, answer: Answer = { error: 0, msg: '', data: texts }) {
  const backend = new FakeBackend().on('/Public/get_agree', answer);
  const app = await mountApp(address, { backend, screens: quietHome });
  // Gives undefined while no panel is drawn. The state is what remains of the class once the base
  // name is cut out, so "text-panel leftMove" reads as "leftMove".
  const panel = () => {
    const el = app.findAll('.text-panel')[0];
    return el && { state: el.className.replace('text-panel', '').trim(), text: el.textContent?.trim() };
  };
  return { app, panel };
}

describe('the about page', () => {
  it.each([
    [1, '用户协议用户协议全文'],
    [2, '隐私政策隐私政策全文'],
    [3, '联系我们电话 400-000'],
  ])('opened with type %i stands on that text at once', async (type, shown) => {
    const { app, panel } = await open(`${ABOUT}?type=${type}`);
    expect(app.backend.sent('/Public/get_agree')).toHaveLength(1);
    expect(panel()).toEqual({ state: 'default_show', text: shown });
  });

  it('fits the pictures of a text to the screen', async () => {
    const { app } = await open(`${ABOUT}?type=2`);
    expect(app.findAll('.text-panel img')[0]?.getAttribute('style')).toBe('max-width: 100%;display:block');
  });

  it('leaves the page from a text it was opened for', async () => {
    const { app } = await open(`${ABOUT}?type=2`);
    await app.tapOn('.text-panel__back');
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  // After the back arrow the panel is still in the document, in state rightMove, so the next
  // choice has to turn it back to leftMove.
  it('without a type shows the menu; a text slides in and its back arrow slides it out', async () => {
    const { app, panel } = await open(ABOUT);
    expect(panel()).toBeUndefined();
    expect(app.text()).toBe('关于我们Varnelle用户协议隐私政策联系我们');
    await app.tap('联系我们');
    expect(panel()).toEqual({ state: 'leftMove', text: '联系我们电话 400-000' });
    await app.tapOn('.text-panel__back');
    expect(panel()?.state).toBe('rightMove');
    expect(app.top()).toBe(ABOUT);
    await app.tap('用户协议');
    expect(panel()).toEqual({ state: 'leftMove', text: '用户协议用户协议全文' });
  });

  it('shows a refusal; opened with a type, the panel stands empty under "用户协议"', async () => {
    const { app, panel } = await open(`${ABOUT}?type=2`, { error: 1, msg: '暂无内容' });
    expect(app.platform.toasts).toEqual(['暂无内容']);
    expect(panel()).toEqual({ state: 'default_show', text: '用户协议' });
  });
});
