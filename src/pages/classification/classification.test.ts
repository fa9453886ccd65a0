/*
 * Exercises the two-column class tree against a fake backend that answers according to the class
 * asked for. Opening the page sends an empty class, and the reply decides which first-level class
 * is marked. A tap on a first-level class moves the mark at once and asks for its children, and
 * the right column changes only with the reply. A class without children leads on to the goods
 * list, with the tree left beneath it.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend, type RecordedRequest } from '../../test/fakeBackend';
import noPicture from './img/noPicture.svg';

const screens = { ...quietHome, '/pages/list/goodsList': quietScreen };

const first_list = [
  { class_id: 1, class_name: '女装' },
  { class_id: 2, class_name: '鞋包' },
  { class_id: 3, class_name: '礼品' },
];
/**
 * The three classes cover different cases: 1 has a child without a picture, 2 has a single child,
 * and 3 has an empty list, which sends the shopper on to the goods list.
 */
const children: Record<string, { class_id: number; class_name: string; class_img: string }[]> = {
  1: [
    { class_id: 11, class_name: '连衣裙', class_img: '/c/11.png' },
    { class_id: 12, class_name: '衬衫 & T恤', class_img: '' },
  ],
  2: [{ class_id: 21, class_name: '单鞋', class_img: '/c/21.png' }],
  3: [],
};

/** The tree around the class asked for; no class means the first one. */
function tree({ fields }: RecordedRequest) {
  // The first request carries an empty string, not a missing field, so `||` is needed to turn it
  // into class 1; `??` would let the empty string through.
  const chosen = fields.class_id || '1';
  return {
    error: 0,
    msg: '',
    data: { class_id: Number(chosen), first_list, two_lists: children[chosen] ?? '' },
  };
}

async function open(server = new FakeBackend().on('/Item/item_class', tree)) {
  const app = await mountApp('/pages/classification/classification', { backend: server, screens });
  return { app, server };
}

const marked = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.findAll('.class-first__item--on').map((el) => el.textContent?.trim());
const secondNames = (app: Awaited<ReturnType<typeof open>>['app']) =>
  app.findAll('.class-second__name').map((el) => el.textContent);

describe('the class tree', () => {
  it('loads once with no class, marking the chosen one and showing its second-level classes', async () => {
    const { app, server } = await open();
    expect(server.sent('/Item/item_class').map((r) => r.fields.class_id)).toEqual(['']);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('全部分类');
    expect(marked(app)).toEqual(['女装']);
    expect(secondNames(app)).toEqual(['连衣裙', '衬衫 & T恤']);
    expect(app.findAll('.class-second__picture').map((img) => img.getAttribute('src'))).toEqual([
      '/c/11.png',
      noPicture,
    ]);
  });

  it('switches to a tapped first-level class, marking it before its reply comes', async () => {
    const { app, server } = await open();
    // Separates the tap from its reply. Until the release, the mark is already on 鞋包 while the
    // right column still lists the children of 女装.
    server.hold('/Item/item_class');
    await app.tap('鞋包');
    expect(marked(app)).toEqual(['鞋包']);
    expect(secondNames(app)).toEqual(['连衣裙', '衬衫 & T恤']);
    server.release();
    await app.settle();
    expect(server.last('/Item/item_class')).toMatchObject({ class_id: '2' });
    expect(secondNames(app)).toEqual(['单鞋']);
  });

  // The two taps reach the goods list in different ways: a second-level class names itself, while
  // 礼品 gets there because it has no children. Both pass the identifier as a string together with
  // the name.
  it.each([
    ['a second-level class', '衬衫 & T恤', { class_id: '12', class_name: '衬衫 & T恤' }],
    ['a first-level class without second-level ones', '礼品', { class_id: '3', class_name: '礼品' }],
  ])('opens the goods list for %s, the tree staying beneath', async (_, name, query) => {
    const { app } = await open();
    await app.tap(name);
    // Drops the home tab at the bottom and the goods list on top; what is left must be the tree,
    // once.
    expect(app.stack().slice(1, -1)).toEqual(['/pages/classification/classification']);
    expect(app.nav.top.value?.entry.path).toBe('/pages/list/goodsList');
    expect(app.nav.top.value?.query).toEqual(query);
  });

  it('empties the right column when the tapped class has no second-level classes', async () => {
    const { app } = await open();
    await app.tap('礼品');
    // Tapping 礼品 has opened the goods list, so the emptied column can be seen only after going
    // back.
    await app.nav.navigateBack();
    await app.settle();
    expect(marked(app)).toEqual(['礼品']);
    expect(secondNames(app)).toEqual([]);
  });

  it('opens the goods list with no class when the first reply has no second-level classes', async () => {
    // Here the absence of children is an empty string, not an empty array, and it comes in the
    // first reply. No class has been tapped, so the goods list opens with both query values empty
    // although the reply names class 3.
    const server = new FakeBackend().on('/Item/item_class', {
      error: 0,
      msg: '',
      data: { class_id: 3, first_list, two_lists: '' },
    });
    const { app } = await open(server);
    expect(app.nav.top.value?.entry.path).toBe('/pages/list/goodsList');
    expect(app.nav.top.value?.query).toEqual({ class_id: '', class_name: '' });
  });

  it('shows a refusal and keeps the tree as it was', async () => {
    const { app, server } = await open();
    // Replaces the reply after the tree has loaded, so only the tap is refused. The children of 女装
    // must stay.
    server.on('/Item/item_class', { error: 1, msg: '分类已停用' });
    await app.tap('鞋包');
    expect(app.platform.toasts).toEqual(['分类已停用']);
    expect(secondNames(app)).toEqual(['连衣裙', '衬衫 & T恤']);
  });
});
