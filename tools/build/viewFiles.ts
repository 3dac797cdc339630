// The files of each lazily loaded page view, written into the app's code at build time, so the
// splash can have the start page's code fetched into the browser's cache without running it.
import type { Plugin, Rollup } from 'vite';
import type { PageKind } from '../../src/config/types';

/** The string the app's code holds in place of the list (src/app/viewFiles.ts). */
export const VIEW_FILES_PLACEHOLDER = '__PAGE_VIEW_FILES__';

/**
 * The view module of each kind of page (as src/pageViews.ts imports them) and the theme's, by
 * the key the app's code looks them up with.
 */
export const VIEWS = {
  theme: '/src/app/theme/AppTheme.tsx',
  audioPlayer: '/src/audio/player/AudioPlayerPage.tsx',
  custom: '/src/pages/custom/CustomPage.tsx',
  about: '/src/pages/about/AboutPage.tsx',
  dashboard: '/src/pages/dashboard/DashboardPage.tsx',
} as const satisfies Readonly<Record<PageKind | 'theme', string>>;

type Bundle = Rollup.OutputBundle;

/** The chunks of a bundle, and for the chunk of a module that chunk and all it imports. */
export function chunkGraph(bundle: Bundle) {
  const chunks = new Map<
    string,
    { imports: string[]; facadeModuleId: string | null; moduleIds: string[] }
  >();
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  /**
   * The file of the chunk made for `module` (a path from the project's root), or else of the
   * chunk it was grouped into.
   */
  const chunkOf = (module: string) =>
    [...chunks].find(([, c]) => c.facadeModuleId?.endsWith(module))?.[0] ??
    [...chunks].find(([, c]) => c.moduleIds.some((id) => id.endsWith(module)))?.[0];
  /** A chunk and every chunk it imports statically, by file name. */
  const closure = (fileName: string) => {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of chunks.get(name)?.imports ?? []) visit(next);
    };
    visit(fileName);
    return [...seen];
  };
  return { chunkOf, closure };
}

export function viewFiles(): Plugin {
  return {
    name: 'view-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { chunkOf, closure } = chunkGraph(bundle);
      const files: Partial<Record<keyof typeof VIEWS, string[]>> = {};
      for (const [key, module] of Object.entries(VIEWS) as [keyof typeof VIEWS, string][]) {
        const chunk = chunkOf(module);
        if (chunk) files[key] = closure(chunk).map((name) => `/${name}`);
      }
      const json = JSON.stringify(JSON.stringify(files)).slice(1, -1);
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(VIEW_FILES_PLACEHOLDER)) {
          file.code = file.code.replaceAll(VIEW_FILES_PLACEHOLDER, json);
        }
      }
    },
  };
}
