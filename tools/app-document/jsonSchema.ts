import { format, resolveConfig } from 'prettier';
import * as z from 'zod/mini';
import { appDocumentSchema, color, fontFamilyName } from '../../src/config/schema';
import { FONT_CATALOGUE } from '../../src/platform/fonts/catalogue';
import { DESCRIPTIONS } from './descriptions';

type Schema = Record<string, unknown>;

/** Where a property sits in a document, as the descriptions name it: `pages[].title`. */
function walk(schema: unknown, path: string[], visit: (schema: Schema, path: string[]) => void) {
  if (typeof schema !== 'object' || schema === null) return;
  const node = schema as Schema;
  for (const key of ['oneOf', 'anyOf', 'allOf']) {
    if (Array.isArray(node[key])) for (const s of node[key]) walk(s, path, visit);
  }
  if (typeof node.properties === 'object' && node.properties !== null) {
    for (const [name, s] of Object.entries(node.properties as Record<string, Schema>)) {
      visit(s, [...path, name]);
      walk(s, [...path, name], visit);
    }
  }
  if (typeof node.items === 'object')
    walk(node.items, [...path.slice(0, -1), `${path.at(-1)}[]`], visit);
  if (typeof node.additionalProperties === 'object')
    walk(node.additionalProperties, [...path, '*'], visit);
}

/** The description of the longest known suffix of the path. */
function describe(path: string[]): string | undefined {
  for (let i = 0; i < path.length; i += 1) {
    const found = DESCRIPTIONS[path.slice(i).join('.')];
    if (found) return found;
  }
  return undefined;
}

/**
 * The document's JSON Schema (draft 2020-12), made from the runtime's own schema: what a
 * document must hold before it is built. Colours and font families, which the runtime checks
 * in code, are spelt out, and every field carries its description.
 */
export function appDocumentJsonSchema(): Schema {
  const generated = z.toJSONSchema(appDocumentSchema, {
    target: 'draft-2020-12',
    io: 'input',
    unrepresentable: 'throw',
    override: ({ zodSchema, jsonSchema }) => {
      const out = jsonSchema as Schema;
      if (zodSchema === color) {
        for (const key of Object.keys(out)) delete out[key];
        out.anyOf = [
          { type: 'integer', minimum: 0, maximum: 0xffffffff },
          { type: 'string', pattern: '^0x[0-9a-fA-F]{8}$' },
        ];
      }
      if (zodSchema === fontFamilyName) out.enum = FONT_CATALOGUE.map((f) => f.family);
    },
  }) as Schema;

  const missing: string[] = [];
  walk(generated, [], (schema, path) => {
    const description = describe(path);
    if (description) schema.description = description;
    else missing.push(path.join('.'));
  });
  if (missing.length > 0) {
    throw new Error(
      `fields without a description (tools/app-document/descriptions.ts):\n${missing.join('\n')}`,
    );
  }
  return {
    $schema: generated.$schema,
    $id: 'https://kestrio.example/schema/app-document.schema.json',
    title: 'App document',
    description: DESCRIPTIONS[''],
    ...Object.fromEntries(Object.entries(generated).filter(([k]) => k !== '$schema')),
  };
}

/** Where the schema is committed, relative to the repository. */
export const SCHEMA_FILE = 'schema/app-document.schema.json';

/** The schema file's text, formatted as the repository formats JSON. */
export async function appDocumentJsonSchemaText(): Promise<string> {
  const options = (await resolveConfig(SCHEMA_FILE)) ?? {};
  return format(JSON.stringify(appDocumentJsonSchema()), { ...options, parser: 'json' });
}
