import { FakeClock, fixedRandom } from '../../test/fakeClock';
import { testReport } from '../../test/report';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import { plainResolver } from './resolvers';
import { uriSource } from './types';

function player(attach = async () => ({ destroy: async () => {} })) {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return new HtmlAudioPlayer(
    new FakeClock(),
    fixedRandom(0),
    plainResolver('/'),
    attach,
    testReport,
  );
}

describe('HtmlAudioPlayer loading', () => {
  it('is idle, not loading for ever, when a stream cannot be attached', async () => {
    const engine = player(async () => {
      throw new Error('This browser cannot play streamed audio');
    });
    await expect(
      engine.setAudioSource({ children: [uriSource('https://sounds.example/a.mpd')] }),
    ).rejects.toThrow('cannot play streamed audio');
    expect(engine.processingState).toBe('idle');
    await engine.release();
  });

  it('lets a load under way end when the player is released', async () => {
    const engine = player();
    const loading = engine.setAudioSource({
      children: [uriSource('https://sounds.example/a.mp3')],
    });
    await vi.waitFor(() => expect(document.querySelector('audio[src]')).not.toBeNull());
    await engine.release();
    await expect(loading).resolves.toBeUndefined();
    expect(document.querySelector('audio[src]')).toBeNull();
  });
});

describe('HtmlAudioPlayer play', () => {
  it('asks the element to play before anyone hears of it', async () => {
    const engine = player();
    const loading = engine.setAudioSource({
      children: [uriSource('https://sounds.example/a.mp3')],
    });
    const element = await vi.waitFor(() => {
      const found = document.querySelector<HTMLAudioElement>('audio[src]');
      expect(found).not.toBeNull();
      return found!;
    });
    element.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    const order: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      order.push('element');
    });
    engine.onPlaybackEvent((event) => order.push(`event at ${event.processingState}`));
    await engine.play();
    expect(order).toEqual(['element', 'event at buffering']);
    expect(engine.playing).toBe(true);
    await engine.release();
  });
});
