import Fuse from 'fuse.js';
import { sampleConfig } from '../../test/sampleConfig';
import { BitapMatcher } from './bitapMatcher';

const SETTINGS = { location: 0, distance: 100, threshold: 0.6 };

function viaFuse(texts: string[], pattern: string) {
  const fuse = new Fuse(texts, { ...SETTINGS, includeScore: true, isCaseSensitive: true });
  return fuse.search(pattern).map((r) => ({ index: r.refIndex, score: r.score ?? 1 }));
}

const sampleKeys = sampleConfig()
  .pages.filter((e) => e.page.keywords.length > 0)
  .map((e) => e.page.keywords.join(' ').toLowerCase());

// A fixed pseudo-random source, so the generated cases are the same on every run.
function texts(seed: number, count: number): string[] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const words = ['audio', 'player', 'meme', 'voice', 'kitten', 'purr', 'x', ' ', '  pad  ', 'é'];
  return Array.from({ length: count }, () =>
    Array.from(
      { length: 1 + Math.floor(next() * 9) },
      () => words[Math.floor(next() * words.length)],
    ).join(next() < 0.5 ? ' ' : ''),
  );
}

describe('BitapMatcher', () => {
  it.each([
    'player',
    'meme voice 3',
    'audio player "mewtonia" voice 3 meme voice 3 meme voice 3',
    'voise',
    'zzzz',
    'p',
    'x'.repeat(40),
    'mewtonia voice meme voice 2 meme voice 2 audio player and then some more words to pass 64',
  ])('answers what fuse.js answers over the sample keys for %j', (pattern) => {
    const matcher = new BitapMatcher(sampleKeys, SETTINGS);
    const ours = matcher.search(pattern);
    const theirs = viaFuse(sampleKeys, pattern);
    expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
    ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
  });

  it('answers what fuse.js answers over generated texts and patterns', () => {
    const list = texts(7, 300);
    const matcher = new BitapMatcher(list, SETTINGS);
    for (const pattern of texts(11, 60)) {
      const ours = matcher.search(pattern);
      const theirs = viaFuse(list, pattern);
      expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
      ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
    }
  });

  it('answers what fuse.js answers for each text typed so far over long numbered texts', () => {
    const list = Array.from(
      { length: 400 },
      (_, i) => `audio player bench track ${i % 97} bench voice ${i + 1} bench voice ${i + 1}`,
    );
    const matcher = new BitapMatcher(list, SETTINGS);
    const typed = 'bench voice 123';
    const patterns = [...typed].map((_, k) => typed.slice(0, k + 1));
    for (const pattern of [...patterns, 'voice 399 bench voice 399 audio player bench']) {
      const ours = matcher.search(pattern);
      const theirs = viaFuse(list, pattern);
      expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
      ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
    }
  });

  // Short patterns are matched against two texts at once: texts of unlike lengths side by side,
  // an odd one left over, reaches cut short by the threshold and the distance.
  it.each([
    { threshold: 0.6, distance: 100 },
    { threshold: 0.3, distance: 100 },
    { threshold: 0.9, distance: 10 },
    { threshold: 0.6, distance: 1000 },
  ])('answers what fuse.js answers for patterns of up to 16 characters with %o', (changed) => {
    const list = texts(3, 151);
    const settings = { ...SETTINGS, ...changed };
    const matcher = new BitapMatcher(list, settings);
    const fuse = new Fuse(list, { ...settings, includeScore: true, isCaseSensitive: true });
    const patterns = list.slice(0, 40).map((t, i) => t.slice(i % 5, (i % 5) + 1 + (i % 16)));
    for (const pattern of [...patterns, 'voice kitten pur', 'x'.repeat(16)]) {
      if (pattern.trim() === '') continue;
      const ours = matcher.search(pattern);
      const theirs = fuse.search(pattern).map((r) => ({ index: r.refIndex, score: r.score ?? 1 }));
      expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
      ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
    }
  });

  it('lists every place of a repeated text, tied scores in list order, as fuse.js does', () => {
    const list = ['meme voice 2', 'audio', 'meme voice 2', 'meme voice 3', 'audio', 'meme voice 2'];
    const matcher = new BitapMatcher(list, SETTINGS);
    for (const pattern of ['meme voice 2', 'meme', 'audio', 'aud']) {
      const ours = matcher.search(pattern);
      const theirs = viaFuse(list, pattern);
      expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
      ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
    }
  });

  it('ignoring case, answers what fuse.js answers by default over mixed-case texts', () => {
    const list = [...texts(5, 200), 'Meme Voice 2', 'AUDIO Player', 'Äudio'];
    const matcher = new BitapMatcher(list, { ...SETTINGS, ignoreCase: true });
    const fuse = new Fuse(list, { ...SETTINGS, includeScore: true });
    for (const pattern of ['Meme', 'audio PLAYER', 'äu', 'VOICE 2']) {
      const ours = matcher.search(pattern);
      const theirs = fuse.search(pattern).map((r) => ({ index: r.refIndex, score: r.score ?? 1 }));
      expect(ours.map((m) => m.index)).toEqual(theirs.map((m) => m.index));
      ours.forEach((m, i) => expect(m.score).toBeCloseTo(theirs[i]!.score, 12));
    }
  });
});
