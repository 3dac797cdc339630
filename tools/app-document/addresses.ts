import { pathText } from '../../src/config/build';

/**
 * The addresses and texts of a document that its schema takes as any text: the crash-report DSN,
 * network sounds and the developer's page must be addresses the app can use (problems), and a
 * title holding a control that reorders text around it is drawn as something else (a warning).
 */

type Json = Record<string, unknown>;
type Path = (string | number)[];

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const objectAt = (v: unknown): Json => (isObject(v) ? v : {});
const listAt = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function urlOf(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A web address with a host: what a sound plays from and the developer's page opens at. */
const isWebAddress = (text: string) => {
  const url = urlOf(text);
  return (url?.protocol === 'https:' || url?.protocol === 'http:') && url.hostname !== '';
};

/** A crash-report DSN: scheme, public key (32 hex digits), "@", ingest host, "/", project id. */
export function isDsn(text: string): boolean {
  const url = urlOf(text);
  return (
    (url?.protocol === 'https:' || url?.protocol === 'http:') &&
    /^[0-9a-f]{32}$/i.test(url.username) &&
    url.hostname !== '' &&
    /\/\d+$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}

export function addressProblems(document: unknown): string[] {
  const doc = objectAt(document);
  const problems: string[] = [];
  const add = (path: Path, message: string) => problems.push(`${pathText(path)}: ${message}`);

  const dsn = objectAt(doc.crashReport).dsn;
  // Left empty, crash reporting is off by the operator's choice (a new app's until it has one).
  if (typeof dsn === 'string' && dsn !== '' && !isDsn(dsn)) {
    add(
      ['crashReport', 'dsn'],
      `${JSON.stringify(dsn)} is no crash-report DSN (expected https://<32 hex digits>@<host>/<project number>); crash reporting would be off`,
    );
  }
  listAt(doc.pages).forEach((value, i) => {
    const page = objectAt(value);
    const developer = page.developerPageUrl;
    if (page.kind === 'about' && typeof developer === 'string' && !isWebAddress(developer)) {
      add(
        ['pages', i, 'developerPageUrl'],
        `${JSON.stringify(developer)} is no web address (expected https://…); the app does not open it`,
      );
    }
    listAt(objectAt(page.playlist).tracks).forEach((value, j) => {
      const track = objectAt(value);
      if (track.sourceType !== 'network' || typeof track.location !== 'string') return;
      if (!isWebAddress(track.location)) {
        add(
          ['pages', i, 'playlist', 'tracks', j, 'location'],
          `${JSON.stringify(track.location)} is no web address a network sound can play from (expected https://…)`,
        );
      }
    });
  });
  return problems;
}

/** Controls that embed, override or isolate a direction: they reorder what follows them. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

const codePoint = (c: string) =>
  `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** Every title of the document that holds a direction control, with its place. */
export function bidiWarnings(document: unknown): string[] {
  const doc = objectAt(document);
  const titles: [Path, unknown][] = [[['title'], doc.title]];
  titles.push([['drawer', 'headerTitle'], objectAt(doc.drawer).headerTitle]);
  listAt(doc.pages).forEach((value, i) => {
    const page = objectAt(value);
    titles.push([['pages', i, 'title'], page.title]);
    for (const [route, button] of Object.entries(objectAt(page.dashboardButtons))) {
      titles.push([['pages', i, 'dashboardButtons', route, 'title'], objectAt(button).title]);
    }
    listAt(objectAt(page.playlist).tracks).forEach((track, j) => {
      const info = objectAt(objectAt(track).info);
      titles.push([['pages', i, 'playlist', 'tracks', j, 'info', 'title'], info.title]);
    });
  });
  return titles.flatMap(([path, title]) => {
    const found = typeof title === 'string' ? BIDI_CONTROL.exec(title) : null;
    if (!found) return [];
    return [
      `${pathText(path)}: holds the direction control ${codePoint(found[0])}, which reorders the text after it: the title is shown otherwise than it is written`,
    ];
  });
}
