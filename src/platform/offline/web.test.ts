import { keepOfflineCopy, progressOf } from './web';

function fakeWindow(o: { persisted?: boolean; standalone?: boolean; permission?: string }) {
  const asks: string[] = [];
  const stored = new Map<string, string>();
  const win = {
    navigator: {
      storage: {
        persisted: async () => o.persisted ?? false,
        persist: async () => {
          asks.push('persist');
          return false;
        },
      },
      permissions: {
        query: async () => ({ state: o.permission ?? 'prompt' }),
      },
    },
    matchMedia: (query: string) => ({
      matches: Boolean(o.standalone) && query === '(display-mode: standalone)',
    }),
    localStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
  } as unknown as Parameters<typeof keepOfflineCopy>[0];
  return { win, asks };
}

describe('asking the browser to keep the offline copy', () => {
  it.each([
    ['an installed app', { standalone: true }, false, 1],
    ['a visit the browser grants it to without asking', { permission: 'granted' }, false, 1],
    ['a plain visit, where the browser would ask the user', {}, false, 0],
    ['the visit on which the app is installed', {}, true, 1],
    ['a copy the browser keeps already', { standalone: true, persisted: true }, false, 0],
  ])('%s', async (_name, options, installedNow, asked) => {
    const { win, asks } = fakeWindow(options);
    await keepOfflineCopy(win, installedNow);
    expect(asks).toHaveLength(asked);
  });

  it('asks once, also after a refusal', async () => {
    const { win, asks } = fakeWindow({ standalone: true });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await keepOfflineCopy(win);
    await keepOfflineCopy(win);
    await keepOfflineCopy(win, true);
    expect(asks).toEqual(['persist']);
  });
});

describe('what the app says of its offline copy', () => {
  const none = { installing: undefined, failure: undefined, waiting: false } as const;
  it.each([
    ['nothing installs', none, { kind: 'idle' }],
    [
      'a download',
      { ...none, installing: { saved: 3, total: 9 } },
      { kind: 'saving', saved: 3, total: 9 },
    ],
    // Its counts come in messages of their own, after the install has begun.
    [
      'a download not yet counted',
      { ...none, installing: { saved: 0, total: 0 } },
      { kind: 'idle' },
    ],
    ['a failed download', { ...none, failure: 'storage' }, { kind: 'failed', reason: 'storage' }],
    [
      'a failure tried again',
      { ...none, failure: 'network', installing: { saved: 1, total: 9 } },
      { kind: 'saving', saved: 1, total: 9 },
    ],
    ['a new version waiting', { ...none, waiting: true }, { kind: 'updateWaiting' }],
  ] as const)('%s', (_name, facts, expected) => {
    expect(progressOf(facts)).toEqual(expected);
  });
});
