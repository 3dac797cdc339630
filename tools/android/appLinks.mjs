// @ts-check
// Links that open the Android app on a page: the app's own link scheme, made from its
// application id, and, where the build is told the web app's https origin (APP_WEB_ORIGIN), that
// origin's links, verified through the Digital Asset Links file the web build serves.

/**
 * The app's link scheme: its application id, lower-cased (Android compares schemes
 * case-sensitively and its documentation asks for lower case) and with "_", which a URL scheme
 * cannot hold, as "-" (no application id holds a "-", so no two apps share a scheme). Never the
 * in-app scheme of custom pages, which every app shares.
 */
/** @param {string} applicationId */
export function linkSchemeOf(applicationId) {
  return applicationId.toLowerCase().replaceAll('_', '-');
}

/**
 * The web app's https origin from APP_WEB_ORIGIN, or undefined when it is not set.
 * @param {Record<string, string | undefined>} env
 * @returns {{ origin: string, host: string } | undefined}
 */
export function webOriginOf(env) {
  const text = env.APP_WEB_ORIGIN;
  if (text === undefined) return undefined;
  const wrong = () =>
    new Error(
      `APP_WEB_ORIGIN must be the web app's https origin, such as https://app.example.com ` +
        `(no port, path, query or fragment); it is ${JSON.stringify(text)}`,
    );
  let url;
  try {
    url = new URL(text.trim());
  } catch {
    throw wrong();
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (url.protocol !== 'https:' || url.port !== '' || !bare || !/\/\/[^/]+\/?$/.test(text.trim())) {
    throw wrong();
  }
  return { origin: url.origin, host: url.hostname };
}

/**
 * The SHA-256 fingerprints of the certificates the app is signed with, from
 * APP_SIGNING_CERT_SHA256 (one or more, comma-separated, with or without colons), in the form
 * Digital Asset Links takes; undefined when it is not set.
 * @param {Record<string, string | undefined>} env
 * @returns {string[] | undefined}
 */
export function signingFingerprintsOf(env) {
  const text = env.APP_SIGNING_CERT_SHA256;
  if (text === undefined || text.trim() === '') return undefined;
  return text.split(',').map((part) => {
    const hex = part.trim().replaceAll(':', '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(
        `APP_SIGNING_CERT_SHA256 must be the SHA-256 fingerprints of the app's signing ` +
          `certificates (64 hexadecimal digits each, comma-separated); ${JSON.stringify(part.trim())} is not one`,
      );
    }
    return (hex.match(/../g) ?? []).join(':');
  });
}

/**
 * The Digital Asset Links statement that lets the app open the origin's links.
 * @param {string} applicationId
 * @param {readonly string[]} fingerprints
 */
export function assetLinksOf(applicationId, fingerprints) {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: applicationId,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

const VIEW = `<action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />`;

/**
 * The main activity's intent filters for the app's links.
 * @param {string} applicationId
 * @param {{ host: string } | undefined} webOrigin
 */
export function linkIntentFilters(applicationId, webOrigin) {
  const filters = [
    `<intent-filter>
                ${VIEW}
                <data android:scheme="${linkSchemeOf(applicationId)}" />
            </intent-filter>`,
  ];
  if (webOrigin) {
    // Verified: Android opens these links in the app without asking, once the origin's
    // assetlinks.json names the app and its signing certificate.
    filters.push(`<intent-filter android:autoVerify="true">
                ${VIEW}
                <data android:scheme="https" />
                <data android:host="${webOrigin.host}" />
            </intent-filter>`);
  }
  return filters;
}
