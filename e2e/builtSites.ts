import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from './fixtures';

/** The sample app's document, to change for a site of a test's own. */
export const sampleDocument = () => JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));

/**
 * Builds the site of `doc` into a folder of its own (again over the last build of `name`), with
 * `env` added to the build's environment, and gives the folder. Builds of one file run in order.
 */
export function buildSite(name: string, doc: unknown, env: Record<string, string> = {}): string {
  const dir = resolve('node_modules/.cache/e2e-sites', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(doc));
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--outDir',
      join(dir, 'site'),
      '--emptyOutDir',
    ],
    { env: { ...process.env, ...env, APP_DOCUMENT: join(dir, 'app.json') }, stdio: 'pipe' },
  );
  expect(built.status, built.stderr?.toString()).toBe(0);
  expect(existsSync(join(dir, 'site', 'sw.js'))).toBe(true);
  return join(dir, 'site');
}
