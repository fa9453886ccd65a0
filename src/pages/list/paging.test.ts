/*
 * Runs one set of paging tests against two pages, the goods list and the selected list. `lists`
 * and `group` each pair a page's path with its endpoint and a builder of replies in that
 * endpoint's shape, so the tests need not know which page they drive. The number of goods in a
 * reply decides the outcome: ten leave more to load, fewer mean the end.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * `from` numbers a later page onward from the one before: `goods(10, 11)` gives ids 11 to 20.
 */
const goods = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    pic_url: '',
    title: `商品${from + i}`,
    price: 5,
    sale_num: 1,
  }));

const lists = {
  path: '/pages/list/goodsList',
  request: '/Item/lists',
  reply: (count: number, from?: number) => ({
    error: 0,
    msg: '',
    data: { list: goods(count, from), view_title: '', set: {} },
  }),
};
const group = {
  path: '/pages/list/selectedList',
  request: '/Item/group',
  reply: (count: number, from?: number) => ({
    error: 0,
    msg: '',
    data: { list: goods(count, from), img_list: [] },
  }),
};

describe.each([lists, group])('the paged list of $path', ({ path, request, reply }) => {
  it('asks for page 2 after a full first page, and knows the end at an empty one', async () => {
    const server = new FakeBackend().sequence(request, reply(10), reply(0));
    const app = await mountApp(path, { backend: server });
    expect(app.text()).toContain('加载更多');
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(server.sent(request).map((r) => r.fields.p)).toEqual(['1', '2']);
    expect(app.text()).toContain('没有更多数据了');
    // The empty page 2 marked the end, so this second arrival at the bottom must leave the count
    // at two requests.
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(server.sent(request)).toHaveLength(2);
  });

  it('asks for nothing more after a first page of 9', async () => {
    const server = new FakeBackend().on(request, reply(9) as never);
    const app = await mountApp(path, { backend: server });
    expect(app.text()).toContain('没有更多数据了');
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(server.sent(request)).toHaveLength(1);
  });

  it('never asks for a page twice while it is on its way', async () => {
    const server = new FakeBackend().sequence(request, reply(10), reply(10, 11));
    const app = await mountApp(path, { backend: server });
    // Holding the reply keeps page 2 under way while the second event fires; a list without a
    // guard would ask for page 2 again or go on to page 3.
    server.hold(request);
    app.nav.top.value!.fire('reachBottom');
    app.nav.top.value!.fire('reachBottom');
    server.release(request);
    await app.settle();
    expect(server.sent(request).map((r) => r.fields.p)).toEqual(['1', '2']);
    expect(app.findAll('.list-tile')).toHaveLength(20);
  });
});
