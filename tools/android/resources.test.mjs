// @ts-check
// @vitest-environment node
// The resource step on the committed project and on copies of it that would not build.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { linkIntentFilters } from './appLinks.mjs';
import { checkResources, FRAMEWORK } from './resources.mjs';

const android = join(import.meta.dirname, '../../android');
const haveTool = spawnSync('aapt2', ['version']).status === 0 && existsSync(FRAMEWORK);

/** @type {string[]} */
const dirs = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A copy of the parts of android/ the step reads, with one file changed.
 * @param {string} file
 * @param {(text: string) => string} change
 */
function copyWith(file, change) {
  const dir = mkdtempSync(join(tmpdir(), 'android-copy-'));
  dirs.push(dir);
  for (const part of [
    'variables.gradle',
    'app/build.gradle',
    'app/src/main/AndroidManifest.xml',
    'app/src/main/res',
  ]) {
    cpSync(join(android, part), join(dir, part), { recursive: true });
  }
  const path = join(dir, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
  return dir;
}

const strings = 'app/src/main/res/values/strings.xml';
const manifest = 'app/src/main/AndroidManifest.xml';

// CI installs the tool (.ci/run), which also runs the step on its own and fails without it.
describe.runIf(haveTool)('the Android resources under aapt2', () => {
  it('compile and link for the committed project', () => {
    expect(checkResources(android)).toMatchObject({ ok: true });
  });

  it.each(
    /** @type {[string, string, (text: string) => string, string][]} */ ([
      [
        'a label with two bare % signs',
        strings,
        (s) => s.replace('>Mewtonia</string>', '>50% off, 100% fun</string>'),
        'non-positional',
      ],
      [
        'a manifest naming a missing picture',
        'app/src/main/AndroidManifest.xml',
        (s) => s.replace('@mipmap/ic_launcher_round', '@mipmap/nothing'),
        'nothing',
      ],
      [
        'a broken XML value',
        strings,
        (s) => s.replace('</resources>', '<string name="x">a</resources>'),
        'strings.xml',
      ],
      [
        'backup rules that name no file',
        manifest,
        (s) => s.replace('@xml/data_extraction_rules', '@xml/nothing'),
        'nothing',
      ],
      [
        'a launch screen without its icon',
        'app/src/main/res/values/styles.xml',
        (s) => s.replace('@drawable/launch_icon', '@drawable/nothing'),
        'nothing',
      ],
    ]),
  )('fail for %s', (_name, file, change, message) => {
    const result = checkResources(copyWith(file, change));
    expect(result.ok).toBe(false);
    expect(result.output).toContain(message);
  });

  it("link the verified filter for the web app's links", () => {
    const [, verified] = linkIntentFilters('com.kestrio.mewtonia', { host: 'app.example.com' });
    const copy = copyWith(manifest, (s) => s.replace('</activity>', `${verified}</activity>`));
    expect(checkResources(copy)).toMatchObject({ ok: true });
  });
});
