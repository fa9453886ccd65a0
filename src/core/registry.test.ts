import { describe, expect, it } from 'vitest';
import { entryPage, findPage, pages } from './registry';
import { tabBar } from './config';

describe('the page registry', () => {
  it('holds 97 distinct addresses, the home page first', () => {
    expect(pages).toHaveLength(97);
    expect(new Set(pages.map((p) => p.path)).size).toBe(97);
    expect(entryPage.path).toBe('/pages/index/index');
  });

  it('gives pull-down refresh to the home page and the store list only', () => {
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/store/lists',
    ]);
  });

  it('marks exactly the four tab bar pages as tabs', () => {
    const tabs = pages.filter((p) => p.tab).map((p) => p.path);
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((item) => item.pagePath)));
  });

  it('keeps titles in their own characters', () => {
    expect(findPage('/pages/store/pay')?.title).toBe('收銀台');
    expect(findPage('/pages/order/point_order')?.title).toBe('积分订单订单');
    expect(findPage('/pages/nope/nope')).toBeUndefined();
  });
});
