// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');
const node22 = join(repo, 'node_modules/node/bin/node');
// The Gradle-file editor runs on Java, as in CI.
const hasJava = spawnSync('java', ['-version']).status === 0;

/** The project's files in a git work tree of their own, so the check can run on a copy. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'project-'));
  const parts = [
    'android',
    'tools',
    'public',
    'src/generated',
    'package.json',
    'capacitor.config.json',
  ];
  for (const part of parts) {
    cpSync(join(repo, part), join(dir, part), {
      recursive: true,
      // Android build outputs are large and no step of the check reads them.
      filter: (source) => !/^android\/(.*\/)?(build|\.gradle)(\/|$)/.test(relative(repo, source)),
    });
  }
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  /** @param {string[]} args */
  const git = (...args) => spawnSync('git', args, { cwd: dir, encoding: 'utf8' });
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=t', '-c', 'user.email=t@example.com', 'commit', '-qm', 'project');
  return dir;
}

/**
 * Every file under `dir` (but git's own and node_modules) with a hash of its bytes.
 * @param {string} dir
 */
function treeOf(dir) {
  /** @type {Record<string, string>} */
  const files = {};
  const walk = (/** @type {string} */ at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.name === '.git' || entry.name === 'node_modules') continue;
      if (entry.isDirectory()) {
        files[`${relative(dir, path)}/`] = 'folder';
        walk(path);
      } else {
        files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
      }
    }
  };
  walk(dir);
  return files;
}

describe('npm run android:check', () => {
  it.skipIf(!hasJava)(
    'reports a stale project and leaves the work tree exactly as it found it',
    () => {
      const dir = projectCopy();
      const doc = JSON.parse(readFileSync(join(dir, 'src/generated/mewtonia.json'), 'utf8'));
      doc.title = '"Purr & Co"';
      writeFileSync(join(dir, 'other.json'), JSON.stringify(doc));
      const before = treeOf(dir);
      const check = () =>
        spawnSync(node22, ['tools/android/sync.mjs', '--check'], {
          cwd: dir,
          env: { ...process.env, APP_DOCUMENT: join(dir, 'other.json') },
          encoding: 'utf8',
        });
      const first = check();
      expect(first.status).toBe(1);
      expect(first.stderr).toContain('android/app/src/main/res/values/strings.xml');
      expect(treeOf(dir)).toEqual(before);
      // Nothing was committed, so it is still stale.
      const second = check();
      expect([second.status, second.stderr]).toEqual([1, first.stderr]);
      expect(treeOf(dir)).toEqual(before);
    },
    180_000,
  );
});
