import { FakeClock, fixedRandom } from '../../test/fakeClock';
import { testReport } from '../../test/report';
import { diagnoseMediaError, PlaybackError, type Probe, type ProbeResult } from './failure';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import { plainResolver } from './resolvers';
import { uriSource } from './types';

const FORMAT = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
const source = { uri: 'https://sounds.example/a.mp3', url: 'https://sounds.example/a.mp3' };
const answers =
  (result: ProbeResult): Probe =>
  async () =>
    result;
const ok = answers({ reachable: true, status: 200 });

describe('diagnoseMediaError', () => {
  it.each<[string, typeof FORMAT | null, Probe, boolean, string, RegExp]>([
    ['a format error of a sound that arrives', FORMAT, ok, true, 'decoding', /Format error/],
    [
      'a format error of an opaque answer',
      FORMAT,
      answers({ reachable: true, status: undefined }),
      true,
      'decoding',
      /Format error/,
    ],
    [
      'a decode error',
      { code: 3, message: 'PIPELINE_ERROR_DECODE' },
      ok,
      true,
      'decoding',
      /DECODE/,
    ],
    [
      'a format error while offline',
      FORMAT,
      answers({ reachable: false, reason: 'Failed to fetch' }),
      false,
      'network',
      /unreachable \(Failed to fetch\), and the device is offline/,
    ],
    // The browser calls a device without a network interface but loopback offline.
    [
      'a format error of a sound that arrives while "offline"',
      FORMAT,
      ok,
      false,
      'decoding',
      /Format error/,
    ],
    [
      'a missing file while "offline"',
      FORMAT,
      answers({ reachable: true, status: 404 }),
      false,
      'network',
      /HTTP 404/,
    ],
    [
      'a format error of an unreachable host',
      FORMAT,
      answers({ reachable: false, reason: 'Failed to fetch' }),
      true,
      'network',
      /unreachable \(Failed to fetch\)/,
    ],
    [
      'a format error of a missing file',
      FORMAT,
      answers({ reachable: true, status: 404 }),
      true,
      'network',
      /HTTP 404/,
    ],
    [
      'a network error',
      { code: 2, message: 'net::ERR_CONNECTION_RESET' },
      ok,
      true,
      'network',
      /RESET/,
    ],
  ])('tells %s', async (_name, error, probe, online, kind, detail) => {
    const found = await diagnoseMediaError(error, source, probe, online);
    expect(found).toBeInstanceOf(PlaybackError);
    expect(found.kind).toBe(kind);
    expect(found.message).toMatch(detail);
    expect(found.message).toMatch(kind === 'network' ? /^Network failure/ : /^Decoding failure/);
  });
});

describe('HtmlAudioPlayer failures', () => {
  it('reports a sound that cannot be fetched as a network failure, then goes idle', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const probe = vi.fn(answers({ reachable: true, status: 404 }));
    const engine = new HtmlAudioPlayer(
      new FakeClock(),
      fixedRandom(0),
      plainResolver('/'),
      async () => ({ destroy: async () => {} }),
      testReport,
      probe,
    );
    const heard: string[] = [];
    engine.onError((e) => heard.push(`${e.kind} in ${engine.processingState}`));
    engine.onProcessingState((s) => heard.push(s));
    const loading = engine.setAudioSource({ children: [uriSource('asset:///a/missing.mp3')] });
    const element = await vi.waitFor(() => {
      const found = document.querySelector('audio[src]');
      if (!found) throw new Error('no source yet');
      return found;
    });
    Object.defineProperty(element, 'error', { value: FORMAT, configurable: true });
    element.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toMatchObject({ kind: 'network' });
    expect(probe).toHaveBeenCalledWith('/a/missing.mp3');
    expect(heard).toEqual(['loading', 'network in loading', 'idle']);
    expect(engine.playing).toBe(false);
    await engine.release();
  });
});
