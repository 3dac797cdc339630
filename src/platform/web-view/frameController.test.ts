import { FrameController, type FrameEnvironment } from './frameController';

const BASE = 'http://app.test/';
const APP_PAGE = '<html><script type="module" src="/assets/index-1.js"></script></html>';
const page = (title: string, body = '') => `<!doctype html><title>${title}</title>${body}`;

/** An iframe as the controller sees it: a document given as srcdoc stands after its load. */
class FakeFrame extends EventTarget {
  readonly ownerDocument = new EventTarget();
  srcdoc = '';
  address = 'about:blank';
  doc = document.implementation.createHTMLDocument();
  get contentWindow() {
    return { location: { href: this.address } } as unknown as Window;
  }
  get contentDocument() {
    return this.doc;
  }
  /** The frame's load of the srcdoc it was given. */
  loadShown() {
    this.address = 'about:srcdoc';
    this.doc = new DOMParser().parseFromString(this.srcdoc, 'text/html');
    this.dispatchEvent(new Event('load'));
  }
  /** The page's report of a navigation of the frame that its policy refused. */
  refuse(address: string, directive = 'frame-src') {
    const event = Object.assign(new Event('securitypolicyviolation'), {
      violatedDirective: directive,
      blockedURI: address,
    });
    this.ownerDocument.dispatchEvent(event);
  }
  /** The frame's load of another address (an error page). */
  loadAddress(address: string) {
    this.address = address;
    this.doc = document.implementation.createHTMLDocument();
    this.dispatchEvent(new Event('load'));
  }
  title() {
    return new DOMParser().parseFromString(this.srcdoc, 'text/html').title;
  }
}

const TYPES: Record<string, string> = { html: 'text/html; charset=utf-8', js: 'text/javascript' };

function setup(pages: Record<string, string>, fetchOverride?: FrameEnvironment['fetch']) {
  const frame = new FakeFrame();
  const timers: (() => void)[] = [];
  const history = { length: 2, back: vi.fn() };
  const env: FrameEnvironment = {
    baseUrl: BASE,
    appScripts: [BASE + 'assets/index-1.js'],
    history,
    setTimeout: (run) => timers.push(run),
    viewId: 'v1',
    fetch:
      fetchOverride ??
      (async (url) => {
        const path = new URL(url).pathname.slice(1);
        // Like a single-page-app server: unknown paths answer with the app's own page.
        const body = pages[path] ?? APP_PAGE;
        return new Response(body, {
          status: path === 'gone.html' ? 404 : 200,
          headers: { 'content-type': TYPES[path.split('.').pop()!] ?? TYPES.html! },
        });
      }),
  };
  const onLoadError = vi.fn();
  const onHistoryChange = vi.fn();
  const onNavigationRequest = vi.fn(async () => 'allow' as const);
  const controller = new FrameController(
    frame as unknown as HTMLIFrameElement,
    {
      onNavigationRequest,
      onLoadError,
      onHistoryChange,
      opensOutside: (url) => url.startsWith('https:'),
    },
    env,
  );
  const load = async (path: string) => {
    await controller.loadAsset(path);
    frame.loadShown();
  };
  return {
    controller,
    frame,
    history,
    timers,
    onLoadError,
    onHistoryChange,
    onNavigationRequest,
    load,
  };
}

/** Lets the page's answers and the reads they start run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('FrameController', () => {
  it('shows the documents it reads and walks back through its own history', async () => {
    const { controller, frame, history, onHistoryChange, load } = setup({
      'a.html': page('A'),
      'b.html': page('B'),
    });
    await load('a.html');
    expect(frame.title()).toBe('A');
    expect(await controller.canGoBack()).toBe(false);
    await load('b.html');
    expect(frame.title()).toBe('B');
    expect(await controller.canGoBack()).toBe(true);

    await controller.goBack();
    expect(frame.title()).toBe('A');
    expect(await controller.canGoBack()).toBe(false);
    // Each change of the answer is told once, and the session history is never touched.
    expect(onHistoryChange.mock.calls).toEqual([[true], [false]]);
    expect(history.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing document', 'gone.html', 404],
    ['the app page served in place of a missing document', 'missing.html', 404],
    ['a script of the site', 'sw.js', 415],
  ])('reports %s as a load error and keeps the current document', async (_case, path, code) => {
    const { controller, frame, onLoadError, load } = setup({
      'a.html': page('A'),
      'sw.js': 'self.addEventListener("fetch", () => {});',
    });
    await load('a.html');
    await controller.loadAsset(path);
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: BASE + path, code }),
    );
    expect(frame.title()).toBe('A');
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

  it("answers a link whose navigation the page refused, and only its own view's", async () => {
    const { frame, history, onNavigationRequest, load } = setup({
      'a.html': page('A', '<a href="b.html">b</a><a href="kestriov3://about">about</a>'),
      'b.html': page('B'),
    });
    await load('a.html');
    const [toB, toAbout] = [...frame.doc.querySelectorAll('a')].map((a) => a.href);
    frame.refuse(toAbout!, 'script-src');
    frame.refuse(toAbout!.replace('web-view=v1', 'web-view=v2'));
    expect(onNavigationRequest).not.toHaveBeenCalled();

    frame.refuse(toAbout!);
    frame.refuse(toB!);
    expect(onNavigationRequest.mock.calls).toEqual([['kestriov3://about'], [BASE + 'b.html']]);
    await settle();
    expect(frame.title()).toBe('B');
    expect(history.back).not.toHaveBeenCalled();
  });

  it('takes back the step of a navigation that went ahead, to the document', async () => {
    const { frame, history, load } = setup({ 'a.html': page('A') });
    await load('a.html');
    history.length++;
    frame.loadAddress('chrome-error://chromewebdata/');
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('puts its document back after a load that added no step, without a step back', async () => {
    const { frame, history, onNavigationRequest, load } = setup({ 'a.html': page('A') });
    await load('a.html');
    const shown = frame.srcdoc;
    frame.srcdoc = '';
    frame.loadAddress('http://app.test/elsewhere.html');
    expect(frame.srcdoc).toBe(shown);
    expect(history.back).not.toHaveBeenCalled();
    expect(onNavigationRequest).not.toHaveBeenCalled();
  });

  it('stops a tap on a link where its listener is called, and answers the link as written', async () => {
    const { frame, history, timers, onNavigationRequest, load } = setup({
      'a.html': page(
        'A',
        '<a href="KESTRIOV3://about"><b>caps</b></a><a href="https://x.test/">web</a>',
      ),
    });
    await load('a.html');
    timers.splice(0).forEach((run) => run());
    for (const element of frame.doc.querySelectorAll('b, a[target="_blank"]')) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      element.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(onNavigationRequest.mock.calls).toEqual([['KESTRIOV3://about'], ['https://x.test/']]);
    expect(history.back).not.toHaveBeenCalled();
  });

  it('scrolls to a fragment of the shown document without reading it again', async () => {
    const fetched: string[] = [];
    const { controller, frame } = setup({}, async (url) => {
      fetched.push(url);
      return new Response(page('A', '<h2 id="part">Part</h2>'), {
        headers: { 'content-type': 'text/html' },
      });
    });
    await controller.loadAsset('a.html');
    frame.loadShown();
    const scrolled = vi.fn();
    frame.doc.getElementById('part')!.scrollIntoView = scrolled;
    await controller.loadAsset('a.html#part');
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual([BASE + 'a.html']);
    expect(await controller.canGoBack()).toBe(false);
  });
});
