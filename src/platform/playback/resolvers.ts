import type { Report } from '../crash-reporting/report';
import type { SourceResolver } from './htmlAudioPlayer';
import type { AudioSource } from './types';

const ASSET_PREFIX = 'asset:///';

/** The site URL of an asset path: assets are served from the site root. */
export function assetUrl(path: string, base: string): string {
  return base.replace(/\/?$/, '/') + path.replace(/^\/+/, '');
}

/** Asset URIs map to the site's files; every other URI is played as it stands. */
export function plainResolver(base: string): SourceResolver {
  return {
    resolve: async (source: AudioSource) =>
      source.uri.startsWith(ASSET_PREFIX)
        ? assetUrl(source.uri.slice(ASSET_PREFIX.length), base)
        : source.uri,
  };
}

const CACHE_NAME = 'network-sounds';

/**
 * Caching sources: a stored copy is replayed from an object URL; otherwise the sound plays
 * from the network while a copy is stored for later requests. Without a copy the sound still
 * plays from the network, so a cache that fails is only a warning.
 */
export function cachingResolver(
  base: string,
  caches: CacheStorage | undefined,
  report: Report,
): SourceResolver {
  const plain = plainResolver(base);
  const objectUrls = new Map<string, string>();
  return {
    async resolve(source) {
      if (!source.caching || !caches || source.kind !== 'progressive') {
        return plain.resolve(source);
      }
      const known = objectUrls.get(source.uri);
      if (known) return known;
      try {
        const cache = await caches.open(CACHE_NAME);
        const stored = await cache.match(source.uri);
        if (stored) {
          const url = URL.createObjectURL(await stored.blob());
          objectUrls.set(source.uri, url);
          return url;
        }
        void fetch(source.uri)
          .then((response) => (response.ok ? cache.put(source.uri, response) : undefined))
          .catch((error: unknown) => report(error, 'warning', 'Could not store the sound'));
      } catch (error) {
        report(error, 'warning', 'The sound cache is unavailable');
      }
      return source.uri;
    },
  };
}
