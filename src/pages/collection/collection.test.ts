/*
 * Tests the favourites list: its ticks, the 全选 control, removal and the reloads that follow. The
 * backend supplies pages of numbered goods, and the tests read ticks from the accessibility state
 * and the number chosen from the delete label. The first page arrives with everything ticked, on
 * opening and on each reload, while goods added by scrolling arrive unticked. A successful removal
 * schedules a reload after a delay, so those tests move the clock forward themselves.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const screens = {
  ...quietHome,
  '/pages/goods/goodsDetails': quietScreen,
  '/pages/list/goodsList': quietScreen,
};

/**
 * Numbers the goods consecutively from `from`, so favourites(4, 11) gives 11 to 14 and a later
 * page continues the one before it.
 */
const favourites = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    pic_url: `/g/${from + i}.jpg`,
    title: `收藏${from + i}`,
    price: '30.00',
  }));

const page = (count: number, from?: number) => ({ error: 0, msg: '', data: favourites(count, from) });

async function open(server: FakeBackend) {
  const app = await mountApp('/pages/collection/collection', { backend: server, screens, token: 't' });
  return { app, server };
}

const ticks = (app: MountedApp) =>
  app.findAll('.collection-row [role=checkbox]').map((el) => el.getAttribute('aria-checked'));
const allTicked = (app: MountedApp) =>
  app.findAll('.collection-bar [role=checkbox]')[0]?.getAttribute('aria-checked');
const delLabel = (app: MountedApp) => app.findAll('.collection-bar__del')[0]?.textContent;
/**
 * Rows count from 0, so row 12 is the goods numbered 13 when the list starts at 1. A second call
 * on the same row takes the tick off again.
 */
const tickRow = (app: MountedApp, row: number) => {
  app.findAll('.collection-row [role=checkbox]')[row]!.click();
  return app.settle();
};

describe('the favourites', () => {
  it('shows the empty view for a shopper without favourites, leading to the goods list', async () => {
    const { app } = await open(new FakeBackend().on('/Item/myCollect', page(0)));
    // Whitespace is stripped because the template's line breaks and indentation are not part of
    // what is checked.
    expect(app.findAll('.collection-empty')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '您的收藏夹还没有商品快去收藏商品吧立即逛逛',
    );
    await app.tap('立即逛逛');
    expect(app.stack().at(-1)).toBe('/pages/list/goodsList');
  });

  it('opens with every goods ticked and the count on the delete control', async () => {
    const { app, server } = await open(new FakeBackend().on('/Item/myCollect', page(3)));
    expect(server.last('/Item/myCollect')).toMatchObject({ p: '1' });
    expect(app.text()).not.toContain('您的收藏夹还没有商品');
    expect(ticks(app)).toEqual(['true', 'true', 'true']);
    expect(allTicked(app)).toBe('true');
    expect(delLabel(app)).toBe('删除(3)');
    expect(app.findAll('.collection-row')[0]?.textContent?.replace(/\s+/g, '')).toBe('收藏1¥30.00去选购');
  });

  it('clears the 全选 tick when one goods is unticked and sets it when ticked again', async () => {
    const { app } = await open(new FakeBackend().on('/Item/myCollect', page(3)));
    await tickRow(app, 1);
    expect(ticks(app)).toEqual(['true', 'false', 'true']);
    expect(allTicked(app)).toBe('false');
    expect(delLabel(app)).toBe('删除(2)');
    await tickRow(app, 1);
    expect(allTicked(app)).toBe('true');
  });

  it('unticks every goods from 全选 when all are ticked, and ticks them all otherwise', async () => {
    const { app } = await open(new FakeBackend().on('/Item/myCollect', page(3)));
    await app.tap('全选');
    expect(ticks(app)).toEqual(['false', 'false', 'false']);
    expect(delLabel(app)).toBe('删除');
    // One ticked row out of three leaves 全选 unset, so the next tap on it ticks everything instead
    // of clearing.
    await tickRow(app, 0);
    await app.tap('全选');
    expect(ticks(app)).toEqual(['true', 'true', 'true']);
    expect(allTicked(app)).toBe('true');
  });

  it('asks for a choice when nothing is ticked, sending nothing', async () => {
    const { app, server } = await open(new FakeBackend().on('/Item/myCollect', page(2)));
    // The list opens fully ticked, so this tap leaves nothing chosen.
    await app.tap('全选');
    await app.tap('删除');
    expect(app.platform.toasts).toEqual(['请选择商品']);
    expect(server.sent('/Item/delCollect')).toEqual([]);
  });

  it('removes the ticked goods in list order, then reloads page 1 ticked 1000 ms later', async () => {
    const server = new FakeBackend()
      .sequence('/Item/myCollect', page(10), page(4, 11), page(2, 3))
      .on('/Item/delCollect', { error: 0, msg: '取消收藏成功' });
    const { app } = await open(server);
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(server.last('/Item/myCollect')).toMatchObject({ p: '2' });
    // From index 9 on: the tenth goods keeps its tick, and the four just added have none.
    expect(ticks(app).slice(9)).toEqual(['true', 'false', 'false', 'false', 'false']);
    // 全选 still counts as set after the second page arrives, so this tap clears every tick. The
    // three rows ticked next are then the only ones chosen, as 删除(3) confirms.
    await app.tap('全选');
    await tickRow(app, 0);
    await tickRow(app, 12);
    await tickRow(app, 2);
    await app.tap('删除(3)');
    // The rows were ticked in the order 1, 13, 3, but the identifiers are sent in list order.
    expect(server.last('/Item/delCollect')).toMatchObject({ item_id: '1,3,13' });
    expect(app.platform.toasts).toEqual(['取消收藏成功']);
    // One millisecond short of the delay there are still only the two earlier loads; the next
    // millisecond brings the reload, which starts from page 1 and replaces both pages.
    await app.advance(999);
    expect(server.sent('/Item/myCollect')).toHaveLength(2);
    await app.advance(1);
    expect(server.last('/Item/myCollect')).toMatchObject({ p: '1' });
    expect(app.findAll('.collection-row .collection-row__title').map((el) => el.textContent)).toEqual([
      '收藏3',
      '收藏4',
    ]);
    expect(ticks(app)).toEqual(['true', 'true']);
  });

  it('shows a refused removal and keeps the list', async () => {
    const server = new FakeBackend()
      .on('/Item/myCollect', page(2))
      .on('/Item/delCollect', { error: 1, msg: '删除失败' });
    const { app } = await open(server);
    await app.tap('删除(2)');
    // Passes the full delay to show that a refused removal schedules no reload.
    await app.advance(1000);
    expect(app.platform.toasts).toEqual(['删除失败']);
    expect(server.sent('/Item/myCollect')).toHaveLength(1);
    expect(ticks(app)).toEqual(['true', 'true']);
  });

  it('drops the pending reload when the screen is left', async () => {
    const server = new FakeBackend()
      .on('/Item/myCollect', page(2))
      .on('/Item/delCollect', { error: 0, msg: '取消收藏成功' });
    const { app } = await open(server);
    await app.tap('删除(2)');
    // Leaves while the reload is still waiting. Letting the delay pass afterwards must send
    // nothing and raise no fault.
    await app.nav.navigateBack();
    await app.advance(1000);
    expect(server.sent('/Item/myCollect')).toHaveLength(1);
    expect(app.faults).toEqual([]);
  });

  it('reloads ticked on every show, and shows a refused load without the empty view', async () => {
    const server = new FakeBackend().on('/Item/myCollect', page(2));
    const { app } = await open(server);
    await tickRow(app, 0);
    // Opens the second goods and comes back, which fires another show of the list. It is used once
    // with a good reply and once with a refusal.
    const back = async () => {
      app.findAll('.collection-row__go')[1]!.click();
      await app.settle();
      expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=2');
      await app.nav.navigateBack();
      await app.settle();
    };
    await back();
    expect(ticks(app)).toEqual(['true', 'true']);
    server.on('/Item/myCollect', { error: 1, msg: '请稍后再试' });
    await back();
    // One load on opening and one for each return, all for page 1.
    expect(server.sent('/Item/myCollect').map((r) => r.fields.p)).toEqual(['1', '1', '1']);
    expect(app.platform.toasts).toEqual(['请稍后再试']);
    // The refused load leaves no rows, yet the empty view must stay hidden, since a refusal does
    // not mean the shopper has no favourites.
    expect(ticks(app)).toEqual([]);
    expect(app.text()).not.toContain('您的收藏夹还没有商品');
  });
});
