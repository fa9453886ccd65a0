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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
    preloadEntryPage('/src/pages/index/index.vue'),
    precompress(),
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
});
