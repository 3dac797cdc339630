// @ts-check
// The layers of src/, lowest first: a file may import its own folder and the layers below it,
// never a layer above nor a neighbour of the same rank. Tests and test helpers assemble any
// layers they need, and nothing else may import them.
import path from 'node:path';
import { resolveImport } from './importGraph.mjs';

/**
 * Rank of each top folder of src/; the files directly in src/ are the entry (main).
 * @type {Readonly<Record<string, number>>}
 */
export const LAYERS = {
  lib: 0,
  platform: 1,
  config: 2,
  generated: 2,
  telemetry: 3,
  app: 4,
  pages: 5,
  audio: 5,
  ads: 5,
  main: 6,
};

const isTestCode = (/** @type {string} */ relative) =>
  /\.test\.[cm]?[jt]sx?$/.test(relative) ||
  relative.startsWith('test/') ||
  relative.split('/').includes('testing');

/** The layer of a file under `srcDir`, or undefined for a file outside it. */
/** @param {string} srcDir @param {string} file */
function placeOf(srcDir, file) {
  const relative = path.relative(srcDir, file).split(path.sep).join('/');
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split('/');
  const layer = parts.length === 1 ? 'main' : parts[0];
  return { relative, layer, test: isTestCode(relative) };
}

/** @type {import('eslint').Rule.RuleModule} */
const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ point down the layers only' },
    schema: [
      {
        type: 'object',
        properties: {
          src: { type: 'string' },
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' } },
              required: ['from', 'to'],
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      up: '{{from}} ({{fromLayer}}) must not import {{to}} ({{toLayer}}): that layer is above it or beside it. Hand the dependency down from start-up instead.',
      test: '{{from}} must not import the test code {{to}}.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const srcDir = path.resolve(context.cwd, options.src ?? 'src');
    const allowed = new Set(
      /** @type {{ from: string, to: string }[]} */ (options.allow ?? []).map(
        (a) => `${a.from} -> ${a.to}`,
      ),
    );
    const from = placeOf(srcDir, context.filename);
    if (!from || !(from.layer in LAYERS)) return {};
    /** @param {import('estree').Node} node @param {unknown} specifier */
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const target = resolveImport(context.filename, specifier);
      const to = target && placeOf(srcDir, target);
      if (!to) return;
      if (allowed.has(`${from.relative} -> ${to.relative}`)) return;
      const data = {
        from: from.relative,
        to: to.relative,
        fromLayer: from.layer,
        toLayer: to.layer,
      };
      if (to.test && !from.test) return context.report({ node, messageId: 'test', data });
      if (from.test || to.layer === from.layer || !(to.layer in LAYERS)) return;
      if ((LAYERS[to.layer] ?? 0) >= (LAYERS[from.layer] ?? 0)) {
        context.report({ node, messageId: 'up', data });
      }
    };
    /** @param {{ source?: import('estree').Literal | null }} node */
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (/** @type {import('estree').ImportExpression} */ node) =>
        node.source.type === 'Literal' && check(node, node.source.value),
      // `typeof import('./x')` in a type (a node of the TypeScript parser's, which estree lacks).
      TSImportType: (/** @type {any} */ node) =>
        check(node, ('source' in node ? node.source : node.argument?.literal)?.value),
    };
  },
};

export default { rules: { direction } };
