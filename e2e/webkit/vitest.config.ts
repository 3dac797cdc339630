import { defineConfig } from 'vitest/config';

// The WebKit flows (see session.ts), run by e2e/run.mjs after the Chromium suite against the same
// served builds.
export default defineConfig({
  test: {
    root: '.',
    include: ['e2e/webkit/**/*.webkit.{ts,mjs,js}'],
    environment: 'node',
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    // Each file drives a WebKit window of its own; two at a time keep a shared machine responsive.
    maxWorkers: 2,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/webkit.json' }]],
  },
});
