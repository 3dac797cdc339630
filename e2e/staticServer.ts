import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  /** Paths asked for since the server started. */
  readonly requests: string[];
  /** Closes the server and every open connection: afterwards nothing answers at `url`. */
  stop(): Promise<void>;
}

/**
 * Serves the files of `dir` on a free loopback port, as a plain static host would. `hold` may
 * keep the answer to a path back until the promise it gives settles. `port` serves on that one
 * instead, as when a stopped server comes back.
 */
export async function serveStatic(
  dir: string,
  hold: (path: string) => Promise<void> | undefined = () => undefined,
  port = 0,
): Promise<StaticServer> {
  const root = resolve(dir);
  const requests: string[] = [];
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    requests.push(path);
    await hold(path);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          'access-control-allow-origin': '*',
        });
        res.end(body);
      },
      () => res.writeHead(404).end('Not found'),
    );
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    stop: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

export interface ThrottledServer {
  /** The address of the one file it serves. */
  readonly url: string;
  /** The Range header of each request for it, null for a request without one. */
  readonly ranges: (string | null)[];
  /** Bytes of the file sent so far, over every answer. */
  sent(): number;
  stop(): Promise<void>;
}

/**
 * Serves one file, as `/sound.mp3`, at `bytesPerSecond`, answering ranges as a sound host
 * does: a slow link to another origin.
 */
export async function serveThrottled(
  file: string,
  bytesPerSecond: number,
): Promise<ThrottledServer> {
  const body = await readFile(file);
  const ranges: (string | null)[] = [];
  let sent = 0;
  const timers = new Set<ReturnType<typeof setInterval>>();
  const server = createServer((req, res) => {
    const range = req.headers.range ?? null;
    ranges.push(range);
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
    };
    const asked = range?.match(/^bytes=(\d+)-(\d*)$/);
    let from = 0;
    let to = body.length - 1;
    if (asked) {
      from = Number(asked[1]);
      to = asked[2] ? Math.min(Number(asked[2]), to) : to;
      if (from > to) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${from}-${to}/${body.length}`,
        'content-length': to - from + 1,
      });
    } else {
      res.writeHead(200, { ...headers, 'content-length': body.length });
    }
    // A tenth of a second's worth at a time.
    const chunk = Math.max(1, Math.round(bytesPerSecond / 10));
    let at = from;
    const timer = setInterval(() => {
      const end = Math.min(to + 1, at + chunk);
      res.write(body.subarray(at, end));
      sent += end - at;
      at = end;
      if (at > to) {
        clearInterval(timer);
        timers.delete(timer);
        res.end();
      }
    }, 100);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sound${extname(file)}`,
    ranges,
    sent: () => sent,
    stop: () =>
      new Promise((done) => {
        timers.forEach(clearInterval);
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
