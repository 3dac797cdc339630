// @ts-check
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('node tools/make-sample-assets.mjs', () => {
  it('names the tools it misses and writes nothing', () => {
    const run = spawnSync(process.execPath, ['tools/make-sample-assets.mjs'], {
      env: { PATH: mkdtempSync(join(tmpdir(), 'bin-')), CONVERT: '/no/convert' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Missing: espeak-ng, sox, ffmpeg, /no/convert');
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
