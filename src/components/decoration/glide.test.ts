/*
 * Mounts the glide module with different settings and reads the inline styles it puts on its
 * items, its strip and the spacer under it. The tables pair a setting with the exact size
 * expected, including values the module does not know, for which it has a fallback. One test
 * changes a reactive setting after the mount to see the size follow.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import glide from './glide.vue';

/**
 * The third item has neither title nor subtitle, so three pictures go with only two titles.
 */
const glide_data = [
  { pic: 'a.png', showtitle: '茶', subtitle: '新茶', titleColor: '#123456' },
  { pic: 'b.png', showtitle: '酒', subtitle: '老酒', titleBackgroundColor: '#654321' },
  { pic: 'c.png', showtitle: '', subtitle: '' },
];

const units = (n: number) => `calc(${n} * var(--rpx))`;

describe('glide', () => {
  // Width and both margins add up to one share of the row: 15% + 2 × 2.5% = 20% for five, 25% for
  // four, 33% for three. The unknown perpage8 gets the sizes of perpage3.
  it.each([
    ['perpage5', '15%', '2.5%'],
    ['perpage4', '20%', '2.5%'],
    ['perpage3', '30%', '1.5%'],
    ['perpage8', '30%', '1.5%'],
  ])('with %s makes each item %s wide with %s on each side', async (glide_img_num, width, side) => {
    const app = await mountModule(glide, { glide_img_num, glide_data });
    const item = app.findAll('.glide-item')[0];
    expect([item?.style.width, item?.style.marginLeft, item?.style.marginRight]).toEqual([width, side, side]);
  });

  it.each([
    ['perpage5', 10, 166.5],
    ['perpage4', 10, 202],
    ['perpage3', undefined, 193],
    ['perpage6', 10, 0],
  ])(
    'with %s and padding %s puts a spacer of %s units under the strip',
    async (glide_img_num, padding, height) => {
      const app = await mountModule(glide, { glide_img_num, glide_padding: padding });
      expect(app.findAll('.glide-spacer')[0]?.style.height).toBe(units(height));
    },
  );

  // For perpage4 the spacer is 202 units at padding 10 and 182 at padding 20, so it loses two
  // units for each unit of padding added. An unknown setting stays at 0.
  it.each([
    ['perpage4', 182],
    ['perpage7', 0],
  ])('with %s works the spacer out again when the padding changes', async (glide_img_num, height) => {
    // Reactive, so that the assignment below reaches the mounted module.
    const props = reactive({ glide_img_num, glide_padding: 10 });
    const app = await mountModule(glide, props);
    props.glide_padding = 20;
    await app.settle();
    expect(app.findAll('.glide-spacer')[0]?.style.height).toBe(units(height));
  });

  // Style "2" drops the pictures but keeps the titles, and only style "3" takes the strip out of
  // the flow.
  it.each([
    ['1', 3, ''],
    ['2', 0, ''],
    ['3', 3, 'absolute'],
  ])(
    'in style "%s" shows %i pictures and places the strip "%s"',
    async (glide_style_type, pictures, position) => {
      const app = await mountModule(glide, { glide_style_type, glide_data, glide_padding: 30 });
      expect(app.findAll('.glide-pic')).toHaveLength(pictures);
      expect(app.findAll('.glide-title').map((el) => el.textContent)).toEqual(['茶', '酒']);
      expect(app.findAll('.glide-strip')[0]?.style.position).toBe(position);
    },
  );

  // The strip moves up by 30px and gets the same amount as bottom margin. These are plain pixels,
  // unlike the spacer's `--rpx` units.
  it.each([
    ['1', '1px solid #e5e5e5'],
    ['0', ''],
  ])('lifts a style "3" strip by its padding in pixels, framed with border "%s"', async (border, frame) => {
    const props = { glide_style_type: '3', glide_padding: 30, glide_show_border: border };
    const strip = (await mountModule(glide, props)).findAll('.glide-strip')[0];
    expect([strip?.style.top, strip?.style.marginBottom, strip?.style.border]).toEqual([
      '-30px',
      '30px',
      frame,
    ]);
  });

  // Item 1 has a title colour and no background, so its subtitle borrows that colour. Item 2 has a
  // background and no colour: its title falls back to #000, and its subtitle takes the background
  // and sets no colour.
  it('puts the title on its background, the subtitle on it or else in the title colour', async () => {
    const app = await mountModule(glide, { glide_data });
    const [title1, title2] = app.findAll('.glide-title');
    const [sub1, sub2] = app.findAll('.glide-subtitle');
    expect([title1?.style.color, title1?.style.background]).toEqual(['#123456', '']);
    expect([title2?.style.color, title2?.style.background]).toEqual(['#000', '#654321']);
    expect([sub1?.style.color, sub1?.style.background]).toEqual(['#123456', '']);
    expect([sub2?.style.color, sub2?.style.background]).toEqual(['', '#654321']);
  });
});
