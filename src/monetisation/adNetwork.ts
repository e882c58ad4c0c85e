// Starting the ad network. The first frame waits for it, so it gets at most 3 seconds; the
// network keeps starting in the background after that and ads may still load later.

import type { AdapterStatus, MobileAds } from '../platform/monetisationPorts';

export const AD_NETWORK_START_LIMIT_MS = 3000;

const timedOut = Symbol('timed out');

/** Always true: a slow or failed start does not hold the app back. */
export async function initialiseAdNetwork(
  mobileAds: MobileAds,
  log: (text: string) => void,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), AD_NETWORK_START_LIMIT_MS);
  });
  try {
    const status: ReadonlyMap<string, AdapterStatus> | typeof timedOut = await Promise.race([
      mobileAds.initialize(),
      limit,
    ]);
    if (status === timedOut) {
      log(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of status) {
        log(':::Admob adapters:::');
        log(`${name}::${adapter.description}`);
      }
    }
  } catch {
    log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
