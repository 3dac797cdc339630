import type { StreamAttacher } from './htmlAudioPlayer';

/** HLS and DASH through the streaming library, fetched only when such a source plays. */
export const attachStreamingEngine: StreamAttacher = async (element, url) => {
  const { default: shaka } = await import('shaka-player');
  shaka.polyfill.installAll();
  if (!shaka.Player.isBrowserSupported()) {
    throw new Error('This browser cannot play streamed audio');
  }
  const player = new shaka.Player();
  await player.attach(element);
  try {
    await player.load(url);
  } catch (error) {
    await player.destroy();
    const code = (error as { code?: unknown }).code;
    throw new Error(`Could not load the stream ${url}${code ? ` (code ${String(code)})` : ''}`);
  }
  return { destroy: () => player.destroy() };
};
