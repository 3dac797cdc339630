import type { UrlLauncher } from './types';

/** Opens `url` in the default browser; fails with "Could not launch <url>" when it cannot. */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
    throw new Error('Could not launch ' + url);
  }
}
