// @ts-check
// Builds the app (and a few apps from other configuration documents), serves each build on a
// free loopback port and runs the browser suite against them: the Playwright suite in Chromium,
// then the WebKit flows (e2e/webkit/). Arguments naming `*.webkit.*` files run those WebKit
// files alone; other arguments go to Playwright, and naming only Playwright files skips WebKit.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { variants } from './variants.mjs';

const args = process.argv.slice(2);
const isWebKitFile = (/** @type {string} */ arg) => /\.webkit\.(ts|mjs|js)$/.test(arg);
const webkitFiles = args.filter(isWebKitFile);
const extra = args.filter((arg) => !isWebKitFile(arg));
const namesChromiumFiles = extra.some((arg) => !arg.startsWith('-'));
const runChromium = webkitFiles.length === 0 || namesChromiumFiles;
const runWebKit = webkitFiles.length > 0 || !namesChromiumFiles;

/** @param {string} outDir @param {Record<string, string>} [env] */
function build(outDir, env = {}) {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** @param {string} outDir */
async function serve(outDir) {
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  // Listening on a loopback port once preview() resolves.
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
  return { server, url: `http://127.0.0.1:${address.port}` };
}

const variantRoot = resolve('node_modules/.cache/e2e-variants');
if (!process.env.E2E_SKIP_BUILD) {
  build('dist');
  mkdirSync(variantRoot, { recursive: true });
  for (const [name, variant] of Object.entries(variants)) {
    const {
      document,
      env = {},
      assets,
    } = typeof variant === 'function' ? { document: variant } : variant;
    const documentPath = resolve(variantRoot, `${name}.json`);
    writeFileSync(documentPath, JSON.stringify(document()));
    /** @type {Record<string, string>} */
    const buildEnv = { ...env, APP_DOCUMENT: documentPath };
    if (assets) {
      const assetsDir = mkdtempSync(join(tmpdir(), `e2e-${name}-`));
      buildEnv.APP_ASSETS = assetsDir;
      assets(assetsDir);
    }
    build(resolve(variantRoot, name), buildEnv);
    if (buildEnv.APP_ASSETS) rmSync(buildEnv.APP_ASSETS, { recursive: true, force: true });
  }
}

const servers = [];
const env = { ...process.env };
const main = await serve('dist');
servers.push(main.server);
env.E2E_BASE_URL = main.url;
for (const name of Object.keys(variants)) {
  const v = await serve(resolve(variantRoot, name));
  servers.push(v.server);
  env[`E2E_VARIANT_${name.toUpperCase().replace(/-/g, '_')}`] = v.url;
}

// Asynchronous, so this process keeps serving while the tests run.
/** @param {string[]} command @returns {Promise<number>} */
function runner(command) {
  const run = spawn('npx', command, { stdio: 'inherit', env });
  return new Promise((done) => run.on('close', (code) => done(code ?? 1)));
}

let code = 0;
if (runChromium) code = await runner(['playwright', 'test', ...extra]);
if (runWebKit) {
  const webkit = await runner([
    'vitest',
    'run',
    '--config',
    'e2e/webkit/vitest.config.ts',
    ...webkitFiles,
  ]);
  code ||= webkit;
}
await Promise.all(servers.map((s) => s.close()));
process.exit(code);
