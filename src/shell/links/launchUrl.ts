// The one way the app opens an external address (the developer's page, the store page).

import type { UrlLauncher } from '../../platform/ports';

/**
 * Hands `url` to the platform. A URL nothing can open fails with "Could not launch <url>";
 * callers leave that failure to the guarded zone, which reports it and shows the user nothing.
 */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
