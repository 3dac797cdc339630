import { PlaybackError } from './failure';
import type { StreamAttacher } from './htmlAudioPlayer';

// The streaming library's error category for failed requests.
const NETWORK_CATEGORY = 1;

/** HLS and DASH through the streaming library, fetched only when such a source plays. */
export const attachStreamingEngine: StreamAttacher = async (element, url) => {
  const { default: shaka } = await import('shaka-player');
  shaka.polyfill.installAll();
  if (!shaka.Player.isBrowserSupported()) {
    throw new PlaybackError('decoding', url, 'this browser cannot play streamed audio');
  }
  const player = new shaka.Player();
  await player.attach(element);
  try {
    await player.load(url);
  } catch (error) {
    await player.destroy();
    const { code, category } = error as { code?: unknown; category?: unknown };
    throw new PlaybackError(
      category === NETWORK_CATEGORY ? 'network' : 'decoding',
      url,
      `the stream could not be loaded${code ? ` (code ${String(code)})` : ''}`,
    );
  }
  return { destroy: () => player.destroy() };
};
