// The test ad network's start, which the first frame waits for; it needs none of the code that
// draws the ads.

import type { AdapterStatus } from '../../monetisationPorts';
import type { TestAdSettings } from './settings';

export const TEST_ADAPTER = 'WebTestAdAdapter';

export function startTestAds(
  settings: TestAdSettings,
): Promise<ReadonlyMap<string, AdapterStatus>> {
  return new Promise((resolve) => {
    setTimeout(
      () =>
        resolve(
          new Map([[TEST_ADAPTER, { description: 'Built-in test ads; no real ads are served' }]]),
        ),
      settings.startDelayMs,
    );
  });
}
