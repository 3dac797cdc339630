// The documents of the web view as its frame shows them: read by the app, with every link made
// into one the app is told of, since some engines call no listener inside a frame without
// scripts.

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a link's href names. A written scheme is kept exactly as written (the browser
 * would lower-case it, and the app's link schemes are case-sensitive); a relative href is
 * resolved against the document.
 */
export function linkAddress(href: string, documentUrl: string): string {
  const raw = href.trim();
  return HAS_SCHEME.test(raw) ? raw : new URL(raw, documentUrl).href;
}

/**
 * What the links of one view's documents lead to: an address of the app's own origin that
 * carries the link and the view's id in its query. The app's page lets no frame load any
 * address, so a tap on such a link loads nothing, adds nothing to the session history, and the
 * refusal, which the page is told of with the address it refused, says which link it was. Every
 * engine reports that, also one that calls no listener inside the frame.
 */
export interface LinkCarrier {
  /** The address a link to `link` is given. */
  carry(link: string): string;
  /** The link an address of this view carries, or undefined for any other address. */
  linkOf(address: string): string | undefined;
}

export function linkCarrier(baseUrl: string, viewId: string): LinkCarrier {
  const prefix = `${new URL(baseUrl).origin}/?web-view=${encodeURIComponent(viewId)}&link=`;
  return {
    carry: (link) => prefix + encodeURIComponent(link),
    linkOf(address) {
      if (!address.startsWith(prefix)) return undefined;
      try {
        return decodeURIComponent(address.slice(prefix.length));
      } catch {
        return undefined;
      }
    },
  };
}

/** Content types of documents the view shows; anything else the site serves is no page. */
const DOCUMENT_TYPES = ['text/html', 'application/xhtml+xml'];

export function isDocumentType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return DOCUMENT_TYPES.includes(type);
}

/** Decodes a document in the charset its response names, else UTF-8. */
export function decodeDocument(bytes: ArrayBuffer, contentType: string | null): string {
  const label = /charset=["']?([^;"'\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

export function parseDocument(html: string): Document {
  // A parsed document runs nothing and loads nothing.
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Whether a parsed document is the app's own page (a server's answer for unknown paths). */
export function isAppPage(doc: Document, url: string, appScripts: readonly string[]): boolean {
  if (appScripts.length === 0) return false;
  return [...doc.querySelectorAll('script[type="module"][src]')].some((script) => {
    try {
      return appScripts.includes(new URL(script.getAttribute('src') ?? '', url).href);
    } catch {
      return false;
    }
  });
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The policy a shown document adds to the one it inherits from the app's page. */
const DOCUMENT_POLICY = "script-src 'none'; object-src 'none'; form-action 'none'";

/**
 * The text of `doc` (read from `url`) as the frame's `srcdoc`. Relative addresses resolve as at
 * `url`. Each link leads to the address `carrier` gives it, except links for which
 * `opensOutside` holds: those open in a new window of the browser, which is all the page would
 * do with them, and which an engine that tells nothing of a tap before it happens leaves to the
 * browser.
 */
export function frameSource(
  doc: Document,
  url: string,
  carrier: LinkCarrier,
  opensOutside: (link: string) => boolean,
): string {
  const bases = [...doc.querySelectorAll('base[href]')];
  let base = url;
  try {
    base = new URL(bases[0]?.getAttribute('href') ?? '', url).href;
  } catch {
    base = url;
  }
  doc.querySelectorAll('base').forEach((element) => element.remove());
  // A refresh would take the frame elsewhere without a link.
  doc.querySelectorAll('meta[http-equiv]').forEach((meta) => {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh') meta.remove();
  });

  for (const link of doc.querySelectorAll('a, area')) {
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (href === null) continue;
    link.removeAttributeNS(XLINK, 'href');
    link.removeAttribute('download');
    link.removeAttribute('ping');
    let address: string | undefined;
    try {
      address = linkAddress(href, base);
    } catch {
      address = undefined;
    }
    if (address !== undefined && opensOutside(address)) {
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.setAttribute('href', carrier.carry(address ?? ''));
      link.setAttribute('target', '_self');
    }
  }

  const head = doc.head;
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', DOCUMENT_POLICY);
  const baseElement = doc.createElement('base');
  baseElement.setAttribute('href', base);
  head.prepend(policy, baseElement);

  const doctype = doc.doctype ? `<!doctype ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}
