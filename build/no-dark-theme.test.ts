/*
 * Feeds small rules to the dark theme step and compares what is left of them.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { noDarkTheme } from './no-dark-theme.ts';

const run = (css: string) => postcss([noDarkTheme()]).process(css, { from: undefined }).css;

describe("leaving out Vant's dark theme", () => {
  // The third case contains the dark class's text but does not start with it, so the selector
  // stays.
  it.each([
    ['a dark-only rule', '.van-theme-dark{--van-text-color:#f5f5f5}.a{color:red}', '.a{color:red}'],
    ['a dark selector in a list', '.van-theme-dark .b,.b{color:red}', '.b{color:red}'],
    [
      'a rule that merely names the class further in',
      '.x .van-theme-dark-ish{color:red}',
      '.x .van-theme-dark-ish{color:red}',
    ],
    ['other rules', ':root{--van-black:#000}', ':root{--van-black:#000}'],
  ])('handles %s', (_, css, out) => {
    expect(run(css)).toBe(out);
  });
});
