/*
 * Mounts the card module with two tabs of goods and checks which tab is chosen, which goods show
 * and what their text says. `mountCard` returns readers that query the document anew on each call,
 * so the tests can compare before and after a tap.
 */
import { describe, expect, it } from 'vitest';
import type { CardTab } from '../../core/api/Shop';
import { mountModule } from '../../test/mountModule';
import card from './card.vue';

/**
 * Prices come as numbers and as strings; they are shown as sent, so '99.00' keeps its zeros.
 */
const tabs: CardTab[] = [
  { tabtitle: '热卖', goods: [{ pic: 'tea.png', title: '龙井茶', original_price: 120, price: '99.00' }] },
  {
    tabtitle: '新品',
    goods: [
      { pic: 'wine.png', title: '黄酒', original_price: 60, price: 45 },
      { pic: 'cake.png', title: '月饼', original_price: '30', price: 25 },
    ],
  },
];

async function mountCard(content: CardTab[]) {
  const app = await mountModule(card, { content });
  return {
    app,
    titles: () => app.findAll('.card-goods-title').map((el) => el.textContent),
    chosen: () => app.findAll('[role=tab][aria-selected=true]').map((el) => el.textContent),
  };
}

describe('card', () => {
  it('shows the first tab chosen and only its goods, with sold count and both prices', async () => {
    const { app, titles, chosen } = await mountCard(tabs);
    expect(app.findAll('[role=tab]').map((el) => el.textContent)).toEqual(['热卖', '新品']);
    expect(chosen()).toEqual(['热卖']);
    expect(titles()).toEqual(['龙井茶']);
    // The goods carry no sold count, and the tile then shows 0. The price comes first, the
    // original price after it, struck through.
    expect(app.findAll('.card-goods')[0]?.textContent).toBe('龙井茶已售：0￥99.00￥120');
    expect(app.findAll('s').map((el) => el.textContent)).toEqual(['￥120']);
  });

  it('shows the goods of a tapped tab in place of the others', async () => {
    const { app, titles, chosen } = await mountCard(tabs);
    await app.tap('新品');
    expect([chosen(), titles()]).toEqual([['新品'], ['黄酒', '月饼']]);
    await app.tap('热卖');
    expect([chosen(), titles()]).toEqual([['热卖'], ['龙井茶']]);
  });

  it('with one tab shows its goods at once', async () => {
    // Leaves the second tab alone, which has to be chosen although it was not first in the full
    // list.
    const { titles } = await mountCard(tabs.slice(1));
    expect(titles()).toEqual(['黄酒', '月饼']);
  });

  it('opens nothing when a goods is tapped', async () => {
    const { app } = await mountCard(tabs);
    const before = app.stack();
    await app.tap('龙井茶');
    expect(app.stack()).toEqual(before);
    expect(app.platform.diagnostics).toEqual([]);
  });
});
