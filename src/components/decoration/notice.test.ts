import { defineComponent, h, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountModule } from '../../test/mountModule';
import notice from './notice.vue';

/** Lays the notice text out `width` pixels wide, as a browser would. */
function textWidth(width: number): void {
  const measure = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('notice-text') ? new DOMRect(0, 0, width, 20) : measure.call(this);
  });
}

async function mountNotice(width: number, showImg = '') {
  textWidth(width);
  const app = await mountModule(notice, { content: '新店开业，全场八折', showImg });
  return { app, left: () => app.findAll('.notice-text')[0]?.style.left };
}

const units = (n: number) => `calc(${n} * var(--rpx))`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('notice', () => {
  it.each([
    [356, '', true],
    [355, '', false],
    [336, '1', true],
    [335, '1', false],
    [340, '2', false],
  ])('with a text %i pixels wide and showImg "%s" moves: %s', async (width, showImg, moves) => {
    const { app, left } = await mountNotice(width, showImg);
    await app.advance(1000);
    expect(left()).toBe(units(moves ? -100 : 0));
  });

  it('stands still while another page covers its page, and moves on when it shows again', async () => {
    const { app, left } = await mountNotice(400);
    await app.advance(100);
    const text = app.findAll('.notice-text')[0]!;
    await app.nav.navigateTo('/pages/goods/goodsDetails?item_id=1');
    await app.advance(1000);
    expect(text.style.left).toBe(units(-10));
    await app.nav.navigateBack();
    await app.advance(100);
    expect(left()).toBe(units(-20));
  });

  it('moves 2 units each 20 ms and comes back in at 750 once below the run length', async () => {
    const { app, left } = await mountNotice(400);
    await app.advance(20);
    expect(left()).toBe(units(-2));
    await app.advance(8000 - 20);
    expect(left()).toBe(units(-800));
    await app.advance(20);
    expect(left()).toBe(units(750));
    await app.advance(20);
    expect(left()).toBe(units(748));
  });

  it('stops its timer when it goes away', async () => {
    textWidth(400);
    const shown = ref(true);
    const host = defineComponent(() => () => (shown.value ? h(notice, { content: '公告' }) : null));
    const app = await mountModule(host);
    const running = vi.getTimerCount();
    shown.value = false;
    await app.settle();
    expect(vi.getTimerCount()).toBe(running - 1);
  });

  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
  ])('with showImg "%s" shows %i notice icon', async (showImg, icons) => {
    const { app } = await mountNotice(100, showImg);
    expect(app.findAll('.notice-icon')).toHaveLength(icons);
  });
});
