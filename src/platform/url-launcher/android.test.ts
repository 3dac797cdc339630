import { launchExternalUrl } from './launchExternalUrl';

const launcher = vi.hoisted(() => ({ opened: [] as string[], completes: true }));

// The plugin's JavaScript interface, answering as on Android 11 and later, where the package
// manager hides the mail, phone and message apps from an app that does not declare them.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async () => ({ value: false }),
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: launcher.completes };
    },
  },
}));

const { androidUrlLauncher } = await import('./android');

describe('links handed to other apps on Android', () => {
  beforeEach(() => {
    launcher.opened = [];
    launcher.completes = true;
  });

  it.each(['mailto:hi@example.com', 'tel:+491234', 'sms:+491234', 'https://example.com/'])(
    'opens %s without asking the package manager first',
    async (url) => {
      await launchExternalUrl(androidUrlLauncher, url);
      expect(launcher.opened).toEqual([url]);
    },
  );

  it('fails with the link when no app takes it', async () => {
    launcher.completes = false;
    await expect(launchExternalUrl(androidUrlLauncher, 'tel:+491234')).rejects.toThrow(
      'Could not launch tel:+491234',
    );
  });

  it('hands no other scheme over', async () => {
    await expect(launchExternalUrl(androidUrlLauncher, 'intent://x')).rejects.toThrow();
    expect(launcher.opened).toEqual([]);
  });
});
