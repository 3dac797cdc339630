import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  // The app's renderer, as the build has it.
  plugins: [preact({ prerender: { enabled: false } })],
  // Packages' module builds, whose imports of React the aliases below reach (their CommonJS
  // builds would load React itself).
  resolve: { conditions: ['module', 'browser', 'development'] },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    // Headroom for the component tests on a busy machine (they render under StrictMode).
    testTimeout: 15_000,
    // The Capacitor crash-reporting SDK as the app's bundle has it (its module build), with its
    // imports of Capacitor open to the Android crash reporter's test's mocks.
    alias: [
      { find: /^@sentry\/capacitor$/, replacement: '@sentry/capacitor/dist/esm/index.js' },
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      // The toolkit's transitions name this CommonJS file, which bundlers swap for its module.
      {
        find: 'react-transition-group/cjs/TransitionGroupContext.js',
        replacement: 'react-transition-group/esm/TransitionGroupContext.js',
      },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
    // Packages that import React are run through the same aliases, so everything renders with
    // one copy of Preact.
    server: {
      deps: {
        inline: [
          '@sentry/capacitor',
          /@mui\//,
          /@emotion\//,
          /@testing-library\/react/,
          /react-transition-group/,
          /@sentry\/react/,
          /\/preact\//,
        ],
      },
    },
  },
});
