// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../../src/config/types';
import mewtonia from '../../src/generated/mewtonia.json';
import { BuilderService } from '../../src/telemetry/builderService';
import { FakeClock, fixedRandom } from '../../src/test/fakeClock';
import { contentSecurityPolicyOf } from './contentSecurity';

type Document = Parameters<typeof contentSecurityPolicyOf>[0];

describe('the page policy', () => {
  it("lets the page reach the sample's services and nothing else", () => {
    const policy = contentSecurityPolicyOf(mewtonia as Document);
    expect(policy).toMatch(
      /connect-src 'self' data: blob: https:\/\/[^ ;]+ https:\/\/errors\.kestrio\.example;/,
    );
    expect(policy).toContain("script-src 'self';");
  });

  // Builds that skip the checks read any JSON, so that the app can show what is wrong with it.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['pages of an object', { pages: {} }],
    ['tracks of an object and pages of null', { pages: [null, { playlist: { tracks: {} } }] }],
    ['services of the wrong type', { builderService: 5, crashReport: null }],
  ])('is made for a document of %s', (_name, doc) => {
    expect(contentSecurityPolicyOf(doc as Document)).toContain("default-src 'self';");
  });

  it('takes network sounds from well-formed tracks among malformed ones', () => {
    const doc = {
      pages: [
        {
          playlist: { tracks: [null, { sourceType: 'network', location: 'https://a.example/x' }] },
        },
      ],
    };
    expect(contentSecurityPolicyOf(doc as Document)).toContain(
      "media-src 'self' data: blob: https://a.example;",
    );
  });
});

/** The addresses the builder-service client sends its ping and event report to. */
async function requestsFor(baseUrl: string): Promise<string[]> {
  const urls: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const settings: BuilderServiceConfig = { baseUrl, appKey: 'k', appNumber: '1', enabled: true };
  const service = new BuilderService({
    settings,
    pacer: undefined,
    clock: new FakeClock(),
    random: fixedRandom(0),
    http: {
      get: async (url) => {
        urls.push(url);
        return { status: 200, header: () => undefined, body: new Uint8Array() };
      },
    },
    lifecycle: { subscribe: () => () => {} },
  });
  await service.ping();
  await service.reportImpression();
  return urls;
}

const connectSources = (policy: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith('connect-src '))!
    .split(' ')
    .slice(1);

describe("the page's connection policy", () => {
  it.each([
    'https://api.kestrio.example',
    'https://api.kestrio.example:8443',
    'https://api.kestrio.example:8443/base/path/',
    'http://api.kestrio.example',
  ])('allows the origin the builder-service client calls for %s', async (baseUrl) => {
    const urls = await requestsFor(baseUrl);
    const sources = connectSources(contentSecurityPolicyOf({ builderService: { baseUrl } }));
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(sources).toContain(new URL(url).origin);
  });
});
