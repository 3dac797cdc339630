// @ts-check
// Sounds the tools make themselves (a new app's chime, the test apps' tones): PCM samples as a WAV
// file, which every browser and the document checks take.

/**
 * 16-bit mono WAV of `count` samples at `rate` Hz, each `sample(i)` between -1 and 1.
 * @param {number} rate
 * @param {number} count
 * @param {(i: number) => number} sample
 */
export function monoWav(rate, count, sample) {
  const samples = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i += 1) {
    samples.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i))) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
