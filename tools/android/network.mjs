// @ts-check
// The Android app reaches the network over https only: its web view serves the app from an
// https origin, which may not load plain-http sounds (mixed content), and the platform refuses
// cleartext traffic for apps of its current target level. A document that names a plain-http
// sound or service cannot make an Android app, and the manifest says so explicitly.

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/** @param {unknown} value @returns {Record<string, unknown>} */
const objectAt = (value) => (isObject(value) ? value : {});
/** @param {unknown} value @returns {unknown[]} */
const listAt = (value) => (Array.isArray(value) ? value : []);
/**
 * Every location of the document that the Android app would reach over plain http, with its
 * field path: network sounds, the builder service and the crash-report address. Links that the
 * app hands to the browser are the browser's business.
 * @returns {{ path: (string | number)[], message: string }[]}
 */
export function cleartextProblemsOf(/** @type {unknown} */ document) {
  const doc = objectAt(document);
  /** @type {{ path: (string | number)[], message: string }[]} */
  const found = [];
  /** @param {(string | number)[]} path @param {unknown} url */
  const add = (path, url) => {
    if (typeof url === 'string' && /^http:/i.test(url.trim())) {
      found.push({
        path,
        message: `must be an https:// address, as nothing is reached over plain http (got ${JSON.stringify(url)})`,
      });
    }
  };
  add(['builderService', 'baseUrl'], objectAt(doc.builderService).baseUrl);
  add(['crashReport', 'dsn'], objectAt(doc.crashReport).dsn);
  listAt(doc.pages).forEach((page, i) => {
    listAt(objectAt(objectAt(page).playlist).tracks).forEach((track, j) => {
      if (objectAt(track).sourceType === 'network') {
        add(['pages', i, 'playlist', 'tracks', j, 'location'], objectAt(track).location);
      }
    });
  });
  return found;
}
