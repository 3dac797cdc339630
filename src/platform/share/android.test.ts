/*
 * Runs the Android file sharing over fake `share` and `writeFile` functions, so no native plugin
 * is called. The cases follow the order of the work: the file is written, the URI that the write
 * answered goes to the sheet, and the sheet's answer decides the outcome.
 */
import { Directory } from '@capacitor/filesystem';
import { createAndroidFileSharing } from './android';

const file = { name: 'Meme Voice 1.mp3', type: 'audio/mpeg', bytes: new Uint8Array([73, 68, 51]) };
/**
 * The encoded spaces differ from the plain file name, so the check on `files` passes only when the
 * URI comes from the write's answer.
 */
const URI = 'file:///data/user/0/com.kestrio.mewtonia/cache/shared/Meme%20Voice%201.mp3';

/**
 * Takes a function so that a rejecting promise is made only once `share` is called and awaited.
 */
function plugins(shareAnswer: () => Promise<object>) {
  const writeFile = vi.fn(async () => ({ uri: URI }));
  const share = vi.fn(shareAnswer);
  return { writeFile, share, sharing: createAndroidFileSharing({ share }, { writeFile }) };
}

describe('sharing in the Android app', () => {
  it('writes the file to the cache directory and shares its URI through the share sheet', async () => {
    const { writeFile, share, sharing } = plugins(async () => ({ activityType: 'x' }));
    await expect(sharing.shareFile(file, 'Meme Voice 1')).resolves.toBe('shared');
    // The bytes 73, 68, 51 are the characters "ID3", so `btoa('ID3')` is the Base64 text expected
    // of them.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'shared/Meme Voice 1.mp3',
      directory: Directory.Cache,
      data: btoa('ID3'),
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Meme Voice 1',
      dialogTitle: 'Meme Voice 1',
      files: [URI],
    });
  });

  it.each([
    ['a dismissed sheet is a cancelled share', new Error('Share canceled'), 'cancelled'],
    ['another refusal fails the share', new Error('No app takes it'), undefined],
  ])('%s', async (_name, refusal, outcome) => {
    const { sharing } = plugins(() => Promise.reject(refusal));
    const result = sharing.shareFile(file, 'Meme Voice 1');
    // A row without an outcome expects a rejection with the very same error object, not a wrapped
    // one.
    if (outcome) await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toBe(refusal);
  });

  it('fails without showing the sheet when the file cannot be written', async () => {
    const share = vi.fn(async () => ({}));
    const writeFile = vi.fn(() => Promise.reject(new Error('disk full')));
    const sharing = createAndroidFileSharing({ share }, { writeFile });
    await expect(sharing.shareFile(file, 'x')).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });
});
