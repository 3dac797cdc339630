import type { NavigationStack } from './types';
import { createAndroidSystemBack, routeOfLink } from './android';

type Listener = (event: { url: string }) => void;

/** The app plugin's JavaScript interface: its launch address and its opened-link events. */
function fakeApp(launchUrl?: string) {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    app: {
      getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
      exitApp: async () => {},
      addListener: (async (name: string, listener: Listener) => {
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      }) as never,
    },
  };
}

const navigator = {} as NavigationStack;

describe('links that open the Android app', () => {
  it.each([
    ['com.kestrio.mewtonia://about', '/about'],
    [
      'com.kestrio.mewtonia://audioplayer_1621749463_8c9b653a25/',
      '/audioplayer_1621749463_8c9b653a25',
    ],
    ['com.kestrio.mewtonia:///about?ref=mail', '/about'],
    ['com.kestrio.mewtonia://caf%C3%A9', '/café'],
    ['https://app.example.com/#/about', '/about'],
    ['https://app.example.com/', undefined],
    ['com.kestrio.mewtonia://', undefined],
    ['mailto:x@example.com', undefined],
  ])('%s names the route %s', (url, route) => {
    expect(routeOfLink(url)).toBe(route);
  });

  it('opens the app on the page of the link it was started with', async () => {
    const { app } = fakeApp('com.kestrio.mewtonia://about');
    expect((await createAndroidSystemBack(app)).openedAt()).toBe('/about');
    expect((await createAndroidSystemBack(fakeApp().app)).openedAt()).toBeUndefined();
  });

  it('opens the page of a link that reaches the running app, once per tap', async () => {
    const { app, listeners } = fakeApp('com.kestrio.mewtonia://about');
    const back = await createAndroidSystemBack(app);
    const opened: string[] = [];
    back.attach(navigator, { opens: (route) => opened.push(route) > 0 });
    const link = listeners.get('appUrlOpen')!;
    // The start's link, handed to the first listener too, is not opened twice.
    link({ url: 'com.kestrio.mewtonia://about' });
    link({ url: 'com.kestrio.mewtonia://about' });
    link({ url: 'com.kestrio.mewtonia://nowhere/' });
    expect(opened).toEqual(['/about', '/nowhere']);
  });

  it('lands on a link that came while the page could not be opened (the splash)', async () => {
    const { app, listeners } = fakeApp();
    const back = await createAndroidSystemBack(app);
    back.attach(navigator, { opens: () => false });
    listeners.get('appUrlOpen')!({ url: 'com.kestrio.mewtonia://about' });
    expect(back.openedAt()).toBe('/about');
  });
});
