// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../../src/config/types';
import { BuilderService } from '../../src/telemetry/builderService';
import { FakeClock, fixedRandom } from '../../src/test/fakeClock';
import { contentSecurityPolicyOf } from './contentSecurity';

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
