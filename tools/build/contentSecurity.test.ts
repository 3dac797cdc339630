// @vitest-environment node
import { describe, expect, it } from 'vitest';
import mewtonia from '../../src/generated/mewtonia.json';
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
