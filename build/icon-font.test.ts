/*
 * Puts small stylesheets through the icon font step alone and compares the resulting CSS: one face
 * the step must rewrite, one it must leave byte for byte.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { ICON_FONT_URL, iconFontFile } from './icon-font.ts';

/**
 * `from: undefined` tells PostCSS the CSS has no file, which keeps its warning about that away.
 */
const run = (css: string) => postcss([iconFontFile()]).process(css, { from: undefined }).css;

describe('the icon font face', () => {
  it("points Vant's icon font at our own file and drops the inline copy and the foreign fallback", () => {
    const out = run(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//elsewhere.example/f.woff) format("woff")}',
    );
    expect(out).toContain(`url("${ICON_FONT_URL}") format("woff2")`);
    expect(out).not.toMatch(/base64|elsewhere/);
  });

  it('leaves other font faces alone', () => {
    const css = '@font-face{font-family:"Noto";src:url(data:font/woff2;base64,BBBB)}';
    expect(run(css)).toBe(css);
  });
});
