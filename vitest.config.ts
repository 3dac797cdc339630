import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
    alias: [{ find: /^@sentry\/capacitor$/, replacement: '@sentry/capacitor/dist/esm/index.js' }],
    server: { deps: { inline: ['@sentry/capacitor'] } },
  },
});
