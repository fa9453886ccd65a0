// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildUrl } from '../../framework';
import { mountApp, quietHome } from '../../test/harness';

/**
 * The markup travels in the query, so its `&`, `#` and `=` have to be encoded or they would cut
 * the text short.
 */
const open = (desc: string) =>
  mountApp(buildUrl('/pages/store/storeSynopsis', { desc }), { screens: quietHome });

describe('the store description', () => {
  it('shows the text under its head with the pictures as sent, without scripts or handlers', async () => {
    const app = await open(
      '<p>茶&amp;点 #招牌 a=b</p><img src="/Upload/store/desc.jpg" width="300" onerror="steal()">' +
        '<script>steal()</script><a href="javascript:steal()">看看</a>',
    );
    const [body] = app.findAll('.rich-text__body');
    expect(app.text()).toContain('店铺简介');
    // The entity is decoded once, to a plain `&`, and the characters special to an address arrive
    // intact.
    expect(body!.querySelector('p')?.textContent).toBe('茶&点 #招牌 a=b');
    const picture = body!.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/Upload/store/desc.jpg');
    expect(picture.hasAttribute('style')).toBe(false);
    expect(picture.hasAttribute('onerror')).toBe(false);
    expect(body!.querySelector('script')).toBeNull();
    // Accepts either outcome, a link removed altogether or one kept without its `href`; both end
    // up as null.
    expect(body!.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });
});
