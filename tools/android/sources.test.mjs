// @ts-check
// @vitest-environment node
// The pictures the icon and launch screen generator starts from, for an app whose assets live
// outside the repository and for one without a splash.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareSources } from './sync.mjs';

/** @type {string[]} */
const dirs = [];
function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'android-sources-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** @param {number} width @param {number} height @param {string} background */
const solid = (width, height, background) =>
  sharp({ create: { width, height, channels: 4, background } }).png();

/**
 * The colour at (x, y) as [r, g, b, alpha].
 * @param {string} file
 * @param {number} x
 * @param {number} y
 */
async function pixel(file, x, y) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * 4;
  return [...data.subarray(i, i + 4)];
}

const identity = { background: '#102030', iconPicture: undefined, launchPicture: undefined };

describe('the source pictures of the launcher icons and launch screen', () => {
  it("reads the document's pictures from the app's assets directory", async () => {
    const assets = tempDir();
    mkdirSync(join(assets, 'downloaded_assets'));
    await solid(100, 100, '#ff0000').toFile(join(assets, 'downloaded_assets/logo.png'));
    await solid(300, 600, '#0000ff').toFile(join(assets, 'downloaded_assets/bg.png'));
    const out = join(tempDir(), 'sources');
    await prepareSources(
      {
        ...identity,
        iconPicture: 'downloaded_assets/logo.png',
        launchPicture: 'downloaded_assets/bg.png',
      },
      out,
      assets,
    );
    expect(await pixel(join(out, 'icon-only.png'), 512, 512)).toEqual([255, 0, 0, 255]);
    expect(await pixel(join(out, 'icon-background.png'), 0, 0)).toEqual([255, 0, 0, 255]);
    expect(await pixel(join(out, 'splash.png'), 0, 0)).toEqual([0, 0, 255, 255]);
    expect(await pixel(join(out, 'splash.png'), 150, 300)).toEqual([255, 0, 0, 255]);
  });

  it('without a splash, shows the app icon on the background colour', async () => {
    const out = join(tempDir(), 'sources');
    await prepareSources(identity, out, tempDir());
    const { width, height } = await sharp(join(out, 'splash.png')).metadata();
    expect([width, height]).toEqual([2732, 2732]);
    expect(await pixel(join(out, 'splash.png'), 0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(await pixel(join(out, 'splash.png'), 1366, 1366)).not.toEqual([0x10, 0x20, 0x30, 255]);
    expect((await pixel(join(out, 'icon-only.png'), 512, 512))[3]).toBeGreaterThan(0);
  });

  it.each([
    ['a missing picture', 'downloaded_assets/none.png', 'missing picture'],
    ['a picture outside the directory', '/etc/logo.png', 'not inside'],
  ])('refuses %s', async (_name, picture, message) => {
    await expect(
      prepareSources({ ...identity, iconPicture: picture }, join(tempDir(), 'sources'), tempDir()),
    ).rejects.toThrow(message);
  });
});
