/*
 * Mounts the goods block against a fake backend and checks three things: which tile design its
 * settings pick, which request fetches the goods, and what a tap on a tile does. `mountGoods` does
 * the mounting, with a backend that gives one tea unless the test brings its own. The class of the
 * tile container tells the design, and the requests the backend has recorded tell the source.
 * Tests that change settings later pass a reactive record and settle the app after each change.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { TileGoods } from '../../core/api/Diy';
import { FakeBackend } from '../../test/fakeBackend';
import { mountModule } from '../../test/mountModule';
import type { GoodsContent } from './goods/settings';
import goods from './goods.vue';

/**
 * Its numbers all differ, so the text of a tile shows which field was printed where.
 */
const tea: TileGoods = {
  item_id: 7,
  pic: 'tea.png',
  title: '龙井茶',
  price: 99,
  original_price: 120,
  sale_num: 5,
  discount: 8.5,
};

/**
 * Both paths give the same list, so the tiles do not tell which one was asked; the tests look at
 * the sent requests for that.
 */
function backendWith(list: TileGoods[] = [tea]): FakeBackend {
  const reply = { error: 0, msg: '', data: { goods: list } };
  return new FakeBackend().on('/Diy/goods', reply).on('/Diy/groupGoods', reply);
}

async function mountGoods(content?: GoodsContent, backend = backendWith()) {
  // Without `content` the prop is left out altogether, which is the case of a block placed without
  // a record.
  const app = await mountModule(goods, content ? { content } : {}, { backend });
  return { app, backend, tiles: () => app.findAll('.goods-tiles') };
}

describe('goods block: which tiles show', () => {
  // [layout, goodstyle, layoutstyles, sub-module, what a tile shows]
  const tileTable = [
    [1, 1, 1, 'goods01', '龙井茶￥99￥1205件已售'],
    [1, 2, 1, 'goods02', '龙井茶已售：5￥120￥99'],
    [1, 3, 1, 'goods03', '龙井茶12099抢购'],
    [4, 4, 1, 'goods04', '龙井茶￥99'],
    [4, 5, 1, 'goods05', '8.5折龙井茶￥99'],
    [2, 9, 1, 'goods11', '5件已售龙井茶￥99原价：￥120'],
    ['2', 1, '2', 'goods12', '龙井茶￥120￥99已售：5立即购买'],
    [3, 9, 9, 'goodsSlide', '龙井茶￥120￥99'],
  ] as const;

  // Layouts 1 and 4 choose by goodstyle, layout 2 by layoutstyles, and layout 3 is the slide
  // whatever the other two say. The row with '2' as text shows that strings count like numbers.
  // Comparing with `[true]` also proves that there is exactly one container.
  it.each(tileTable)(
    'layout %s with goodstyle %s and layoutstyles %s shows %s tiles',
    async (layout, goodstyle, layoutstyles, name, shown) => {
      const { app, tiles } = await mountGoods({ layout, goodstyle, layoutstyles, goodstxt: '抢购' });
      expect(tiles().map((el) => el.classList.contains(name))).toEqual([true]);
      expect(app.findAll('.goods-tile').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([shown]);
    },
  );

  it.each(tileTable)('layout %s style %s/%s (%s) hides titles when showName is 0', async (...row) => {
    const { app } = await mountGoods({
      layout: row[0],
      goodstyle: row[1],
      layoutstyles: row[2],
      showName: 0,
    });
    expect(app.findAll('.goods-tile')).toHaveLength(1);
    expect(app.text()).not.toContain('龙井茶');
  });

  it('puts three tiles to a row in arrangement 4 and two in arrangement 1', async () => {
    // Goodstyle 4 is valid in both layouts, so the column count depends on the layout alone.
    const wide = await mountGoods({ layout: 1, goodstyle: 4 });
    expect(wide.tiles()[0]?.style.getPropertyValue('--tile-columns')).toBe('2');
    wide.app.unmount();
    const narrow = await mountGoods({ layout: 4, goodstyle: 4 });
    expect(narrow.tiles()[0]?.style.getPropertyValue('--tile-columns')).toBe('3');
  });

  // Each row has one value that fits no design. In [2, 1, 3] it is layoutstyles, as layout 2 does
  // not go by goodstyle. An empty layout shows nothing, while a missing record falls back to
  // goods01.
  it.each([
    [1, 6, 1],
    [4, 0, 1],
    [2, 1, 3],
    [5, 1, 1],
    ['', 1, 1],
  ])(
    'shows an empty block for layout %j, goodstyle %j, layoutstyles %j',
    async (layout, goodstyle, layoutstyles) => {
      const { app, tiles } = await mountGoods({ layout, goodstyle, layoutstyles });
      expect(app.element().classList.contains('goods')).toBe(true);
      expect(tiles()).toHaveLength(0);
    },
  );

  // The label needs a discount strictly between 0 and 10: 0.1 and '9.9' get one, 0, 10, -1 and an
  // empty string do not.
  it.each([
    [0, false],
    [10, false],
    [-1, false],
    ['', false],
    [0.1, true],
    [8.5, true],
    ['9.9', true],
  ])('labels a goods05 tile with discount %j: %s', async (discount, labelled) => {
    const { app } = await mountGoods({ layout: 1, goodstyle: 5 }, backendWith([{ ...tea, discount }]));
    expect(app.findAll('.goods05__discount').map((el) => el.textContent)).toEqual(
      labelled ? [`${discount}折`] : [],
    );
  });
});

describe('goods block: where the goods come from', () => {
  // The ids go out in the order picked, numbers and strings alike, as '12,3,7'. The reply brings
  // only two of them, and the block neither sorts them nor fills the gap.
  it('asks for the picked goods by their ids in order, and shows them in the order of the reply', async () => {
    const second = { ...tea, item_id: 3, title: '红茶' };
    const { app, backend } = await mountGoods(
      { layout: 1, goodstyle: 4, goodslist: [{ item_id: 12 }, { item_id: '3' }, { item_id: 7 }] },
      backendWith([second, tea]),
    );
    expect(backend.sent('/Diy/goods').map((r) => r.fields.ids)).toEqual(['12,3,7']);
    expect(app.findAll('.goods-title').map((el) => el.textContent?.trim())).toEqual(['红茶', '龙井茶']);
  });

  it('sends empty ids for an empty goodslist, and for a block placed without a record', async () => {
    const { backend, tiles } = await mountGoods();
    expect(backend.last('/Diy/goods')?.ids).toBe('');
    expect(tiles().map((el) => el.classList.contains('goods01'))).toEqual([true]);
  });

  // The group wins although a goodslist is given too, and its numbers reach the backend as text.
  it('asks for the goods of a group with its id and size instead', async () => {
    const { backend } = await mountGoods({
      group: { group_id: 4 },
      goodsize: 6,
      goodslist: [{ item_id: 1 }],
    });
    expect(backend.sent('/Diy/goods')).toHaveLength(0);
    expect(backend.last('/Diy/groupGoods')).toMatchObject({ groupId: '4', goodsize: '6' });
  });

  it('stays empty after a refusal', async () => {
    const backend = new FakeBackend().on('/Diy/goods', { error: 1, msg: '没有商品' });
    const { app, tiles } = await mountGoods({ layout: 1, goodstyle: 1 }, backend);
    // The container of the chosen design is still there, only without tiles; an unknown layout has
    // no container at all.
    expect(tiles()).toHaveLength(1);
    expect(app.findAll('.goods-tile')).toHaveLength(0);
    expect(app.faults).toEqual([]);
  });

  it('fetches again and re-picks its tiles when anything inside the record changes', async () => {
    const content = reactive<GoodsContent>({ layout: 1, goodstyle: 1, goodslist: [{ item_id: 1 }] });
    const { app, backend, tiles } = await mountGoods(content);
    // A push into the nested list, not a new record, so the block has to watch deeply. Settling
    // between the two changes lets each be handled by itself. The layout change repeats the
    // request with the same ids, which makes three in all.
    content.goodslist?.push({ item_id: 2 });
    await app.settle();
    content.layout = 3;
    await app.settle();
    expect(backend.sent('/Diy/goods').map((r) => r.fields.ids)).toEqual(['1', '1,2', '1,2']);
    expect(tiles().map((el) => el.classList.contains('goodsSlide'))).toEqual([true]);
  });

  it('ignores a late answer to a request that a newer one has replaced', async () => {
    const content = reactive<GoodsContent>({ layout: 1, goodstyle: 4, goodslist: [{ item_id: 1 }] });
    const backend = new FakeBackend()
      .on('/Diy/goods', { error: 0, msg: '', data: { goods: [{ ...tea, title: '旧商品' }] } })
      .on('/Diy/groupGoods', { error: 0, msg: '', data: { goods: [{ ...tea, title: '分组商品' }] } })
      .hold('/Diy/goods');
    // The first request is sent by this mount and stays held. The group then brings a newer
    // request, which is answered at once; only after that is the old reply let go. If the block
    // accepted it, 旧商品 would replace 分组商品.
    const { app } = await mountGoods(content, backend);
    content.group = { group_id: 4 };
    await app.settle();
    backend.release('/Diy/goods');
    await app.settle();
    expect(app.findAll('.goods-title').map((el) => el.textContent?.trim())).toEqual(['分组商品']);
  });

  it('leaves modulePadding pixels above the block', async () => {
    const { app } = await mountGoods({ modulePadding: 12 });
    expect(app.element().style.paddingTop).toBe('12px');
  });
});

describe('goods block: tapping a tile', () => {
  // Buttons, pictures and titles all lead to the same page, with the tile's item_id in the
  // address.
  it.each([
    [1, 3, '.goods-tile__button'],
    [2, 2, '.goods-tile__button'],
    [1, 1, '.goods-picture'],
    [3, 1, '.goods-title'],
  ])('layout %s style %s: a tap on %s opens goods details of the tile', async (layout, style, target) => {
    // The one style goes into both settings, because layout 1 reads goodstyle and layout 2 reads
    // layoutstyles.
    const { app } = await mountGoods({ layout, goodstyle: style, layoutstyles: style });
    await app.tapOn(target);
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=7');
  });

  it('asks for the goods as the finger comes down, and the tap that follows takes that reply', async () => {
    // A refusal leaves a visible trace, the toast, by which the test can see that the early reply
    // was used.
    const backend = backendWith().on('/Item/detail', { error: 1, msg: '商品已下架' });
    const { app } = await mountGoods({ layout: 1, goodstyle: 1, layoutstyles: 1 }, backend);
    const tile = app.findAll('.goods-tile')[0]!;
    const before = app.stack();
    // A pointerdown without a click: the request goes out, but the page stack stays as it was.
    tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await app.settle();
    // A finger that scrolls away instead opens nothing.
    expect(backend.sent('/Item/detail').map((request) => request.fields.item_id)).toEqual(['7']);
    expect(app.stack()).toEqual(before);
    tile.click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=7');
    // Still one request after the tap, so the details page did not ask again, and the refusal is
    // shown once.
    expect(backend.sent('/Item/detail')).toHaveLength(1);
    expect(app.platform.toasts).toEqual(['商品已下架']);
  });
});
