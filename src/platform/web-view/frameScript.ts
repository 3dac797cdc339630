// The script the build adds to each of the app's HTML documents. The web view shows them in a
// sandboxed frame that the app cannot look into, so each document stops its own links and other
// navigations and tells the app about them (see `FrameController`), which decides.

/** Where the build puts the script, from the site root. */
export const FRAME_SCRIPT_PATH = 'assets/web-view-links.js';

export const FRAME_SCRIPT = `(() => {
  const report = (href) =>
    parent.postMessage({ type: 'web-view-link', href, base: document.baseURI }, '*');
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!anchor) return;
      event.preventDefault();
      report(anchor.getAttribute('href') || '');
    },
    true,
  );
  // Navigations a script or a form starts; the app's own loads of the view are not cancelable here.
  const navigation = window.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.navigationType === 'traverse') return;
      if (event.navigationType === 'reload') return;
      event.preventDefault();
      report(event.destination.url);
    });
  }
})();
`;

/** `html` with the script added first thing in its head, before any script of its own. */
export function withFrameScript(html: string, base = '/'): string {
  const tag = `<script src="${base}${FRAME_SCRIPT_PATH}"></script>`;
  if (html.includes(tag)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}
