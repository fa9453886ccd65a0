/*
 * Pins what lookups and navigation rely on in the registry: distinct paths, the first entry, the
 * page flags and a few titles.
 */
import { describe, expect, it } from 'vitest';
import { pages } from './registry';
import { tabBar } from './config';

describe('the page registry', () => {
  it('holds 97 distinct addresses, the home page first', () => {
    expect(pages).toHaveLength(97);
    // A repeated path would shrink the set, and `findPage` would reach only the later entry.
    expect(new Set(pages.map((p) => p.path)).size).toBe(97);
    expect(pages[0]?.path).toBe('/pages/index/index');
  });

  it('gives pull-down refresh to the home page and the store list only', () => {
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/store/lists',
    ]);
  });

  it('marks exactly the four tab bar pages as tabs', () => {
    const tabs = pages.filter((p) => p.tab).map((p) => p.path);
    // Compared as sets, because the tab bar may list its pages in another order than the registry.
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((item) => item.pagePath)));
  });

  it('keeps titles in their own characters', () => {
    const title = (path: string) => pages.find((p) => p.path === path)?.title;
    expect(title('/pages/store/pay')).toBe('收銀台');
    expect(title('/pages/order/point_order')).toBe('积分订单订单');
  });
});
