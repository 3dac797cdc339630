// Without a splash the app opens on its start page, whose code would otherwise be asked for
// only once the code before it has run, one file after the other. The page names it all, with
// the document, so the browser fetches everything the first screen needs at once.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkGraph, VIEWS } from './viewFiles.ts';

/** Asks the browser to compile all of a script's functions at once, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The start-up chunks: the app's own code, and the packages it uses. */
const OPENING = 'opening';
const OPENING_PACKAGES = 'opening-packages';

/** What start-up loads before the root view is attached, besides the entry. */
const START_MODULES = [
  '/src/platform/index.ts',
  '/src/audio/service/service.ts',
  '/src/ads/initAdsAndTelemetry.ts',
  '/src/mountRoot.tsx',
];

export interface OpeningDocument {
  splash?: unknown;
  startRoute?: string;
  pages?: ({ route?: string; kind?: string } | null)[];
}

/** The view module of the page the app opens on, when the document names one. */
function startView(doc: OpeningDocument): string | undefined {
  const pages = Array.isArray(doc.pages) ? doc.pages : [];
  const kind = pages.find((p) => p?.route === doc.startRoute)?.kind;
  return kind && Object.hasOwn(VIEWS, kind) ? VIEWS[kind as keyof typeof VIEWS] : undefined;
}

/**
 * `read` is the app's document as the build read it (the checks tell what is wrong with one
 * that is no object).
 */
export function openingCode(read: OpeningDocument | null): Plugin {
  const doc = read !== null && typeof read === 'object' ? read : {};
  const view = startView(doc);
  const opening = [...START_MODULES, VIEWS.theme, ...(view ? [view] : [])];
  /** The entry's modules with all they import, and then those of `opening` but for these. */
  let entryModules = new Set<string>();
  let openingModules = new Set<string>();
  return {
    name: 'opening-code',
    apply: 'build',
    // Without a splash everything the start page needs is loaded before it is shown: in two
    // chunks rather than a dozen, each of which costs the browser a request, a compile and a task
    // of its own. What the entry uses stays in the entry, so that it reads the document while
    // the browser still compiles the rest; code the other pages share stays out. The packages
    // come in a chunk apart from the app's own code, so that the two compile side by side.
    config: () =>
      doc.splash
        ? undefined
        : {
            build: {
              rolldownOptions: {
                output: {
                  codeSplitting: {
                    groups: [
                      {
                        name: 'index',
                        test: (id) => entryModules.has(id),
                        includeDependenciesRecursively: false,
                      },
                      {
                        name: OPENING_PACKAGES,
                        test: (id) => openingModules.has(id) && id.includes('/node_modules/'),
                        includeDependenciesRecursively: false,
                      },
                      {
                        name: OPENING,
                        test: (id) => openingModules.has(id),
                        includeDependenciesRecursively: false,
                      },
                    ],
                  },
                },
              },
            },
          },
    buildEnd() {
      if (doc.splash) return;
      const staticClosure = (from: Iterable<string>) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        for (const id of from) visit(id);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      entryModules = staticClosure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const roots = ids.filter((id) => opening.some((m) => id.endsWith(m)));
      openingModules = new Set([...staticClosure(roots)].filter((id) => !entryModules.has(id)));
    },
    // Nearly every function of the start-up chunks runs before the first frame. Said so on their
    // first line, the browser compiles them all while it downloads each file, on a thread of its
    // own, instead of one by one on the main thread as each is first called (about a sixth of the
    // start-up on a slow phone). Older browsers read a comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (doc.splash) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || ![OPENING, OPENING_PACKAGES].includes(chunk.name)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The line added first moves every mapped line down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // With a splash, the launch screen's pictures come first and the splash readies the rest.
        if (!bundle || doc.splash) return [];
        const { chunkOf, closure } = chunkGraph(bundle);
        const entry = ctx.chunk?.fileName;
        const already = new Set(entry ? closure(entry) : []);
        const scripts = new Set<string>();
        for (const module of opening) {
          const chunk = chunkOf(module);
          for (const file of chunk ? closure(chunk) : []) if (!already.has(file)) scripts.add(file);
        }
        const styles = new Set<string>();
        for (const file of scripts) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        // What start-up reads first: the start file where the build made one.
        const assetNamed = (name: string) =>
          Object.values(bundle).find((f) => f.type === 'asset' && f.names.includes(name));
        const document = assetNamed('app-start.json') ?? assetNamed('app-document.json');
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string>) =>
          tags.push({ tag: 'link', attrs, injectTo: 'head' });
        // The same request as start-up's fetch, so that one finds it on its way.
        if (document)
          link({ rel: 'preload', as: 'fetch', crossorigin: '', href: `/${document.fileName}` });
        for (const file of scripts)
          link({ rel: 'modulepreload', crossorigin: '', href: `/${file}` });
        // In the mode the loader's own style sheet link asks for them, so that one takes these.
        for (const file of styles)
          link({ rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` });
        return tags;
      },
    },
  };
}
