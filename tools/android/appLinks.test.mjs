// @ts-check
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { assetLinks } from '../build/assetLinks.ts';
import {
  linkIntentFilters,
  linkSchemeOf,
  signingFingerprintsOf,
  webOriginOf,
} from './appLinks.mjs';

const FINGERPRINT = 'AB:'.repeat(31) + 'AB';

describe("links to the Android app's pages", () => {
  it.each([
    ['com.kestrio.mewtonia', 'com.kestrio.mewtonia'],
    ['com.Example.My_App', 'com.example.my-app'],
  ])('the app %s has the link scheme %s', (id, scheme) => {
    expect(linkSchemeOf(id)).toBe(scheme);
  });

  it.each([
    ['https://app.example.com', 'app.example.com'],
    ['https://app.example.com/', 'app.example.com'],
  ])('takes the web origin %s', (origin, host) => {
    expect(webOriginOf({ APP_WEB_ORIGIN: origin })).toEqual({
      origin: 'https://app.example.com',
      host,
    });
    expect(webOriginOf({})).toBeUndefined();
  });

  it.each([
    'http://app.example.com',
    'https://app.example.com/app/',
    'https://app.example.com:8443',
    'app.example.com',
    '',
  ])('refuses the web origin %j', (origin) => {
    expect(() => webOriginOf({ APP_WEB_ORIGIN: origin })).toThrow('APP_WEB_ORIGIN must be');
  });

  it('writes the verified filter only for a web origin', () => {
    expect(linkIntentFilters('com.a.b', undefined)).toHaveLength(1);
    const [, verified] = linkIntentFilters('com.a.b', { host: 'app.example.com' });
    expect(verified).toContain('<intent-filter android:autoVerify="true">');
    expect(verified).toContain('<data android:host="app.example.com" />');
  });

  it('reads the signing fingerprints in either form', () => {
    expect(
      signingFingerprintsOf({ APP_SIGNING_CERT_SHA256: `${'ab'.repeat(32)}, ${FINGERPRINT}` }),
    ).toEqual([FINGERPRINT, FINGERPRINT]);
    expect(() => signingFingerprintsOf({ APP_SIGNING_CERT_SHA256: 'AB:CD' })).toThrow(
      '"AB:CD" is not one',
    );
  });
});

describe("the web build's assetlinks.json", () => {
  /**
   * What the plugin gives the bundle for the settings `env`.
   * @param {Record<string, string>} env
   */
  function build(env) {
    const context = { warn: vi.fn(), emitFile: vi.fn() };
    const plugin = assetLinks({ applicationId: 'com.kestrio.mewtonia' }, env);
    // A plain function hook, called with the two methods it uses.
    const generateBundle = /** @type {(this: unknown) => void} */ (plugin.generateBundle);
    generateBundle.call(context);
    return context;
  }

  it('names the app and its certificate where the build has both settings', () => {
    const { emitFile } = build({
      APP_WEB_ORIGIN: 'https://app.example.com',
      APP_SIGNING_CERT_SHA256: FINGERPRINT,
    });
    const [file] = emitFile.mock.calls[0];
    expect(file.fileName).toBe('.well-known/assetlinks.json');
    expect(JSON.parse(file.source)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.kestrio.mewtonia',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('says so and writes none without the certificate, and nothing without an origin', () => {
    const missing = build({ APP_WEB_ORIGIN: 'https://app.example.com' });
    expect(missing.emitFile).not.toHaveBeenCalled();
    expect(missing.warn.mock.calls[0][0]).toContain('APP_SIGNING_CERT_SHA256 is not');
    const none = build({});
    expect([none.emitFile.mock.calls, none.warn.mock.calls]).toEqual([[], []]);
  });
});
