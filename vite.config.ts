import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { inlineTokens } from './build/inline-tokens.ts';
import { noDarkTheme } from './build/no-dark-theme.ts';
import { postcssRpx } from './build/postcss-rpx.ts';
import { precompress } from './build/compress.ts';
import { iconFontFile } from './build/icon-font.ts';
import { preloadEntryPage } from './build/preload-entry-page.ts';
import { earlyStart } from './build/early-start.ts';
import { DEFAULT_AD_URL, DEFAULT_BASE_URL, setting } from './src/core/settingDefaults.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { WEB_ICONS } from './native/webIcons.ts';

/**
 * What nearly every screen needs beside the app's script (the head, replies, the loading indicator),
 * with the rest of what goods details draws first, as one chunk. Split up, a shared link to a goods
 * waited for eight files of code and styles on the browser's few connections, each on its own.
 */
const SCREEN_KIT = [
  '/src/core/replies.ts',
  '/src/core/indicator.ts',
  '/src/components/PageHead.vue',
  '/src/components/GlyphIcon.vue',
  '/src/core/spec.ts',
  '/src/core/markup.ts',
  '/src/components/LaterRichText.vue',
  '/src/pages/goods/goodsDetails/DetailCarousel.vue',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const native = env.VITE_NATIVE_BUILD === 'on' || process.env.VITE_NATIVE_BUILD === 'on';
  return {
    base: './',
    plugins: [
      vue(),
      Components({
        resolvers: [VantResolver()],
        dts: 'components.d.ts',
        dirs: [],
      }),
      // The packaged app asks its backend through the phone's HTTP, which the page's own fetch is not:
      // its index.html only names the home screen's files beside the app's script.
      native
        ? preloadEntryPage('/src/pages/index/index.vue')
        : earlyStart({
            base: setting(env.VITE_BASE_URL, DEFAULT_BASE_URL),
            ad: setting(env.VITE_AD_URL, DEFAULT_AD_URL),
          }),
      precompress(),
      // The installable web app: its manifest, and the worker of src/sw.ts with the build's files to
      // precache. src/platform/web/serviceWorker.ts registers it once start-up is over. The packaged
      // app's pages are its own files already: its build has neither.
      VitePWA({
        disable: native,
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          name: 'Varnelle',
          short_name: 'Varnelle',
          description: 'Varnelle 网上商城',
          lang: 'zh-CN',
          // Relative, as the build's base: the app may be served under any path.
          id: './',
          start_url: './',
          scope: './',
          display: 'standalone',
          theme_color: '#A61A27',
          // The page's own splash (index.html) is white: the phone's start screen blends into it.
          background_color: '#FFFFFF',
          icons: WEB_ICONS.flatMap(({ file, size, purpose }) =>
            purpose ? [{ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose }] : [],
          ),
        },
        // The icons are in the precache through the pattern below, the manifest through the plugin.
        includeManifestIcons: false,
        injectManifest: {
          // Everything the app may show offline: the shell, every chunk and style, the fonts and
          // pictures of src/static/ and public/; never the compressed copies beside them.
          globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,woff2}'],
          globIgnores: ['**/*.gz', '**/*.br'],
        },
      }),
    ],
    css: {
      postcss: {
        plugins: [
          // Widgets coloured through a prop name the brand colour in markup, so it stays defined.
          inlineTokens({ file: 'src/styles/tokens.css', keep: ['--brand'] }),
          postcssRpx(),
          iconFontFile(),
          noDarkTheme(),
        ],
      },
    },
    define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false },
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:8360',
        '/Upload': 'http://127.0.0.1:8360',
      },
    },
    // Every phone browser the app targets preloads modules itself.
    build: {
      target: 'es2022',
      outDir: 'dist',
      modulePreload: { polyfill: false },
      // The tab bar's icons are pictures of their own: inlined, they would travel in the app's script.
      assetsInlineLimit: (file) => (file.includes('/static/tabbar/') ? false : undefined),
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Everything the app's script loads at start stays in it, as without groups.
              { name: 'app', tags: ['$initial'], priority: 2 },
              {
                name: 'kit',
                test: (id) => SCREEN_KIT.some((file) => id.replace(/\\/g, '/').includes(file)),
                includeDependenciesRecursively: false,
                priority: 1,
              },
            ],
          },
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            server: { deps: { inline: ['vant'] } },
            // A file's first screen test transforms the screen's code (and Vant's) as the
            // navigator opens it; on a fresh clone's cold cache, on a busy machine, that alone
            // can pass the default 5 s.
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'build/**/*.test.ts', 'native/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
