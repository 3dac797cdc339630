// @ts-check
// @vitest-environment node
// The check "Set as" makes of a network sound before it becomes the ringtone, compiled and run
// with the JDK (the plain-Java part of the plugin; the rest needs Android's classes).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '../..');
const source = join(repo, 'android/app/src/main/java/com/kestrio/soundboard/SoundCheck.java');
/**
 * The package this file declares has to stay the one in the class name that `run` passes to
 * `java`.
 */
const cases = join(import.meta.dirname, 'java/SoundCheckCases.java');
// CI installs a JDK (.ci/run).
const haveJdk = spawnSync('javac', ['-version']).status === 0;

/**
 * Latin-1 turns each character up to \xff into exactly one byte, so hex('ID') is 4944; UTF-8 would
 * make two bytes of anything above \x7f.
 */
const hex = (/** @type {string} */ text) => Buffer.from(text, 'latin1').toString('hex');

// A missing `javac` leaves the status null instead of throwing, so without a JDK the suite is
// skipped.
describe.runIf(haveJdk)('the sound check of "Set as"', () => {
  /** @type {string} */
  let classes;
  beforeAll(() => {
    classes = mkdtempSync(join(tmpdir(), 'sound-check-'));
    const compiled = spawnSync('javac', ['-Xlint:all', '-Werror', '-d', classes, source, cases], {
      encoding: 'utf8',
    });
    // Compared before the exit code, so that a failed compilation shows the compiler's own
    // messages.
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);
  });
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  /** @param {string} input @param {string[]} args */
  const run = (input, ...args) =>
    spawnSync('java', ['-cp', classes, 'com.kestrio.soundboard.SoundCheckCases', ...args], {
      input,
      encoding: 'utf8',
    }).stdout.trim();

  // Type, bytes in hex, then the expected verdict. An HTML body gives "true null" under audio/mpeg
  // but "false null" under text/html: the first word follows the type, the second the bytes.
  it.each([
    ['an MP3 with its tag', 'audio/mpeg', hex('ID3\x04\x00\x00'), 'true mp3'],
    ['an MP3 from its first frame', 'audio/mpeg', 'fffb9064', 'true mp3'],
    ['AAC frames', 'audio/aac', 'fff15080', 'true aac'],
    ['an Ogg file', 'application/ogg', hex('OggS\x00\x02'), 'true ogg'],
    ['a FLAC file', 'audio/flac', hex('fLaC\x00\x00'), 'true flac'],
    ['a WAV file', 'audio/wav', hex('RIFF\x24\x08\x00\x00WAVEfmt '), 'true wav'],
    ['an M4A file', 'audio/mp4', hex('\x00\x00\x00\x20ftypM4A '), 'true m4a'],
    ['an unknown type with sound bytes', 'application/octet-stream', hex('OggS'), 'true ogg'],
    ['no type, with sound bytes', '-', hex('ID3\x03'), 'true mp3'],
    ['a type with its parameters', 'Audio/MPEG; charset=binary', hex('ID3\x03'), 'true mp3'],
    ["a captive portal's page", 'text/html; charset=utf-8', hex('<!DOCTYPE html>'), 'false null'],
    ['a page sent as a sound', 'audio/mpeg', hex('<html><body>'), 'true null'],
    ['a picture', 'image/jpeg', 'ffd8ffe0', 'false null'],
    ['an empty answer', 'audio/mpeg', '', 'true null'],
    ['a cut-off tag', 'audio/mpeg', hex('ID'), 'true null'],
  ])('tells %s', (_name, type, bytes, verdict) => {
    // The tab stays even when the bytes are empty, so the empty answer is still a line with two
    // fields.
    expect(run(`${type}\t${bytes}\n`)).toBe(verdict);
  });

  it('refuses an answer larger than the cap, and takes one as large as it', () => {
    // Comparing the whole list fixes the order, refusal first, and fails on any extra line of
    // output.
    expect(run('', 'cap').split('\n')).toEqual(['The sound is larger than 0 MB', 'copied 100']);
  });
});
