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
