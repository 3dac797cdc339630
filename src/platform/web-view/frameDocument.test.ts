import {
  decodeDocument,
  frameSource,
  isDocumentType,
  linkCarrier,
  parseDocument,
} from './frameDocument';

const AT = 'http://app.test/docs/index.html';
const carrier = linkCarrier(AT, 'v1');
const linkOf = (href: string) => carrier.linkOf(href);
const outside = (url: string) =>
  /^(https?|mailto):/i.test(url) && !url.startsWith('http://app.test/');

function shown(html: string) {
  const source = frameSource(parseDocument(html), AT, carrier, outside);
  return { source, doc: parseDocument(source) };
}

describe('frameSource', () => {
  it.each([
    ['more.html', 'http://app.test/docs/more.html'],
    ['../x.html#top', 'http://app.test/x.html#top'],
    ['#part', 'http://app.test/docs/index.html#part'],
    ['kestrioV3://audioplayer_1', 'kestrioV3://audioplayer_1'],
    // Kept as written: the in-app scheme in capitals is no in-app link.
    [' KESTRIOV3://about ', 'KESTRIOV3://about'],
    ['javascript:parent.document.title=1', 'javascript:parent.document.title=1'],
    ['data:text/html,<h1>x</h1>', 'data:text/html,<h1>x</h1>'],
  ])('makes the link %j lead to an address of the app carrying %j', (href, link) => {
    const { doc } = shown(
      `<a href="${href.replace(/"/g, '&quot;')}" target="_blank" download>x</a>`,
    );
    const anchor = doc.querySelector('a')!;
    expect(linkOf(anchor.getAttribute('href')!)).toBe(link);
    expect(anchor.getAttribute('target')).toBe('_self');
    expect(anchor.hasAttribute('download')).toBe(false);
  });

  it.each([
    'https://kestrio.example/privacy',
    'HTTPS://KESTRIO.EXAMPLE/',
    'mailto:cat@kestrio.example',
  ])('lets %s open in a window of its own, with no way back to the app', (href) => {
    const anchor = shown(`<a href="${href}">x</a>`).doc.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe(href);
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('rewrites image-map and SVG links too', () => {
    const { doc } = shown(
      '<map><area href="a.html"></map><svg><a xlink:href="b.html"><text>b</text></a></svg>',
    );
    const [area, svgLink] = [...doc.querySelectorAll('area, a')];
    expect(linkOf(area!.getAttribute('href')!)).toBe('http://app.test/docs/a.html');
    expect(linkOf(svgLink!.getAttribute('href')!)).toBe('http://app.test/docs/b.html');
  });

  it('resolves the document as at its address or its own base, with a policy before it and no refresh', () => {
    const { source, doc } = shown(
      '<!doctype html><html lang="fr"><head><script>1</script><base href="../other/" target="_blank">' +
        '<meta http-equiv="Refresh" content="0; url=elsewhere.html"></head>' +
        '<body><img src="pic.png"><a href="x.html">x</a></body></html>',
    );
    expect(
      source.startsWith(
        '<!doctype html><html lang="fr"><head><meta http-equiv="Content-Security-Policy"',
      ),
    ).toBe(true);
    expect(doc.head.firstElementChild!.getAttribute('content')).toContain("script-src 'none'");
    expect([...doc.querySelectorAll('base')].map((b) => b.outerHTML)).toEqual([
      '<base href="http://app.test/other/">',
    ]);
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('pic.png');
    expect(linkOf(doc.querySelector('a')!.getAttribute('href')!)).toBe(
      'http://app.test/other/x.html',
    );
    expect(doc.querySelector('meta[http-equiv="Refresh"]')).toBeNull();
  });
});

describe('documents', () => {
  it.each([
    ['text/html', true],
    ['text/html; charset=utf-8', true],
    ['application/xhtml+xml', true],
    ['text/javascript', false],
    ['image/png', false],
    [null, false],
  ])('a response of type %j is a document: %j', (type, expected) => {
    expect(isDocumentType(type)).toBe(expected);
  });

  it('decodes in the charset the response names', () => {
    const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]).buffer;
    expect(decodeDocument(latin1, 'text/html; charset=iso-8859-1')).toBe('café');
    expect(decodeDocument(new TextEncoder().encode('café').buffer, 'text/html')).toBe('café');
  });

  it("reads back the links of its own view's addresses only", () => {
    const address = carrier.carry('kestriov3://about?x=1#top');
    expect(address.startsWith('http://app.test/?')).toBe(true);
    expect(linkOf(address)).toBe('kestriov3://about?x=1#top');
    expect(linkCarrier(AT, 'v2').linkOf(address)).toBeUndefined();
    expect(linkOf('http://app.test/?link=x')).toBeUndefined();
  });
});
