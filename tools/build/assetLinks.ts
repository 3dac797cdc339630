import type { Plugin } from 'vite';
import { assetLinksOf, signingFingerprintsOf, webOriginOf } from '../android/appLinks.mjs';

/**
 * Where the build is told the web app's origin (APP_WEB_ORIGIN), the Digital Asset Links file
 * that lets the Android app open that origin's links without asking: the app's id and its
 * signing certificates' fingerprints (APP_SIGNING_CERT_SHA256), at `.well-known/assetlinks.json`
 * of the site, where Android looks for it.
 */
export function assetLinks(
  doc: { applicationId?: unknown },
  env: Readonly<Record<string, string | undefined>> = process.env,
): Plugin {
  return {
    name: 'asset-links',
    apply: 'build',
    generateBundle() {
      const origin = webOriginOf(env);
      if (!origin) return;
      const fingerprints = signingFingerprintsOf(env);
      if (!fingerprints) {
        this.warn(
          `no .well-known/assetlinks.json: APP_WEB_ORIGIN is set but APP_SIGNING_CERT_SHA256 is ` +
            `not, so Android cannot verify that the app may open the links of ${origin.origin}`,
        );
        return;
      }
      if (typeof doc.applicationId !== 'string') return;
      this.emitFile({
        type: 'asset',
        fileName: '.well-known/assetlinks.json',
        source: assetLinksOf(doc.applicationId, fingerprints),
      });
    },
  };
}
