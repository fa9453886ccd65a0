/*
 * Checks the token step at two levels: `readTokens` on its own, for the values it works out, and
 * the whole plugin through `run`, for the CSS it leaves. Both work from the same small token
 * sheet, so an expected value can be traced back to it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { inlineTokens, readTokens } from './inline-tokens.ts';

const TOKENS = ':root{--brand:#a61a27;--grey:#f5f5f5;--field:var(--grey);--h:88rpx}';

/**
 * The plugin reads its tokens from a path, so each call writes the sheet to a new temporary
 * directory of its own.
 */
function run(css: string, keep: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'tokens-'));
  const file = join(dir, 'tokens.css');
  writeFileSync(file, TOKENS);
  return postcss([inlineTokens({ file, keep })]).process(css, { from: undefined }).css;
}

describe('design tokens in the build', () => {
  it('reads tokens that name other tokens as their final values', () => {
    expect(readTokens(TOKENS)).toEqual(
      new Map([
        ['--brand', '#a61a27'],
        ['--grey', '#f5f5f5'],
        ['--field', '#f5f5f5'],
        ['--h', '88rpx'],
      ]),
    );
  });

  it.each([
    ['a colour', '.a{color:var(--brand)}', '.a{color:#a61a27}'],
    ['a token of a token', '.a{background:var(--field)}', '.a{background:#f5f5f5}'],
    ['a token inside a longer value', '.a{border:1px solid var(--grey)}', '.a{border:1px solid #f5f5f5}'],
    ['a length, left for the screen-unit step', '.a{height:var(--h)}', '.a{height:88rpx}'],
    ['a variable that is no token', '.a{height:var(--rpx)}', '.a{height:var(--rpx)}'],
    ['the definitions', ':root{--brand:#a61a27;--grey:#f5f5f5}.a{color:red}', '.a{color:red}'],
  ])('writes out %s', (_, css, out) => {
    expect(run(css)).toBe(out);
  });

  it('keeps the definitions that markup names', () => {
    // Only `--grey` goes; the rule stays because `--brand` is still in it.
    expect(run(':root{--brand:#a61a27;--grey:#f5f5f5}', ['--brand'])).toBe(':root{--brand:#a61a27}');
  });
});
