/*
 * Mounts the picture navigation with pairs of layout and layout1_style and checks which
 * arrangement appears, down to an empty root for pairs that have none.
 */
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import imgNav from './imgNav.vue';

const imgs = [
  { pic: 'a.png', showtitle: '女装', titleColor: '#f00' },
  { pic: 'b.png', showtitle: '' },
];

describe('imgNav', () => {
  it.each([
    ['1', 1, '.img-nav01'],
    ['1', 2, '.img-nav02'],
    ['2', 1, '.img-nav2'],
    ['2', 2, '.img-nav2'],
    ['2', 9, '.img-nav2'],
  ])('with layout "%s" and layout1_style %i shows %s with every picture', async (layout, style, shown) => {
    const app = await mountModule(imgNav, { layout, layout1_style: style, imgs });
    // Both pictures must appear in the order of imgs, each once, inside the arrangement expected.
    expect(app.findAll(`${shown} img`).map((img) => img.getAttribute('src'))).toEqual(['a.png', 'b.png']);
    // The second picture has an empty showtitle and no titleColor, so a single coloured title is
    // expected from two pictures.
    expect(app.findAll(`${shown} [style*="color"]`).map((el) => el.textContent?.trim())).toEqual(['女装']);
  });

  it.each([
    ['1', 3],
    ['1', 0],
    ['3', 1],
    ['', 1],
  ])('with layout "%s" and layout1_style %i shows nothing', async (layout, style) => {
    const app = await mountModule(imgNav, { layout, layout1_style: style, imgs });
    // The root element itself is still there; it just has no children.
    expect(app.element().children).toHaveLength(0);
  });

  it('keeps a padding in pixels above and below', async () => {
    const app = await mountModule(imgNav, { padding: 12, imgs });
    expect([app.element().style.paddingTop, app.element().style.paddingBottom]).toEqual(['12px', '12px']);
  });
});
