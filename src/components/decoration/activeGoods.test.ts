/*
 * Mounts the activeGoods module against a fake backend and checks what it requests, what it shows
 * and how its countdown runs. The countdown tests hold the reply back until the timers already
 * running are counted, then release it, so that a timer started by the reply can be told from the
 * others. The remaining tests cover the cases where the module stays hidden and the end of its
 * timer on unmounting.
 */
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityGoods } from '../../core/api/Item';
import { FakeBackend } from '../../test/fakeBackend';
import { mountModule } from '../../test/mountModule';
import activeGoods from './activeGoods.vue';

const PATH = '/Item/get_item_activity';

/**
 * The countdown spans the two times of the reply: 10:00 on 1 March to 11:00 on 2 March makes 25
 * hours.
 */
function activity(now_time: string, end_time: string): ActivityGoods {
  return { now_time, end_time, item_img: 'pear.png', title: '雪梨', price: 30, miao_price: 9.9 };
}

const props = { act_status: '秒杀中', act_status_price: '秒杀价', content: [{ item_id: 8 }, { item_id: 9 }] };

/** Mounts the module with its reply held, so a test can count the timers the reply starts. */
async function mountHeld(reply: ActivityGoods) {
  // The hold has to be set before the mount, since the module sends its request while it mounts.
  const backend = new FakeBackend().on(PATH, { error: 0, msg: '', data: reply }).hold(PATH);
  const app = await mountModule(activeGoods, props, { backend });
  const before = vi.getTimerCount();
  backend.release(PATH);
  await app.settle();
  return { app, backend, started: vi.getTimerCount() - before };
}

/**
 * Gives the days and the time joined by a space, or an empty string when the countdown is not in
 * the text, so that a missing clock fails the comparison instead of throwing.
 */
const clock = (text: string): string =>
  text
    .match(/距离拍卖结束，还剩(\d+)天(\d\d:\d\d:\d\d)/)
    ?.slice(1)
    .join(' ') ?? '';

describe('activeGoods', () => {
  it('shows the first goods’ activity and counts 25 hours down as 1 day 01:00:00, then 0 days under a day', async () => {
    const { app, backend, started } = await mountHeld(activity('2024-03-01 10:00:00', '2024-03-02 11:00:00'));
    expect(backend.sent(PATH).map((r) => r.fields.item_id)).toEqual(['8']);
    expect(started).toBe(1);
    expect(app.text()).toContain('雪梨秒杀中');
    expect(app.text()).toContain('抢完恢复原价30元');
    // The price 9.9 and the old price 30元 follow each other without a space in the text.
    expect(app.text()).toContain('秒杀价9.930元');
    expect(app.findAll('img').map((img) => img.getAttribute('src'))).toEqual(['pear.png']);

    // The first tick still shows the full 25 hours; the seconds come off from the second tick on.
    // After 3601 seconds it therefore reads 1 day exactly, and one second later 0 days 23:59:59.
    await app.advance(1000);
    expect(clock(app.text())).toBe('1 01:00:00');
    await app.advance(3600 * 1000);
    expect(clock(app.text())).toBe('1 00:00:00');
    await app.advance(1000);
    expect(clock(app.text())).toBe('0 23:59:59');
  });

  it.each([
    ['equal to', '2024-03-01 10:00:00'],
    ['before', '2024-03-01 09:59:00'],
  ])('shows all zeros and never ticks when the end is %s the start', async (_, end) => {
    const { app, started } = await mountHeld(activity('2024-03-01 10:00:00', end));
    expect(started).toBe(0);
    await app.advance(3000);
    expect(clock(app.text())).toBe('0 00:00:00');
  });

  it('sends nothing and stays hidden without goods', async () => {
    const backend = new FakeBackend();
    const app = await mountModule(activeGoods, { content: [] }, { backend });
    expect(backend.sent(PATH)).toHaveLength(0);
    expect(app.findAll('.active-goods')).toHaveLength(0);
  });

  it('stays hidden after a refusal', async () => {
    const backend = new FakeBackend().on(PATH, { error: 1, msg: '活动已结束' });
    const app = await mountModule(activeGoods, props, { backend });
    // The request did go out, so it is the refusal that keeps the module hidden.
    expect(backend.sent(PATH)).toHaveLength(1);
    expect(app.findAll('.active-goods')).toHaveLength(0);
  });

  it('stops its timer when it goes away', async () => {
    const shown = ref(true);
    // Swaps the module for an empty div when `shown` turns false, which unmounts it while the app
    // around it lives on.
    const host = defineComponent(() => () => (shown.value ? h(activeGoods, props) : h('div')));
    const data = activity('2024-03-01 10:00:00', '2024-03-01 12:00:00');
    const app = await mountModule(
      host,
      {},
      { backend: new FakeBackend().on(PATH, { error: 0, msg: '', data }) },
    );
    await app.advance(1000);
    const ticking = vi.getTimerCount();
    shown.value = false;
    await app.settle();
    // Compared with the count before, not with zero, because the app may keep timers of its own.
    expect(vi.getTimerCount()).toBe(ticking - 1);
  });
});
