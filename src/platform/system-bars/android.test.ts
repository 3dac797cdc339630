export {};

const bars = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  SystemBars: {
    hide: async (options?: unknown) => void bars.calls.push(`hide ${JSON.stringify(options)}`),
    show: async (options?: unknown) => void bars.calls.push(`show ${JSON.stringify(options)}`),
  },
}));

const { androidSystemBars } = await import('./android');

it('hides and shows the status bar and the navigation bar together', async () => {
  await androidSystemBars.hideAll();
  await androidSystemBars.showAll();
  // No bar named: the plugin acts on both.
  expect(bars.calls).toEqual(['hide undefined', 'show undefined']);
});
