// Most launches open the home page, whose code the app would only ask for once its own script has
// run; the page's script and stylesheets are named in index.html instead, so that they travel
// beside the app's script.
import type { Plugin } from 'vite';

/** The build step: preload links for the chunk built from `moduleSuffix` (a screen's file). */
export function preloadEntryPage(moduleSuffix: string): Plugin {
  return {
    name: 'varnelle-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(moduleSuffix),
        );
        if (chunk?.type !== 'chunk') return [];
        const base = './';
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head',
          },
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
