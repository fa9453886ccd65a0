/*
 * Checks that the decoration modules with links treat them alike. The table pairs a module with a
 * function that puts a link into its properties and the selector of the element to tap, so the
 * same two tests run over every row: a known page is pushed on the stack, an unknown one leaves it
 * alone and logs a line. Links that lead nowhere and tab addresses are tried on seeMore alone.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { mountModule } from '../../test/mountModule';
import banner from './banner.vue';
import glide from './glide.vue';
import imgNav from './imgNav.vue';
import sbanner from './sbanner.vue';
import seach from './seach.vue';
import seeMore from './seeMore.vue';
import textNav from './textNav.vue';

/**
 * The page stack right after mounting, with the module's page on top. A tap that opens a page adds
 * a third entry; one that opens nothing leaves these two.
 */
const HOST = ['/pages/index/index', '/pages/search/search'];

/** Each module with its link set to `link`, and where a shopper taps it. */
const linked: [string, Component, (link: string) => Record<string, unknown>, string][] = [
  ['seeMore', seeMore, (url) => ({ url }), '.see-more'],
  ['banner carousel', banner, (app_link) => ({ banner_data: [{ pic: 'a.png', app_link }] }), '.banner-pic'],
  [
    'banner column',
    banner,
    (app_link) => ({ banner_show_type: '2', banner_data: [{ pic: 'a.png', app_link }] }),
    '.banner-pic',
  ],
  ['sbanner', sbanner, (app_link) => ({ sbanner_data: [{ pic: 'a.png', app_link }] }), '.sbanner-pic'],
  ['glide', glide, (app_link) => ({ glide_data: [{ pic: 'a.png', app_link }] }), '.glide-item'],
  ['seach', seach, (seach_link) => ({ seach_link }), '.seach-right'],
  ['textNav', textNav, (link) => ({ content: [{ showtitle: '新品', link }] }), '.text-nav-line'],
  ...(['1', '2'] as const).flatMap((layout) =>
    [1, 2].map((style): [string, Component, (link: string) => Record<string, unknown>, string] => [
      `imgNav ${layout}/${style}`,
      imgNav,
      (app_link) => ({ layout, layout1_style: style, imgs: [{ pic: 'a.png', app_link }] }),
      '.img-nav img',
    ]),
  ),
];

describe('module links', () => {
  it.each(linked)('a tap on %s opens its page', async (_, module, withLink, target) => {
    const app = await mountModule(module, withLink('/pages/list/auctionList?type=1'));
    await app.tapOn(target);
    // The query has to arrive with the path, so a module that passed on the bare path would fail.
    expect(app.stack()).toEqual([...HOST, '/pages/list/auctionList?type=1']);
  });

  it.each(linked)(
    'a tap on %s outside the registry opens nothing and logs one line',
    async (_, module, withLink, target) => {
      const app = await mountModule(module, withLink('/pages/nowhere/nowhere'));
      await app.tapOn(target);
      expect(app.stack()).toEqual(HOST);
      // The exact list also rules out a second line for the same tap.
      expect(app.platform.diagnostics).toEqual(['page not in registry: /pages/nowhere/nowhere']);
    },
  );

  // Both values count as no link at all, unlike an unknown path, which is logged.
  it.each(['', '#'])('a link "%s" opens nothing and logs nothing', async (url) => {
    const app = await mountModule(seeMore, { url });
    await app.tap('更多>');
    expect(app.stack()).toEqual(HOST);
    expect(app.platform.diagnostics).toEqual([]);
  });

  it('a tab address switches to that tab', async () => {
    const app = await mountModule(seeMore, { url: '/pages/user/user' });
    await app.tap('更多>');
    // Switching to a tab replaces the whole stack, so one entry remains rather than three.
    expect(app.stack()).toEqual(['/pages/user/user']);
  });
});
