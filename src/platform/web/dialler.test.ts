/*
 * Gives the dialler a mock opener and checks the `tel:` address it receives, so no real call is
 * placed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDialler } from './dialler';

describe('dialler', () => {
  // Separators, words and markup drop out, a leading "+" stays, full-width digits become ASCII,
  // and "#" is escaped: "*#06#" gives "*%2306%23".
  it.each([
    ['a number with dashes', '400-800-8888', 'tel:4008008888'],
    ['an international number with spaces', '+86 138 0013 8000', 'tel:+8613800138000'],
    ['full-width digits', '１３８００１３８０００', 'tel:13800138000'],
    ['a service code, escaping "#"', '*#06#', 'tel:*%2306%23'],
    ['a number with words and markup around it', '电话：<b>0571-8888</b>', 'tel:05718888'],
  ])('dials %s as a bare number', (_, number, address) => {
    const open = vi.fn();
    createWebDialler(open).call(number);
    expect(open.mock.calls).toEqual([[address]]);
  });

  // Signs the dialler accepts beside digits do not make a number by themselves.
  it.each([
    ['nothing', ''],
    ['a text without digits', '暂无'],
    ['signs only', '+*#'],
  ])('does not dial %s', (_, number) => {
    const open = vi.fn();
    createWebDialler(open).call(number);
    expect(open).not.toHaveBeenCalled();
  });
});
