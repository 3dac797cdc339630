export {};

const bars = vi.hoisted(() => ({ calls: [] as string[] }));

// Capacitor's own system-bars plugin, recorded.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  SystemBars: {
    hide: async (options?: unknown) => void bars.calls.push(`hide ${JSON.stringify(options)}`),
    show: async (options?: unknown) => void bars.calls.push(`show ${JSON.stringify(options)}`),
    setStyle: async (options?: unknown) => void bars.calls.push(`style ${JSON.stringify(options)}`),
  },
}));

const { createAndroidSystemBars } = await import('./android');

function make() {
  bars.calls = [];
  const safeArea = { restore: async () => void bars.calls.push('restore') };
  return createAndroidSystemBars(safeArea);
}

describe('the Android system bars', () => {
  it('hides and shows the status bar and the navigation bar together', async () => {
    const { systemBars } = make();
    await systemBars.hideAll();
    await systemBars.showAll();
    // No bar named: the plugin acts on both.
    expect(bars.calls).toEqual(['hide undefined', 'show undefined']);
  });

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('gives the status bar %s icons with the plugin style %s', async (icons, style) => {
    const { systemBars } = make();
    await systemBars.setStatusBarIcons(icons);
    expect(bars.calls).toEqual([`style {"style":"${style}","bar":"StatusBar"}`]);
  });

  it('puts the icons and a hidden state back after handing the insets back', async () => {
    const { systemBars, restoreSafeArea } = make();
    await restoreSafeArea();
    expect(bars.calls).toEqual(['restore']);

    await systemBars.setStatusBarIcons('light');
    await systemBars.hideAll();
    bars.calls = [];
    await restoreSafeArea();
    expect(bars.calls).toEqual([
      'restore',
      'style {"style":"DARK","bar":"StatusBar"}',
      'hide undefined',
    ]);

    await systemBars.showAll();
    bars.calls = [];
    await restoreSafeArea();
    expect(bars.calls).toEqual(['restore', 'style {"style":"DARK","bar":"StatusBar"}']);
  });
});
