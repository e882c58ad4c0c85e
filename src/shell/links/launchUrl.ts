// The one way the app opens an external address (the developer's page, the store page).

import type { UrlLauncher } from '../../platform/ports';

/**
 * An address asked for again this soon after the last ask is not handed on again: the rest of
 * a burst of quick taps on its control, or a held key, would open it once per tap (a window or
 * a store page each) while the page under the finger stays as it was.
 */
export const REPEAT_WINDOW_MS = 1000;

/** Each launcher's latest ask: the address and when. */
const latestAsk = new WeakMap<UrlLauncher, { url: string; at: number }>();

/**
 * Hands `url` to the platform. A URL nothing can open fails with "Could not launch <url>";
 * callers leave that failure to the guarded zone, which reports it and shows the user nothing.
 * A repeat within `REPEAT_WINDOW_MS` of the last ask for the same URL completes at once.
 */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const now = performance.now();
  const latest = latestAsk.get(launcher);
  latestAsk.set(launcher, { url, at: now });
  if (latest?.url === url && now - latest.at < REPEAT_WINDOW_MS) return;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
