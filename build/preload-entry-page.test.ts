/*
 * Calls the plugin's HTML hook directly with a made-up bundle, with no Vite build, and compares
 * the link tags it returns.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { preloadEntryPage } from './preload-entry-page.ts';

type Handler = (html: string, context: IndexHtmlTransformContext) => unknown;

/**
 * The hook reads nothing but `bundle` from its context and ignores the HTML, so an empty page and
 * a cast, partial context are enough.
 */
function tagsFor(bundle: Record<string, unknown>): unknown {
  const hook = preloadEntryPage('/src/pages/index/index.vue').transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext);
}

describe('preloadEntryPage', () => {
  // `main.js` is in the bundle too but gets no link: its module path does not end with the
  // screen's path, as `/r/src/pages/index/index.vue` does.
  it("names the home screen's script and stylesheets in the page", () => {
    const tags = tagsFor({
      'assets/main.js': { type: 'chunk', fileName: 'assets/main.js', facadeModuleId: '/r/src/main.ts' },
      'assets/index-1.js': {
        type: 'chunk',
        fileName: 'assets/index-1.js',
        facadeModuleId: '/r/src/pages/index/index.vue',
        viteMetadata: { importedCss: new Set(['assets/index-1.css']) },
      },
    });
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/index-1.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: './assets/index-1.css' },
        injectTo: 'head',
      },
    ]);
  });

  it('adds nothing when no chunk was built from the screen', () => {
    expect(
      tagsFor({ 'a.js': { type: 'chunk', fileName: 'a.js', facadeModuleId: '/r/src/main.ts' } }),
    ).toEqual([]);
  });
});
