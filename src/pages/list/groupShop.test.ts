/*
 * Checks the group-buy list against two requests, the paged offers and the class record that
 * supplies the tabs and the grid. Opening, returning to the screen and choosing a class ask for
 * both, while sorting, searching and paging concern the offers. `shop` scripts both replies, and
 * single cases override or hold the offers to control what arrives and when. Most cases mount the
 * list directly; the navigation cases start from the home page.
 */
import { describe, expect, it } from 'vitest';
import type { LevelClass } from '../../core/api/ActivityItem';
import type { GroupOffer } from '../../core/api/GroupShopping';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type RecordedRequest } from '../../test/fakeBackend';

const LIST = '/pages/list/groupShop';
const GOODS = '/pages/goods/groupShop';

/**
 * The offer's id and its goods' id differ by 100, so a details link that mixed them up would show.
 * The group price and the goods' own price differ for the same reason.
 */
const offers = (count: number, from = 1): GroupOffer[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    price: '79.00',
    num: 2,
    itemInfo: {
      item_id: 100 + from + i,
      title: `起泡酒${from + i}`,
      img_path: `/g${from + i}.jpg`,
      price: '99.00',
    },
  }));

/**
 * `same_class` fills the tab row and `next_class` the grid, while `parent_id` is the class that
 * "全部" asks for.
 */
const classes: LevelClass = {
  parent_id: 1,
  same_class: [
    { class_id: 11, class_name: '葡萄酒' },
    { class_id: 12, class_name: '茶叶' },
  ],
  next_class: [{ class_id: 111, class_name: '红葡萄酒', class_img: '/c.jpg' }],
};

const page = (list: GroupOffer[]) => ({ error: 0, msg: '', data: { list } });

function shop(list: GroupOffer[] = offers(1)): FakeBackend {
  return new FakeBackend()
    .on('/GroupShopping/lists', page(list))
    .on('/ActivityItem/getLevelClass', { error: 0, msg: '', data: classes });
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(LIST, { backend, token: 'shopper', screens: { ...quietHome, [GOODS]: quietScreen } });
const pages = (app: MountedApp) => app.backend.sent('/GroupShopping/lists').map((r) => r.fields);

describe('the group-buy list', () => {
  it('asks the first page and the class record once on opening and shows each offer', async () => {
    const app = await open(shop());
    // Comparing the whole array also proves that opening sends one request, with no second from
    // another page event.
    expect(pages(app)).toEqual([
      { p: '1', title: '', class_id: '', order: '', new: '', sid: '1', token: 'shopper' },
    ]);
    expect(app.backend.sent('/ActivityItem/getLevelClass')).toHaveLength(1);
    const text = app.text();
    for (const shown of [
      '全部',
      '葡萄酒',
      '红葡萄酒',
      '默认价格上新人气',
      '拼团起泡酒1',
      '￥99.00',
      '开团价：￥79.00',
      '2人团',
    ]) {
      expect(text).toContain(shown);
    }
  });

  it('reloads from the first page with the class record on every show', async () => {
    // A full page of ten lets page 2 be asked, so the last `'1'` stands for a restart on return.
    const app = await open(shop(offers(10)));
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    await app.nav.navigateTo(GOODS);
    await app.nav.navigateBack();
    await app.settle();
    expect(pages(app).map((fields) => fields.p)).toEqual(['1', '2', '1']);
    // One request for the opening and one for the return; loading page 2 adds none.
    expect(app.backend.sent('/ActivityItem/getLevelClass')).toHaveLength(2);
  });

  it.each([
    { what: 'a card', tap: (app: MountedApp) => app.tap('拼团起泡酒1'), target: `${GOODS}?id=1&item_id=101` },
    {
      what: 'the back arrow',
      tap: (app: MountedApp) => app.tapOn('.head-back'),
      target: '/pages/index/index',
    },
  ])('$what leads to $target', async ({ tap, target }) => {
    // Starts at the home page because the back arrow needs a page below the list to land on.
    const app = await mountApp('/pages/index/index', {
      backend: shop(),
      screens: { ...quietHome, [GOODS]: quietScreen },
    });
    await app.nav.navigateTo(LIST);
    await app.settle();
    await tap(app);
    expect(app.stack().at(-1)).toBe(target);
  });

  it.each([
    ['a class tab', '.class-tab:nth-child(3)', { class_id: '12' }, 1],
    ['"全部"', '.class-tab:first-child', { class_id: '1' }, -1],
    ['a class of the grid', '.class-cell', { class_id: '111' }, -1],
  ])('%s asks its class record and reloads the list for it', async (_, tapped, sent, marked) => {
    const app = await open(shop());
    await app.tapOn(tapped);
    expect(app.backend.last('/ActivityItem/getLevelClass')).toMatchObject(sent);
    expect(app.backend.last('/GroupShopping/lists')).toMatchObject({ ...sent, p: '1' });
    const tabs = app.findAll('.class-tab').map((tab) => tab.classList.contains('class-tab--on'));
    // "全部" is the first tab, so subtracting 1 turns a child index into a position: the third tab
    // gives 1, "全部" gives -1. With no tab marked the result is -2, which fails every row. A grid
    // cell leaves the mark at -1.
    expect(tabs.indexOf(true) - 1).toBe(marked);
  });

  it('asks the next pages with the first page’s filters, not with a keyword typed since', async () => {
    const app = await open(shop(offers(10)));
    // This reload fixes the filters with an empty title; the keyword typed next may enter only
    // with the search tap.
    await app.tap('人气');
    const field = app.findAll('.group-search__input')[0] as HTMLInputElement;
    field.value = '香槟';
    field.dispatchEvent(new Event('input'));
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(app.backend.last('/GroupShopping/lists')).toMatchObject({ p: '2', title: '', order: 'serial' });
    await app.tapOn('.group-search__go');
    expect(app.backend.last('/GroupShopping/lists')).toMatchObject({
      p: '1',
      title: '香槟',
      order: 'serial',
    });
  });

  it('drops the replies of a reload that a quicker tap has replaced', async () => {
    // The reply depends on the sort order, so 拼团起泡酒50 can come only from the 人气 request.
    const byOrder = (request: RecordedRequest) =>
      page(request.fields.order === 'serial' ? offers(1, 50) : offers(2, 1));
    // The later `on` takes the place of the reply set in `shop`. Three offer requests are then
    // waiting at the release: the opening, 价格 and 人气.
    const app = await open(shop().on('/GroupShopping/lists', byOrder).hold('/GroupShopping/lists'));
    await app.tap('价格');
    await app.tap('人气');
    app.backend.release();
    await app.settle();
    expect(
      app.findAll('.offer-card').map((card) => card.querySelector('.offer-card__title')?.textContent),
    ).toEqual(['拼团起泡酒50']);
  });
});
