// @ts-check
// npm run validate -- <document.json> [--assets <dir>]
// Checks a builder's document and the assets it names without building the app: prints every
// problem, one line each with its field path, then every warning ("warning: " first), then their
// counts. Exit status 0 when the document has no problems (warnings do not count), 1 when it has
// problems, 2 when it cannot be read or is not JSON, the assets directory does not exist or
// APP_MAX_FILE_MB is not a size.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadCore } from './app-document/loadCore.mjs';

const USAGE = 'usage: npm run validate -- <document.json> [--assets <dir>]';

let args;
try {
  args = parseArgs({ allowPositionals: true, options: { assets: { type: 'string' } } });
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
  process.exit(2);
}
if (args.positionals.length !== 1) {
  console.error(USAGE);
  process.exit(2);
}
const [documentPath] = args.positionals;
// npm runs scripts in the repository; paths are the operator's, from where npm was called.
const here = (/** @type {string} */ path) => resolve(process.env.INIT_CWD ?? process.cwd(), path);
const core = await loadCore();
const read = core.readAppDocument(here(documentPath), documentPath);
if (!read.ok) {
  console.error(read.message);
  process.exit(2);
}
const assetsDir = args.values.assets === undefined ? core.REPO_PUBLIC : here(args.values.assets);
// A mistyped directory would otherwise report every asset of the document as missing.
if (!statSync(assetsDir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error(`cannot read the assets directory ${args.values.assets}: not a directory`);
  process.exit(2);
}
const limit = core.maxFileMbOf(process.env);
if (!limit.ok) {
  console.error(limit.message);
  process.exit(2);
}
const { problems, warnings } = core.reviewAppDocument(read.document, {
  assetsDir,
  maxFileMb: limit.mb,
});
for (const line of problems) console.log(line);
for (const line of warnings) console.log(`warning: ${line}`);
console.log(`${core.reviewSummary({ problems, warnings })} in ${documentPath}`);
process.exit(problems.length === 0 ? 0 : 1);
