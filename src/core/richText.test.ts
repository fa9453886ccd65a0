/*
 * Checks the string helpers around rich text by exact output. None of them needs the sanitiser to
 * be loaded, so these tests run without a DOM and without `loadSanitizer`.
 */
import { describe, expect, it } from 'vitest';
import { externalLink, filterStyle, fixImages } from './richText';

/**
 * Left without its closing bracket, because the tag's own attributes follow unchanged.
 */
const FIXED = '<img style="max-width: 100%;display:block"';

describe('fixImages', () => {
  // Only the tag's opening is rewritten: `SRC` keeps its capitals, "/>" stays, and the bare word
  // img in running text is not touched.
  it.each([
    ['a small-letter tag', '<p><img src="a.png"></p>', `<p>${FIXED} src="a.png"></p>`],
    ['a capital tag', '<IMG SRC="a.png">', `${FIXED} SRC="a.png">`],
    ['a mixed-case tag', '<Img src="a.png"/>', `${FIXED} src="a.png"/>`],
    ['several tags', '<img src="a"><br><img src="b">', `${FIXED} src="a"><br>${FIXED} src="b">`],
    [
      'a text without a picture',
      '<p style="color:red">图片 img &lt;</p>',
      '<p style="color:red">图片 img &lt;</p>',
    ],
    ['an empty text', '', ''],
  ])('fixes %s and changes nothing else', (_, html, fixed) => {
    expect(fixImages(html)).toBe(fixed);
  });
});

describe('filterStyle', () => {
  // `position: relative` passes because only fixed, absolute and sticky count as leaving the flow,
  // and the background properties pass because they hold no fetching function such as `url(`.
  it.each([
    ['the picture fix', 'max-width: 100%;display:block'],
    ['colours, sizes and alignment', 'color: #333; font-size: 14px; text-align: center;'],
    ['widths and margins', 'width: 50%; max-width: 300px; margin: 0 auto'],
    ['a position that stays in the flow', 'position: relative; top: 2px'],
    ['a picture-free background', 'background-color: #fff; background-position: center'],
  ])('leaves %s to the letter', (_, style) => {
    expect(filterStyle(style)).toBe(style);
  });

  it.each([
    ['a fixed overlay', 'position: fixed; top: 0; color: red', 'top: 0; color: red'],
    ['an absolute box in capitals', 'POSITION:ABSOLUTE;width:100%', 'width:100%'],
    ['a sticky bar', 'position: -webkit-sticky; color: red', 'color: red'],
    ['a stacking order', 'z-index: 9999; color: red', 'color: red'],
    [
      'a background picture',
      "background: url('https://evil.example/b.png') no-repeat; font-size: 14px",
      'font-size: 14px',
    ],
    [
      'a picture set',
      'background-image: image-set("https://evil.example/b.png" 1x); color: red',
      'color: red',
    ],
    ['a list marker picture', 'list-style-image: URL(https://evil.example/m.png)', ''],
    ['a property spelt with an escape', 'posit\\69 on: fixed; color: red', 'color: red'],
    ['a value split by a comment', 'position:/*;*/fixed; color: red', 'color: red'],
  ])('drops %s', (_, style, left) => {
    expect(filterStyle(style)).toBe(left);
  });
});

describe('externalLink', () => {
  // The result is the parsed address, not the input: outer spaces go and scheme and host turn to
  // small letters, while the path keeps its case.
  it.each([
    ['https://shop.example/a?b=1#c', 'https://shop.example/a?b=1#c'],
    ['  HTTP://Shop.Example/a  ', 'http://shop.example/a'],
  ])('opens %s', (href, url) => {
    expect(externalLink(href)).toBe(url);
  });

  // Rows are turned away at three points: an empty or null address at once, relative ones and the
  // anchor because `URL` throws without a base, and script, data and mail by their protocol.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['mail', 'mailto:a@shop.example'],
    ['a relative path', '/pages/index/index'],
    ['a protocol-relative address', '//evil.example/x'],
    ['an in-page anchor', '#top'],
    ['an empty address', ''],
    ['no address', null],
  ])('opens nothing for %s', (_, href) => {
    expect(externalLink(href)).toBeNull();
  });
});
