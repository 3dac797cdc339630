// Without a splash the app opens on its start page, whose code would otherwise be asked for
// only once the code before it has run, one file after the other. The page names it all, with
// the document, so the browser fetches everything the first screen needs at once.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkGraph, VIEWS } from './viewFiles.ts';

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
  pages?: { route?: string; kind?: string }[];
}

/** `doc` is the app's document as the build read it. */
export function openingCode(doc: OpeningDocument): Plugin {
  return {
    name: 'opening-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // With a splash, the launch screen's pictures come first and the splash readies the rest.
        if (!bundle || doc.splash) return [];
        const kind = doc.pages?.find((p) => p.route === doc.startRoute)?.kind;
        const view = kind ? VIEWS[kind] : undefined;
        const { chunkOf, closure } = chunkGraph(bundle);
        const entry = ctx.chunk?.fileName;
        const already = new Set(entry ? closure(entry) : []);
        const scripts = new Set<string>();
        for (const module of [...START_MODULES, VIEWS.theme!, ...(view ? [view] : [])]) {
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
