/*
 * Checks the name and type a shared sound gets from its title and id, with the bytes passed on as
 * they are.
 */
import { soundFile } from './soundFile';

const bytes = new Uint8Array([1, 2, 3]);

describe('the file a sound is shared as', () => {
  // For example, "../../etc" becomes ".. .. etc" once the slashes are spaces, and dropping leading
  // dots and spaces leaves "etc".
  it.each([
    ['Meme Voice 1', 'asset:///downloaded_assets/a/file_1.mp3', 'Meme Voice 1.mp3', 'audio/mpeg'],
    ['Purr', 'https://x.test/sounds/purr.WAV?v=2#t', 'Purr.wav', 'audio/wav'],
    ['Meow', 'https://x.test/meow.m4a', 'Meow.m4a', 'audio/mp4'],
    ['a/b\\c:d*e?f"g<h>i|j', 'asset:///s.ogg', 'a b c d e f g h i j.ogg', 'audio/ogg'],
    ['../../etc', 'asset:///s.mp3', 'etc.mp3', 'audio/mpeg'],
    ['  \u0007 ', 'asset:///s.mp3', 'sound.mp3', 'audio/mpeg'],
    ['ضحك القطط', 'asset:///s.mp3', 'ضحك القطط.mp3', 'audio/mpeg'],
    ['Stream', 'https://x.test/live', 'Stream', 'application/octet-stream'],
  ])('%s from %s is %s (%s)', (title, id, name, type) => {
    expect(soundFile(title, id, bytes)).toEqual({ name, type, bytes });
  });

  // The limit covers the stem alone; with ".mp3" the name has 104 characters.
  it('keeps a long title to 100 characters', () => {
    expect(soundFile('x'.repeat(300), 'asset:///s.mp3', bytes).name).toBe(`${'x'.repeat(100)}.mp3`);
  });
});
