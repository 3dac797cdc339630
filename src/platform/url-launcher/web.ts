import type { UrlLauncher } from './types';

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    canLaunch: async (url) => LAUNCHABLE.has(parse(url)?.protocol ?? ''),
    async launch(url) {
      // A new browsing context with no opener: the app's window stays as it is and the opened
      // page cannot reach back into it.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
