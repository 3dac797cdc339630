// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import mewtonia from '../../src/generated/mewtonia.json';
import { SCHEMA_FILE, appDocumentJsonSchemaText } from './jsonSchema';

type SampleDocument = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const committed = readFileSync(SCHEMA_FILE, 'utf8');

describe('the JSON Schema of the document', () => {
  it('is the committed file (run `npm run schema` after changing the document schema)', async () => {
    expect(committed === (await appDocumentJsonSchemaText()), `${SCHEMA_FILE} is stale`).toBe(true);
  });

  // An independent validator, so the file stands on its own for the builder's tools.
  const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
  addFormats(ajv);
  const validate = ajv.compile(JSON.parse(committed) as object);
  const errorsOf = (doc: unknown) =>
    validate(doc) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.keyword}`);

  it('accepts the sample document', () => {
    expect(errorsOf(mewtonia)).toEqual([]);
  });

  it('rejects each fault that a schema can express, at its place', () => {
    const doc = structuredClone(mewtonia) as unknown as SampleDocument;
    delete doc.pages[3].title;
    doc.versionCode = '1009';
    doc.themes.app.textTheme.headline6.fontFamily = 'Comic Sans';
    doc.drawer.textTheme.caption.fontFamily = 'roboto';
    doc.themes.page.colorScheme.primary = '#ff0000';
    doc.pages[21].columns = 1e6;
    doc.splash.maxDurationMs = 1e12;
    doc.pages[22].route = 'about2';
    // A missing picture is a fault of the assets, not of the document: the schema lets it by.
    doc.pages[5].backgroundImage = 'downloaded_assets/missing.png';
    const errors = errorsOf(doc);
    expect(errors).toEqual(
      expect.arrayContaining([
        '/versionCode type',
        '/pages/3 required',
        '/themes/app/textTheme/headline6/fontFamily enum',
        '/drawer/textTheme/caption/fontFamily enum',
        '/themes/page/colorScheme/primary pattern',
        '/pages/21/columns maximum',
        '/splash/maxDurationMs maximum',
        '/pages/22/route pattern',
      ]),
    );
    expect(errors.filter((e) => e.startsWith('/pages/5'))).toEqual([]);
  });
});
