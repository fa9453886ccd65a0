/*
 * Checks buildUrl and parseUrl against each other and then each alone. The round trips show that
 * what one writes the other reads back, while the fixed strings pin the form itself, which a
 * matching change in both helpers would otherwise slip past.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './url';

describe('page addresses', () => {
  it.each([
    ['a value with "&", "=" and "#"', { q: 'a&b=c#d' }],
    ['Chinese text', { keyword: '连衣裙 夏季' }],
    ['a percent sign and a plus', { q: '100% + 1' }],
    ['several fields', { item_id: '5', type: 'group', empty: '' }],
  ])('survive a round trip with %s', (_, query) => {
    const address = buildUrl('/pages/list/goodsList', query);
    expect(parseUrl(address)).toEqual({ path: '/pages/list/goodsList', query });
  });

  it('encodes values so that the query keeps its pairs apart', () => {
    expect(buildUrl('/pages/search/search', { q: 'a&b=c' })).toBe('/pages/search/search?q=a%26b%3Dc');
  });

  // Only null and undefined are dropped, so false comes out as "d=false"; a plain truthiness test
  // would lose it.
  it('leaves out null and undefined values and writes numbers and booleans as texts', () => {
    expect(buildUrl('/pages/x/y', { a: 1, b: null, c: undefined, d: false })).toBe('/pages/x/y?a=1&d=false');
    expect(buildUrl('/pages/x/y')).toBe('/pages/x/y');
  });

  // A trailing "&" leaves an empty piece that is skipped, "50%" fails to decode and stays as it
  // came, and only the first "=" splits, so "a=1=2" gives a the value "1=2".
  it.each([
    ['pages/goods/goodsDetails?item_id=12', '/pages/goods/goodsDetails', { item_id: '12' }],
    ['/pages/goods/goodsDetails?item_id=12&', '/pages/goods/goodsDetails', { item_id: '12' }],
    ['/pages/list/goodsList?flag', '/pages/list/goodsList', { flag: '' }],
    ['/pages/list/goodsList?q=50%', '/pages/list/goodsList', { q: '50%' }],
    ['/pages/list/goodsList?a=1=2', '/pages/list/goodsList', { a: '1=2' }],
  ])('parses the plain concatenated form %s', (address, path, query) => {
    expect(parseUrl(address)).toEqual({ path, query });
  });
});
