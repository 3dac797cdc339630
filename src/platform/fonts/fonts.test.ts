import { readFileSync, readdirSync } from 'node:fs';
import packageJson from '../../../package.json';
import { FONT_CATALOGUE, catalogueFamily } from './catalogue';
import { createFontCatalogue } from './web';

describe('the font catalogue', () => {
  it('offers each family with exactly the faces its pinned package has', () => {
    expect(FONT_CATALOGUE.length).toBeGreaterThanOrEqual(20);
    const dependencies: Record<string, string> = packageJson.dependencies;
    for (const family of FONT_CATALOGUE) {
      const dir = `node_modules/${family.package}`;
      expect(dependencies[family.package], family.package).toMatch(/^\d+\.\d+\.\d+$/);
      expect(readFileSync(`${dir}/400.css`, 'utf8')).toContain(`font-family: '${family.family}'`);
      const faces = readdirSync(dir).filter((f) => /^[1-9]00(-italic)?\.css$/.test(f));
      expect(faces.sort(), family.family).toEqual(
        [
          ...family.weights.map((w) => `${w}.css`),
          ...family.italics.map((w) => `${w}-italic.css`),
        ].sort(),
      );
    }
  });

  it('finds a family by its exact name only', () => {
    expect(catalogueFamily('Open Sans')?.package).toBe('@fontsource/open-sans');
    for (const name of ['open sans', 'OpenSans', 'Open Sans ', 'Helvetica']) {
      expect(catalogueFamily(name)).toBeUndefined();
    }
  });
});

describe('the fonts an app bundles', () => {
  it('knows only its bundled families and loads each face once, when first asked for', () => {
    const loaded: string[] = [];
    const face = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve();
    };
    const fonts = createFontCatalogue({
      Montserrat: { '400': face('400'), '700i': face('700i') },
    });
    expect(fonts.has('Montserrat')).toBe(true);
    expect(fonts.has('montserrat')).toBe(false);
    expect(fonts.has('Roboto')).toBe(false); // in the catalogue, but not in this app
    expect(loaded).toEqual([]);
    fonts.ensure('Montserrat', 700, 'italic');
    fonts.ensure('Montserrat', 400, 'normal');
    fonts.ensure('Montserrat', 700, 'italic');
    fonts.ensure('Montserrat', 300, 'normal'); // a weight the family lacks: the browser's nearest
    expect(loaded).toEqual(['700i', '400']);
  });

  it('reports a face that fails to load', async () => {
    const onError = vi.fn();
    const fonts = createFontCatalogue(
      { Inter: { '400': () => Promise.reject(new Error('offline')) } },
      onError,
    );
    fonts.ensure('Inter', 400, 'normal');
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('offline')));
  });
});
