/*
 * Runs an operator's whole path from scaffolding an app to its store pictures, as real npm
 * commands in a temporary directory. Each step feeds the next: the scaffolded document and assets
 * are validated and built, the build is served and opened in the browser, and the same document is
 * then photographed. The order therefore matters, and a failed step ends the test there. Two
 * nested finally blocks stop the server first and then delete the directory, whatever failed.
 */
import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from '@playwright/test';

// An operator's first app, with the commands the README and new-app give, as they are typed.
const run = (args: string[], env: Record<string, string> = {}): SpawnSyncReturns<string> =>
  spawnSync('npm', ['run', '--silent', ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });

test('a new app validates, builds with its report, serves and gets its store pictures', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
  try {
    const app = join(dir, 'purr-box');
    const made = run(['new-app', '--', app, '--name', 'Purr & Co']);
    expect(made.status, made.stderr).toBe(0);
    expect(made.stdout).toContain(`npm run validate -- ${app}/app.json --assets ${app}/assets`);
    // The build takes these two paths through its environment, while validate and screenshots take
    // them as arguments.
    const docs = { APP_DOCUMENT: `${app}/app.json`, APP_ASSETS: `${app}/assets` };

    const checked = run(['validate', '--', docs.APP_DOCUMENT, '--assets', docs.APP_ASSETS]);
    expect(checked.stdout.trim()).toBe(`0 problems in ${docs.APP_DOCUMENT}`);
    expect(checked.status).toBe(0);

    // A cap smaller than the app itself: its one sound is left out, and the report says so.
    const dist = join(dir, 'dist');
    const built = run(['build', '--', '--outDir', dist, '--emptyOutDir'], {
      ...docs,
      APP_OFFLINE_LIMIT_MB: '0.5',
    });
    expect(built.status, built.stderr).toBe(0);
    expect(built.stdout).toContain('Built "Purr & Co", version 1.0.0 (1)');
    expect(built.stdout).toMatch(/site: +.*dist\/? \([\d.]+ [KM]B in \d+ files\)/);
    expect(built.stdout).toMatch(/offline copy: +[\d.]+ [KM]B in \d+ files/);
    expect(built.stdout).toContain(
      '1 sound\n    First sound: "Chime" (downloaded_assets/sounds/chime.wav)',
    );
    expect(built.stdout).toContain('warnings:      0');
    // The bundler's per-file lines are left to --logLevel info.
    expect(built.stdout).not.toMatch(/gzip:/);

    // Port 0 lets the system choose a free port, so the address has to be read from the output. A
    // detached child leads its own process group, which the kill below depends on.
    const server = spawn(
      'npm',
      ['run', '--silent', 'preview', '--', '--outDir', dist, '--port', '0'],
      { env: process.env, detached: true },
    );
    try {
      // Output arrives in arbitrary pieces, so it is gathered and searched as a whole. The
      // pattern's closing slash keeps a half-received port number from matching.
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        server.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // Colour codes may sit inside the address.
          // eslint-disable-next-line no-control-regex
          const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(out.replace(/\x1b\[[0-9;]*m/g, ''));
          if (found) done(found[0]);
        });
        // An early exit fails at once with the output so far. After the address is found, a
        // rejection changes nothing.
        server.on('exit', () => fail(new Error(`preview stopped: ${out}`)));
      });
      await page.goto(url);
      await expect(page.getByRole('heading', { name: 'Purr & Co' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'First sound' })).toBeVisible();
    } finally {
      // A negative id signals the whole group, so processes started by npm end with it.
      if (server.pid) process.kill(-server.pid);
    }

    const shots = join(dir, 'shots');
    const pictures = run([
      'screenshots',
      '--',
      docs.APP_DOCUMENT,
      '--assets',
      docs.APP_ASSETS,
      '--out',
      shots,
    ]);
    expect(pictures.status, pictures.stderr).toBe(0);
    const files = readdirSync(shots).sort();
    expect(files).toEqual([
      'phone-1-start.png',
      'phone-2-playing.png',
      'phone-3-custom-page.png',
      'tablet-1-start.png',
      'tablet-2-playing.png',
      'tablet-3-custom-page.png',
    ]);
    for (const file of files) {
      const picture = sharp(join(shots, file));
      const { width, height } = await picture.metadata();
      expect([width, height]).toEqual(file.startsWith('phone') ? [1080, 1920] : [1600, 2560]);
      // Not one flat colour: the page was drawn.
      const { channels } = await picture.stats();
      // A flat channel has a deviation of 0; one channel above 20 is enough.
      expect(Math.max(...channels.map((c) => c.stdev))).toBeGreaterThan(20);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
