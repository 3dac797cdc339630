import { FrameController, linkAddress, type FrameEnvironment } from './frameController';

const BASE = 'http://app.test/';
const APP_PAGE = '<html><script type="module" src="/assets/index-1.js"></script></html>';

function setup(pages: Record<string, string>, fetchOverride?: FrameEnvironment['fetch']) {
  const location = { replace: vi.fn(), href: 'about:blank' };
  const frame = {
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    contentWindow: { location },
  } as unknown as HTMLIFrameElement;
  const env: FrameEnvironment = {
    baseUrl: BASE,
    appScripts: [BASE + 'assets/index-1.js'],
    fetch:
      fetchOverride ??
      (async (url) => {
        const path = new URL(url).pathname.slice(1);
        // Like a single-page-app server: unknown paths answer with the app's own page.
        const body = pages[path] ?? APP_PAGE;
        return new Response(body, {
          status: path === 'gone.html' ? 404 : 200,
          headers: { 'content-type': 'text/html' },
        });
      }),
  };
  const onLoadError = vi.fn();
  const onHistoryChange = vi.fn();
  const controller = new FrameController(
    frame,
    { onNavigationRequest: async () => 'allow', onLoadError, onHistoryChange },
    env,
  );
  return { controller, location, onLoadError, onHistoryChange };
}

describe('FrameController', () => {
  it('loads documents without touching the browser history and walks back through its own', async () => {
    const { controller, location, onHistoryChange } = setup({ 'a.html': 'A', 'b.html': 'B' });
    await controller.loadAsset('a.html');
    expect(await controller.canGoBack()).toBe(false);
    await controller.loadAsset('b.html');
    expect(await controller.canGoBack()).toBe(true);

    await controller.goBack();
    expect(location.replace.mock.calls.map(([url]) => url)).toEqual([
      BASE + 'a.html',
      BASE + 'b.html',
      BASE + 'a.html',
    ]);
    expect(await controller.canGoBack()).toBe(false);
    // Each change of the answer is told once.
    expect(onHistoryChange.mock.calls).toEqual([[true], [false]]);
  });

  it('steps back once per request while an earlier step back is still loading', async () => {
    const { controller, location } = setup({ 'a.html': 'A', 'b.html': 'B', 'c.html': 'C' });
    for (const path of ['a.html', 'b.html', 'c.html']) await controller.loadAsset(path);
    location.replace.mockClear();

    const first = controller.goBack();
    expect(await controller.canGoBack()).toBe(true);
    await Promise.all([first, controller.goBack()]);
    expect(location.replace.mock.calls.at(-1)).toEqual([BASE + 'a.html']);
    expect(await controller.canGoBack()).toBe(false);
  });

  it.each([
    ['a missing document', 'gone.html', 404],
    ['the app page served in place of a missing document', 'missing.html', 404],
  ])('reports %s as a load error and keeps the current document', async (_case, path, code) => {
    const { controller, location, onLoadError } = setup({ 'a.html': 'A' });
    await controller.loadAsset('a.html');
    await controller.loadAsset(path);
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: BASE + path, code }),
    );
    expect(location.replace).toHaveBeenCalledTimes(1);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('reports a failed request with code -1', async () => {
    const { controller, onLoadError } = setup({}, () => Promise.reject(new Error('offline')));
    await controller.loadAsset('a.html');
    expect(onLoadError).toHaveBeenCalledWith({
      url: BASE + 'a.html',
      code: -1,
      message: 'offline',
    });
  });
});

describe('linkAddress', () => {
  it.each([
    ['KESTRIOV3://about', 'KESTRIOV3://about'],
    [' kestrioV3://audioplayer_1 ', 'kestrioV3://audioplayer_1'],
    ['more.html', 'http://app.test/docs/more.html'],
    ['../x.html#top', 'http://app.test/x.html#top'],
  ])('reads %j as %j', (href, url) => {
    expect(linkAddress(href, 'http://app.test/docs/index.html')).toBe(url);
  });
});
