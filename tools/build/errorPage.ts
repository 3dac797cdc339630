// The document a custom page shows when one of its own fails to load, made for one app from its
// configuration document (its name and colours) unless the app's assets bring their own.
import { hexColor, launcherName, type ManifestDocument } from './appManifest.ts';

/** Where the custom page looks for it, relative to the site's root. */
export const ERROR_PAGE = 'assets/error_page.html';

interface SchemeDocument {
  themes?: {
    app?: {
      colorScheme?: Partial<
        Record<'primary' | 'onPrimary' | 'background' | 'onBackground', string>
      >;
    };
  };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The error page of the app that `doc` describes, in its name and its application colours. */
export function errorPageOf(doc: ManifestDocument & SchemeDocument): string {
  const scheme = doc.themes?.app?.colorScheme ?? {};
  const colour = (value: unknown, fallback: string) => hexColor(value)?.hex ?? fallback;
  const background = colour(scheme.background, '#FFFFFF');
  const text = colour(scheme.onBackground, '#000000');
  const bar = colour(scheme.primary, text);
  const onBar = colour(scheme.onPrimary, background);
  const name = escapeHtml(launcherName(doc.title));
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Page not available</title>
    <style>
      * { box-sizing: border-box; }
      body {
        margin: 0;
        min-height: 100vh;
        font-family: system-ui, -apple-system, 'Segoe UI', Roboto, 'DejaVu Sans', Arial, sans-serif;
        font-size: 1.0625rem;
        line-height: 1.55;
        color: ${text};
        background: ${background};
      }
      header {
        padding: 14px 20px;
        font-weight: 700;
        color: ${onBar};
        background: ${bar};
      }
      main { max-width: 640px; margin: 0 auto; padding: 24px 20px 40px; }
      h1 { font-size: 1.5em; line-height: 1.2; margin: 0 0 12px; }
      p { margin: 0 0 14px; }
    </style>
  </head>
  <body>
    <header dir="auto">${name}</header>
    <main>
      <h1>This page could not be loaded</h1>
      <p>Sorry, the page you tried to open is not available right now.</p>
      <p>Go back and try again, or check your internet connection.</p>
    </main>
  </body>
</html>
`;
}
