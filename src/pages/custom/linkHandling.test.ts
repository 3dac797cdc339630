import { sampleConfig } from '../../test/sampleConfig';
import {
  answerNavigation,
  handOver,
  inAppRoute,
  NO_APP_MESSAGE,
  type LinkHandlingDeps,
} from './linkHandling';

const config = sampleConfig();
const FIRST_AUDIO = '/audioplayer_1621749463_8c9b653a25';
const APP = 'http://127.0.0.1:4173/';

function deps(overrides: Partial<LinkHandlingDeps> = {}) {
  return {
    config,
    openPage: vi.fn(),
    launchExternal: vi.fn(),
    isAppDocument: (url: string) => url.startsWith(APP),
    log: vi.fn(),
    ...overrides,
  } satisfies LinkHandlingDeps;
}

describe('answerNavigation', () => {
  it.each([
    ['kestrioV3://audioplayer_1621749463_8c9b653a25', FIRST_AUDIO],
    ['kestriov3://about', '/about'],
    // Its own route again: a second copy of the page.
    ['kestriov3://custompage_1621755982_6d79fe4166', '/custompage_1621755982_6d79fe4166'],
  ])('opens the page of an in-app link %s and keeps the document', async (url, route) => {
    const d = deps();
    expect(await answerNavigation(url, d)).toBe('cancel');
    expect(d.openPage).toHaveBeenCalledExactlyOnceWith(
      config.pages.find((e) => e.page.route === route)!.page,
    );
    expect(d.launchExternal).not.toHaveBeenCalled();
  });

  it.each(['kestriov3://nowhere', 'kestriov3://about?x=1', 'kestriov3://about#top'])(
    'does nothing for an in-app link naming no page (%s)',
    async (url) => {
      const d = deps();
      expect(await answerNavigation(url, d)).toBe('cancel');
      expect(d.openPage).not.toHaveBeenCalled();
    },
  );

  it.each([
    'https://kestrio.example/privacy',
    'HTTPS://KESTRIO.EXAMPLE/',
    'http://x.example',
    'mailto:cat@kestrio.example',
    'tel:+4912345',
    'SMS:+4912345',
  ])('hands %s to the system and keeps the document', async (url) => {
    const d = deps();
    expect(await answerNavigation(url, d)).toBe('cancel');
    expect(d.launchExternal).toHaveBeenCalledExactlyOnceWith(url);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals, with space before it', '  JavaScript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['a blob', 'blob:http://127.0.0.1:4173/1234'],
    ['a file', 'file:///etc/passwd'],
    ['a scheme that only begins like http', 'httpfoo://x.example'],
    ['the in-app scheme in capitals', 'KESTRIOV3://about'],
    ['an unknown scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['no scheme it can read', '::nothing'],
  ])('cancels a link to %s', async (_case, url) => {
    const d = deps();
    expect(await answerNavigation(url, d)).toBe('cancel');
    expect(d.openPage).not.toHaveBeenCalled();
    expect(d.launchExternal).not.toHaveBeenCalled();
  });

  it.each([
    ['no address', undefined],
    ["the app's own document", APP + 'downloaded_assets/x/more.html'],
  ])('lets the view load a link with %s', async (_case, url) => {
    const d = deps();
    expect(await answerNavigation(url, d)).toBe('allow');
    expect(d.openPage).not.toHaveBeenCalled();
    expect(d.launchExternal).not.toHaveBeenCalled();
  });

  it('logs a failure while opening an in-app page and lets the view have the link', async () => {
    const failure = new Error('boom');
    const d = deps({
      openPage: () => {
        throw failure;
      },
    });
    expect(await answerNavigation('kestriov3://about', d)).toBe('allow');
    expect(d.log).toHaveBeenCalledWith(failure);
  });
});

describe('inAppRoute', () => {
  it('takes the text up to the next "://"', () => {
    expect(inAppRoute('kestriov3://about://more')).toBe('/about');
    expect(inAppRoute('kestriov3://')).toBe('/');
  });
});

describe('links handed to the system', () => {
  it.each([
    ['mailto:hi@example.com', [NO_APP_MESSAGE]],
    ['tel:+491234', [NO_APP_MESSAGE]],
    ['sms:+491234', [NO_APP_MESSAGE]],
  ])('tell the user when no app takes %s', async (url, told) => {
    const tell = vi.fn();
    await handOver(
      url,
      async (link) => Promise.reject(new Error(`Could not launch ${link}`)),
      tell,
    );
    expect(tell.mock.calls.map(([message]) => message)).toEqual(told);
  });

  it('let a web link that fails go on failing, and tell nothing of one that opens', async () => {
    const tell = vi.fn();
    await expect(
      handOver('https://example.com/', async () => Promise.reject(new Error('no')), tell),
    ).rejects.toThrow('no');
    await handOver('mailto:hi@example.com', async () => {}, tell);
    expect(tell).not.toHaveBeenCalled();
  });
});
