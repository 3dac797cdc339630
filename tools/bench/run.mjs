// @ts-check
// npm run bench: builds the app, serves it on a free loopback port and runs every benchmark in
// this folder (each a script printing "name: value unit (target …)" lines).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { preview } from 'vite';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
// Listening on a loopback port once preview() resolves.
const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
const baseUrl = `http://127.0.0.1:${address.port}`;
const only = process.argv.slice(2);
const scripts = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const script of scripts) {
  console.log(`\n# ${script}`);
  // Asynchronous, so this process keeps serving while the benchmark runs.
  const child = spawn('node', [new URL(script, import.meta.url).pathname], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_BASE_URL: baseUrl },
  });
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (code !== 0) failed = true;
}
await server.close();
process.exit(failed ? 1 : 0);
