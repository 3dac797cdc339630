// @ts-check
// Writes schema/app-document.schema.json, the JSON Schema of the builder's document, from the
// runtime's own schema. A unit test fails while the committed file is stale.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadCore } from './app-document/loadCore.mjs';

const core = await loadCore();
mkdirSync('schema', { recursive: true });
writeFileSync(core.SCHEMA_FILE, await core.appDocumentJsonSchemaText());
console.log(`wrote ${core.SCHEMA_FILE}`);
