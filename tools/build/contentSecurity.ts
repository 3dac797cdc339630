// The app page's Content-Security-Policy, made from its document at build time: the page runs
// only its own scripts, styles and workers, and talks only to the services the document names.
import type { Plugin } from 'vite';
import { serviceBaseOf } from '../../src/telemetry/queryEncoding.ts';

interface SecurityDocument {
  builderService?: { baseUrl?: unknown };
  crashReport?: { dsn?: unknown };
  pages?: { playlist?: { tracks?: { sourceType?: unknown; location?: unknown }[] } }[];
}

/** The origin of an http(s) address, or nothing for any other text. */
function originOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin the builder-service client sends to, or nothing when it has no address. */
function builderOriginOf(baseUrl: unknown): string | undefined {
  if (typeof baseUrl !== 'string') return undefined;
  try {
    return new URL(serviceBaseOf(baseUrl)).origin;
  } catch {
    return undefined;
  }
}

const present = (values: (string | undefined)[]) => [
  ...new Set(values.filter((v): v is string => v !== undefined)),
];

const listAt = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/**
 * The policy of the app described by `doc`. A build that skips the document's checks reads any
 * JSON here (null, pages of an object): what is not where it belongs adds no source.
 */
export function contentSecurityPolicyOf(read: SecurityDocument | null): string {
  const doc: SecurityDocument = read !== null && typeof read === 'object' ? read : {};
  const services = present([
    builderOriginOf(doc.builderService?.baseUrl),
    originOf(doc.crashReport?.dsn),
  ]);
  const sounds = present(
    listAt(doc.pages).flatMap((page) =>
      listAt(page?.playlist?.tracks)
        .filter((track) => track?.sourceType === 'network')
        .map((track) => originOf(track.location)),
    ),
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The style engine writes its rules into style elements, and views set style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // Network sounds play from their hosts; streams and pictures read from memory.
    ['media-src', "'self'", 'data:', 'blob:', ...sounds],
    // The services' requests, and the sounds' (a failed one is asked for again to say why);
    // reading data the page holds itself leaves nothing.
    ['connect-src', "'self'", 'data:', 'blob:', ...services, ...sounds],
    ['worker-src', "'self'", 'blob:'],
    // The custom page's view shows only documents the app read itself, and learns of its links
    // from this refusal.
    ['frame-src', "'none'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Refusing every frame's own load is what tells the custom page's view of its links, so the
 * development server's page keeps that part; the rest would stop its own inline scripts (fast
 * refresh).
 */
const DEVELOPMENT_POLICY = "frame-src 'none'";

/** Writes the policy into index.html, before anything it governs. */
export function contentSecurity(doc: SecurityDocument | null): Plugin {
  return {
    name: 'content-security',
    transformIndexHtml: (_html, context) => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: context.server ? DEVELOPMENT_POLICY : contentSecurityPolicyOf(doc),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}
