/**
 * The window's title: the page's, then the app's name. An app's name may come in quotes (the
 * builder writes the sample's so); a title names the app without them.
 */
export function windowTitle(appTitle: string, pageTitle?: string): string {
  const app =
    appTitle
      .trim()
      .replace(/^["“”'‘’]+|["“”'‘’]+$/g, '')
      .trim() || appTitle;
  const page = pageTitle?.trim();
  return page && page !== app ? `${page} – ${app}` : app;
}
