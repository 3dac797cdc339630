const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form-style query encoding: unreserved ASCII stays, a space becomes "+", every other character
 * becomes one "%XX" (upper-case hex) per byte of its UTF-8 form.
 */
export function queryEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else
      for (const byte of utf8.encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "k=v&k=v" in the given order. */
export function buildQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([key, value]) => `${queryEncode(key)}=${queryEncode(value)}`).join('&');
}

/**
 * Where a service's requests go: always over https, to the host and port of `baseUrl`, under its
 * path without a trailing slash ("https://host:8443/api/" gives "https://host:8443/api"). The
 * page's connection policy allows this very origin.
 */
export function serviceBaseOf(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (!url.hostname) throw new Error(`The service URL ${baseUrl} names no host`);
  const port = url.port ? `:${url.port}` : '';
  return `https://${url.hostname}${port}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * What of `baseUrl` the service's requests would leave out, which its checks refuse: a query, a
 * fragment, a user name or password. Undefined when there is none (or it is no URL at all, which
 * the schema reports).
 */
export function serviceUrlProblem(baseUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return undefined;
  }
  if (url.username || url.password)
    return 'has a user name or password, which requests do not send';
  if (url.search) return `has a query (${url.search}), which requests do not carry`;
  if (url.hash) return `has a fragment (${url.hash}), which requests do not carry`;
  return undefined;
}
