// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { prepareRichText, sanitize } from './richText';

describe('sanitize', () => {
  // Each row gives a name, the markup and a lower-case fragment that must be gone. Only the
  // absence is checked here; the exact remains are compared in the next group.
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', 'javascript:'],
    ['an inline frame', '<iframe src="https://example.invalid"></iframe>', '<iframe'],
  ])('removes %s', (_, html, unsafe) => {
    expect(sanitize(html).toLowerCase()).not.toContain(unsafe);
  });

  it('keeps formatting, tables, links and inline styles', () => {
    // The table spells out its `tbody` because the HTML parser would insert one, and the result
    // would then differ from the input.
    const html =
      '<p style="color: red;"><b>粗</b><i>斜</i></p><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<a href="https://example.invalid/a">链接</a>';
    expect(sanitize(html)).toBe(html);
  });
});

describe('sanitize against operator markup that would take over the app', () => {
  // The third column is the whole expected output. Removing a form control keeps the text inside
  // it, so the form leaves '买', while a style element goes together with its content. In the
  // overlay row only `position: fixed` is dropped; the remaining declarations are trimmed and
  // joined again with "; ".
  it.each([
    [
      'a link, losing its target',
      '<a href="https://evil.example/x" target="_top">看</a>',
      '<a href="https://evil.example/x">看</a>',
    ],
    [
      'a form with a field and a button',
      '<form action="https://evil.example/p"><input name="a" value="1"><button>买</button></form>',
      '买',
    ],
    [
      'a style element',
      '<style>body{background:url(https://evil.example/b.png)}</style><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'a style sheet link and a base address',
      '<link rel="stylesheet" href="https://evil.example/a.css"><base href="https://evil.example/"><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'a fixed overlay',
      '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; color: red">盖</div>',
      '<div style="top: 0; left: 0; width: 100%; height: 100%; color: red">盖</div>',
    ],
    [
      'a stacking order',
      '<div style="z-index: 9999; color: red">层</div>',
      '<div style="color: red">层</div>',
    ],
    [
      'a background picture',
      '<p style="background: url(\'https://evil.example/b.png\'); font-size: 14px">背景</p>',
      '<p style="font-size: 14px">背景</p>',
    ],
    ['a style with nothing left', '<p style="position:absolute">字</p>', '<p>字</p>'],
    [
      'a table background',
      '<table background="https://evil.example/t.png"><tbody><tr><td>格</td></tr></tbody></table>',
      '<table><tbody><tr><td>格</td></tr></tbody></table>',
    ],
    [
      'frames and embedded objects',
      '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="y.swf"><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>正文</p>',
      '<p>正文</p>',
    ],
    ['a javascript: link', '<a href="javascript:location=\'https://evil.example\'">点</a>', '<a>点</a>'],
    [
      'a picture fill in an SVG',
      '<svg><rect fill="url(https://evil.example/a.svg#p)" width="10"></rect></svg>',
      '<svg><rect width="10"></rect></svg>',
    ],
  ])('removes %s', (_, html, left) => {
    expect(sanitize(html)).toBe(left);
  });

  // When no declaration is dropped, `filterStyle` returns the original string instead of joining
  // the parts again. Joining would lose the final semicolon of the first style, because the empty
  // piece after it is filtered out.
  it('keeps the harmless inline styles as written', () => {
    const html =
      '<p style="color: #e4393c; font-size: 16px; text-align: center;">标题</p>' +
      '<div style="width: 50%; max-width: 300px; margin: 0 auto; display: block">块</div>';
    expect(sanitize(html)).toBe(html);
  });
});

describe('prepareRichText', () => {
  it.each([
    ['an outside host', 'https://img.example/a.png'],
    ['the shop backend', '/Upload/goods/a.png'],
  ])('keeps a picture from %s with the fix, whatever style the operator gave it', (_, src) => {
    // The fix puts its own style directly after the tag name, ahead of the operator's. The parser
    // keeps the first of two attributes with the same name, so the operator's
    // `position:fixed;z-index:9` is gone before the style filter runs. This depends on fixing
    // before sanitising.
    const shown = prepareRichText(`<p><IMG src="${src}" style="position:fixed;z-index:9"></p>`);
    // The tag comes out in small letters because the parsed markup is written out anew, yet the
    // style keeps its uneven spacing, since `filterStyle` found nothing to drop.
    expect(shown).toBe(`<p><img style="max-width: 100%;display:block" src="${src}"></p>`);
  });

  it('fits pictures to the screen and still drops their handlers', () => {
    const shown = prepareRichText('<IMG src="a.png" onload="steal()">');
    expect(shown).toBe('<img style="max-width: 100%;display:block" src="a.png">');
  });

  // With `fix` false no style is added and the backend's `width` survives, but the text still
  // passes through `sanitize`.
  it('without the fix leaves pictures as sent yet still drops their handlers', () => {
    const shown = prepareRichText(
      '<img src="a.png" width="900" onload="steal()"><script>steal()</script>',
      false,
    );
    expect(shown).toBe('<img src="a.png" width="900">');
  });

  // Both become an empty string before sanitising, so callers can hand over an absent field as it
  // is.
  it.each([null, undefined])('shows nothing for %s', (nodes) => {
    expect(prepareRichText(nodes)).toBe('');
  });
});
