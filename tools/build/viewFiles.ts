// The files of each lazily loaded page view, written into the app's code at build time, so the
// splash can have the start page's code fetched into the browser's cache without running it.
import type { Plugin } from 'vite';

/** The string the app's code holds in place of the list (left as is outside a build). */
export const VIEW_FILES_PLACEHOLDER = '__PAGE_VIEW_FILES__';

/** The view modules, by the key the app's code looks them up with. */
const VIEWS: Readonly<Record<string, string>> = {
  theme: '/src/app/theme/AppTheme.tsx',
  audioPlayer: '/src/audio/player/AudioPlayerPage.tsx',
  custom: '/src/pages/custom/CustomPage.tsx',
  about: '/src/pages/about/AboutPage.tsx',
  dashboard: '/src/pages/dashboard/DashboardPage.tsx',
};

export function viewFiles(): Plugin {
  return {
    name: 'view-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; facadeModuleId: string | null }>();
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') chunks.set(file.fileName, file);
      /** A chunk and every chunk it imports statically, as paths from the site root. */
      const closure = (fileName: string) => {
        const seen = new Set<string>();
        const visit = (name: string) => {
          if (seen.has(name)) return;
          seen.add(name);
          for (const next of chunks.get(name)?.imports ?? []) visit(next);
        };
        visit(fileName);
        return [...seen].map((name) => `/${name}`);
      };
      const files: Record<string, string[]> = {};
      for (const [key, module] of Object.entries(VIEWS)) {
        const chunk = [...chunks].find(([, c]) => c.facadeModuleId?.endsWith(module));
        if (chunk) files[key] = closure(chunk[0]);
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
