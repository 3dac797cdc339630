// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './tools/lint/layers.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // lib <- platform <- config <- telemetry <- app <- pages/audio/ads <- main (tools/lint/layers.mjs).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/direction': [
        'error',
        {
          // The page frame hosts the drawer, the search bar and the banner: the app reaches up
          // to these until they are handed down from the entry, as the page views are (see
          // src/pageViews.ts). Nothing else may.
          allow: [
            { from: 'app/shell/PageFrame.tsx', to: 'ads/BannerSlot.tsx' },
            { from: 'app/shell/PageFrame.tsx', to: 'pages/drawer/AppDrawer.tsx' },
            { from: 'app/shell/PageShell.tsx', to: 'pages/search/index.tsx' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
