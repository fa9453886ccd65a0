// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { prepareRichText, sanitize } from './richText';

describe('sanitize', () => {
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', 'javascript:'],
    ['an inline frame', '<iframe src="https://example.invalid"></iframe>', '<iframe'],
  ])('removes %s', (_, html, unsafe) => {
    expect(sanitize(html).toLowerCase()).not.toContain(unsafe);
  });

  it('keeps formatting, tables, links and inline styles', () => {
    const html =
      '<p style="color: red;"><b>粗</b><i>斜</i></p><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<a href="https://example.invalid/a">链接</a>';
    expect(sanitize(html)).toBe(html);
  });
});

describe('prepareRichText', () => {
  it('fits pictures to the screen and still drops their handlers', () => {
    const shown = prepareRichText('<IMG src="a.png" onload="steal()">');
    expect(shown).toBe('<img style="max-width: 100%;display:block" src="a.png">');
  });

  it('without the fix leaves pictures as sent yet still drops their handlers', () => {
    const shown = prepareRichText(
      '<img src="a.png" width="900" onload="steal()"><script>steal()</script>',
      false,
    );
    expect(shown).toBe('<img src="a.png" width="900">');
  });

  it.each([null, undefined])('shows nothing for %s', (nodes) => {
    expect(prepareRichText(nodes)).toBe('');
  });
});
