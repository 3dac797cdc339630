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
          // The page frame hosts the drawer, the search bar and the banner, and the route table
          // loads the page views on demand: the app reaches up to these until they are handed
          // down from the entry. Nothing else may.
          allow: [
            { from: 'app/shell/PageFrame.tsx', to: 'ads/BannerSlot.tsx' },
            { from: 'app/shell/PageFrame.tsx', to: 'pages/drawer/AppDrawer.tsx' },
            { from: 'app/shell/PageShell.tsx', to: 'pages/search/index.tsx' },
            { from: 'app/viewCode.ts', to: 'audio/player/AudioPlayerPage.tsx' },
            { from: 'app/viewCode.ts', to: 'pages/custom/CustomPage.tsx' },
            { from: 'app/viewCode.ts', to: 'pages/about/AboutPage.tsx' },
            { from: 'app/viewCode.ts', to: 'pages/dashboard/DashboardPage.tsx' },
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
