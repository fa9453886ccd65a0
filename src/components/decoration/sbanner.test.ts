/*
 * Mounts the search banner and checks its bar, its carousel and the backdrop that takes its colour
 * from the current slide. Time moves only through app.advance, and a slide lasts 2000 ms, so the
 * colour tests step in that measure and read the backdrop to tell which slide is shown. The
 * remaining cases cover an empty slide list, the tap on the search field and the hold while focus
 * is inside.
 */
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import sbanner from './sbanner.vue';

/**
 * The third slide has no bgColor on purpose: the backdrop must then be cleared, not keep the blue
 * of the slide before.
 */
const sbanner_data = [{ pic: 'a.png', bgColor: 'red' }, { pic: 'b.png', bgColor: 'blue' }, { pic: 'c.png' }];

describe('sbanner', () => {
  it.each([
    ['1', 1, false],
    ['0', 0, true],
  ])('with show_logo "%s" shows %i logo and the city text: %s', async (show_logo, logos, city) => {
    const app = await mountModule(sbanner, { show_logo, sbanner_logo: 'logo.png', sbanner_data });
    expect(app.findAll('.sbanner-bar img[src="logo.png"]')).toHaveLength(logos);
    // The logo and the city text take turns: hiding the logo with "0" brings the city in.
    expect(app.text().includes('杭州')).toBe(city);
  });

  // Type 3 is given as a number and as a string because both must float the bar and give the same
  // height.
  it.each([
    [3, true, 350],
    ['3', true, 350],
    [1, false, 435],
    [2, false, 375],
  ])('with type %s floats the bar: %s, over a carousel %i units high', async (type, floating, height) => {
    const app = await mountModule(sbanner, { sbanner_show_type: type, sbanner_data });
    expect(app.element().classList.contains('sbanner--floating')).toBe(floating);
    expect(app.findAll('.sbanner-stage')[0]?.style.height).toBe(`calc(${height} * var(--rpx))`);
  });

  it('colours its background after the slide shown, and with none for a slide without one', async () => {
    const app = await mountModule(sbanner, { sbanner_data });
    const background = () => app.findAll('.sbanner-backdrop')[0]?.style.background;
    expect(background()).toBe('red');
    await app.advance(2000);
    expect(background()).toBe('blue');
    await app.advance(2000);
    expect(background()).toBe('');
    // A third step leads from the last slide back to the first, so red returns after 6000 ms.
    await app.advance(2000);
    expect(background()).toBe('red');
  });

  it('without slides shows its search bar and no carousel, without a fault', async () => {
    const app = await mountModule(sbanner, { sbanner_data: [] });
    // Three slide periods pass, long enough for a timer stepping through an empty list to cause a
    // fault.
    await app.advance(6000);
    expect(app.findAll('.sbanner-input[placeholder="请输入搜索关键字"]')).toHaveLength(1);
    expect(app.findAll('.carousel')).toHaveLength(0);
    expect(app.findAll('.sbanner-backdrop')[0]?.style.background).toBe('');
    expect(app.faults).toEqual([]);
  });

  it('opens the search page when the search field is tapped', async () => {
    const app = await mountModule(sbanner, { sbanner_data });
    await app.tapOn('.sbanner-input');
    // The module is mounted on a search page already, so the tap adds a second entry with the same
    // address.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/search/search', '/pages/search/search']);
  });
  it('is a named carousel that stands still, keeping its colour, while keyboard focus is inside', async () => {
    const app = await mountModule(sbanner, { sbanner_data });
    const region = app.findAll('.carousel')[0] as HTMLElement;
    expect([region.getAttribute('role'), region.getAttribute('aria-roledescription')]).toEqual([
      'region',
      '轮播',
    ]);
    region.focus();
    // Two slide periods go by without a change. After the blur a single period leads to blue, the
    // very next slide, so the held time is not caught up.
    await app.advance(4000);
    expect(app.findAll('.sbanner-backdrop')[0]?.style.background).toBe('red');
    region.blur();
    await app.advance(2000);
    expect(app.findAll('.sbanner-backdrop')[0]?.style.background).toBe('blue');
  });
});
