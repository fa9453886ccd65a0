/*
 * Mounts the banner module with three pictures and checks its two forms, a carousel and a plain
 * list, and how the carousel behaves for keyboard, mouse and screen-reader users. The slide on
 * show is read from the active dot, and time moves only through `app.advance`. The second group
 * shares `playing`, which mounts slides that differ in link and title.
 */
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import banner from './banner.vue';

const banner_data = [{ pic: 'a.png' }, { pic: 'b.png' }, { pic: 'c.png' }];

describe('banner', () => {
  it.each([
    ['1', true],
    ['2', false],
    ['', false],
  ])(
    'with type "%s" shows a carousel: %s, and every picture in order',
    async (banner_show_type, carousel) => {
      const app = await mountModule(banner, { banner_show_type, banner_data });
      const pictures = app.findAll('.banner img').map((img) => img.getAttribute('src'));
      expect(pictures).toEqual(['a.png', 'b.png', 'c.png']);
      expect(app.findAll('.banner .carousel')).toHaveLength(carousel ? 1 : 0);
      expect(app.findAll('.banner .carousel__dot')).toHaveLength(carousel ? 3 : 0);
    },
  );

  it('plays the carousel by itself every 2000 ms', async () => {
    // `banner_show_type` is left out here, and the banner still plays as a carousel; an empty
    // string, as in the table above, gives the plain list.
    const app = await mountModule(banner, { banner_data });
    const active = () =>
      app.findAll('.carousel__dot').findIndex((dot) => dot.matches('.carousel__dot--active'));
    await app.advance(1999);
    expect(active()).toBe(0);
    await app.advance(1);
    expect(active()).toBe(1);
    await app.advance(2000);
    expect(active()).toBe(2);
  });
});

describe('banner for keyboard, mouse and screen-reader users', () => {
  // One slide with a link to a page, one whose link is "#", which counts as no link, and one with
  // a title but no link.
  const linkedData = [
    { pic: 'a.png', app_link: '/pages/search/search' },
    { pic: 'b.png', app_link: '#' },
    { pic: 'c.png', showtitle: '新品' },
  ];

  async function playing() {
    const app = await mountModule(banner, { banner_data: linkedData });
    // Both helpers are functions so that each call reads the document as it is then, after the
    // latest turn.
    const region = () => app.findAll('.carousel')[0] as HTMLElement;
    const active = () =>
      app.findAll('.carousel__dot').findIndex((dot) => dot.classList.contains('carousel__dot--active'));
    return { app, region, active };
  }

  it('is a named carousel region of named slides; only a linked slide is a button', async () => {
    const { app, region } = await playing();
    expect(region().getAttribute('role')).toBe('region');
    expect(region().getAttribute('aria-roledescription')).toBe('轮播');
    expect(region().getAttribute('aria-label')).toBe('广告');
    expect(app.findAll('.carousel__slide').map((slide) => slide.getAttribute('aria-label'))).toEqual([
      '第 1 张，共 3 张',
      '第 2 张，共 3 张',
      '第 3 张，共 3 张',
    ]);
    expect(app.findAll('.carousel__slide').map((slide) => slide.querySelector('button') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // A slide's title becomes its picture's alt text. Without a title, a linked picture gets the
    // region's name, since its button needs one, and an unlinked picture gets an empty alt.
    expect(app.findAll('.carousel__slide img').map((img) => img.getAttribute('alt'))).toEqual([
      '广告',
      '',
      '新品',
    ]);
  });

  it('opens a linked slide from its button', async () => {
    const { app } = await playing();
    await app.tapOn('.banner-link');
    expect(app.top()).toBe('/pages/search/search');
    expect(app.stack()).toHaveLength(3);
  });

  it('stands still while keyboard focus is inside and plays on from there once it leaves', async () => {
    const { app, region, active } = await playing();
    await app.advance(2000);
    expect(active()).toBe(1);
    region().focus();
    // Long enough for three turns, so a carousel that ignored the focus would not still be on
    // slide 1 by way of a late tick.
    await app.advance(6000);
    expect(active()).toBe(1);
    region().blur();
    // Leaving starts a whole new interval: nothing at 1999 ms, the next slide at 2000.
    await app.advance(1999);
    expect(active()).toBe(1);
    await app.advance(1);
    expect(active()).toBe(2);
  });

  it('shows the slide whose button takes the keyboard focus', async () => {
    const { app, active } = await playing();
    await app.advance(2000);
    expect(active()).toBe(1);
    // The button sits on slide 0 while slide 1 is on show. No time is advanced after the focus, so
    // the carousel has to go back without waiting for a turn.
    (app.findAll('.banner-link')[0] as HTMLElement).focus();
    await app.settle();
    expect(active()).toBe(0);
  });

  it.each([
    ['mouse', 0],
    ['touch', 1],
  ])('with a %s pointer over it, it is on slide %i after 2000 ms', async (pointerType, slide) => {
    const { app, region, active } = await playing();
    region().dispatchEvent(new PointerEvent('pointerenter', { pointerType }));
    await app.advance(2000);
    expect(active()).toBe(slide);
    region().dispatchEvent(new PointerEvent('pointerleave', { pointerType }));
    // Once the pointer has left, both kinds play on from where they are: the mouse case from 0 to
    // 1, the touch case from 1 to 2.
    await app.advance(2000);
    expect(active()).toBe(slide + 1);
  });

  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', 2],
  ])('turns with %s to slide %i', async (key, slide) => {
    const { app, region, active } = await playing();
    region().focus();
    region().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // 600 ms is well short of the 2000 ms turn, so the change comes from the key. ArrowLeft wraps
    // from slide 0 to 2.
    await app.advance(600);
    expect(active()).toBe(slide);
  });
});
