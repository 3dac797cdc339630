// Builds the app, serves dist/ on a free loopback port and runs the browser suite against it.
import { spawn, spawnSync } from 'node:child_process';
import { preview } from 'vite';

const extra = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = await preview({
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'warn',
});
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}`;
// Asynchronous, so this process keeps serving while the tests run.
const run = spawn('npx', ['playwright', 'test', ...extra], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: baseUrl },
});
const code = await new Promise((resolve) => run.on('close', resolve));
await server.close();
process.exit(code ?? 1);
