// Lint: Vue and TypeScript recommended rules; formatting is Prettier's job.
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-native/**', 'data/**', 'results/**', 'test-results/**', 'node_modules/**', 'components.d.ts', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens are named by their registry address and decoration modules by the layout's module
    // names, whose properties carry the backend's setting names.
    files: ['src/pages/**/*.vue', 'src/components/decoration/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off', 'vue/prop-name-casing': 'off' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**', 'scripts/**', 'server/**', 'native/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  skipFormatting,
);
