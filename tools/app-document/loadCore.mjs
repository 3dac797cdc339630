// @ts-check
// The document checks are TypeScript that share the runtime's own schema; plain Node scripts
// (and the Vite config, which must stay loadable without bundling) reach them through Vite's
// module runner.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** @type {Promise<typeof import('./core')> | undefined} */
let core;

/** @returns {Promise<typeof import('./core')>} */
export function loadCore() {
  core ??= runnerImport(fileURLToPath(new URL('./core.ts', import.meta.url)), {
    configFile: false,
    logLevel: 'silent',
  }).then((result) => result.module);
  return core;
}
