/*
 * Checks that the fulltext module renders its HTML content unchanged and turns its padding into a
 * size in `--rpx` units.
 */
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import fulltext from './fulltext.vue';

describe('fulltext', () => {
  it('shows the rich text with its pictures as sent, between its padding', async () => {
    const content = '<p>店铺介绍</p><img src="shop.png" width="900">';
    const app = await mountModule(fulltext, { content, padding: 20 });
    const picture = app.findAll('.fulltext img')[0];
    expect(app.text()).toBe('店铺介绍');
    // The picture keeps its width of 900 and gains no inline style.
    expect([picture?.getAttribute('width'), picture?.getAttribute('style')]).toEqual(['900', null]);
    expect(app.element().style.paddingTop).toBe('calc(20 * var(--rpx))');
  });
});
