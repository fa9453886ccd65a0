import { describe, expect, it } from 'vitest';
import { fixImages } from './richText';

const FIXED = '<img style="max-width: 100%;display:block"';

describe('fixImages', () => {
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
