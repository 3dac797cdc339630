/*
 * Runs the web sharing against a hand-made `ShareWindow`. `browser` builds one with or without a
 * share function and records each clicked download link, so a case can check both the outcome and
 * whether the download path was taken.
 */
import { createWebFileSharing, type ShareWindow } from './web';

const file = { name: 'Purr.mp3', type: 'audio/mpeg', bytes: new Uint8Array([1, 2]) };

/**
 * Without `share` the navigator is an empty object: `canShare` is missing, which sends the code to
 * the download.
 */
function browser(share?: (data: ShareData) => Promise<void>) {
  const clicked: { href: string; download: string }[] = [];
  const scope: ShareWindow = {
    navigator: share
      ? { canShare: (data) => (data?.files?.length ?? 0) > 0, share }
      : ({} as ShareWindow['navigator']),
    document: {
      createElement: () => {
        // Records the link object itself, so the list shows the `href` and `download` set on it
        // before the click.
        const link = { href: '', download: '', rel: '', click: () => clicked.push(link) };
        return link;
      },
    } as unknown as Document,
    URL: { createObjectURL: () => 'blob:sound', revokeObjectURL: () => {} },
    // Never runs the handler, so the delayed freeing of the object URL does not happen here.
    setTimeout: () => 0,
  };
  return { scope, clicked };
}

describe('sharing in a browser', () => {
  it.each([
    [
      'a dismissed share sheet is a cancelled share',
      new DOMException('no', 'AbortError'),
      'cancelled',
    ],
    ['a share sheet that takes the file', undefined, 'shared'],
  ] as const)('%s', async (_name, refusal, outcome) => {
    const { scope, clicked } = browser(() =>
      refusal ? Promise.reject(refusal) : Promise.resolve(),
    );
    await expect(createWebFileSharing(scope).shareFile(file, 'Purr')).resolves.toBe(outcome);
    // A dismissed sheet must not fall back to saving a download.
    expect(clicked).toEqual([]);
  });

  it('fails on another refusal, and saves a download where there is no share sheet', async () => {
    // Only a `DOMException` named AbortError counts as cancelled; a `TypeError` is passed on.
    const refused = browser(() => Promise.reject(new TypeError('not allowed')));
    await expect(createWebFileSharing(refused.scope).shareFile(file, 'x')).rejects.toThrow(
      'not allowed',
    );
    const none = browser();
    await expect(createWebFileSharing(none.scope).shareFile(file, 'x')).resolves.toBe('downloaded');
    expect(none.clicked).toMatchObject([{ href: 'blob:sound', download: 'Purr.mp3' }]);
  });
});
