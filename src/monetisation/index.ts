// Monetisation as one feature: the builder analytics, interstitials before openings, the
// banner strip of every page, and the consent prompts, all started before the first frame.

import { createElement } from 'react';
import type { Feature } from '../shell/feature';
import { BannerStrip } from './BannerStrip';
import { createStripServices, startServices, type MonetisationEnvironment } from './startServices';

export function monetisationFeature(environment: MonetisationEnvironment = {}): Feature {
  const strip = createStripServices(environment);
  // The services start once per app; a second start step leaves them as they are.
  let started = false;
  return {
    name: 'monetisation',
    banner: (activity) => createElement(BannerStrip, { activity, banners: strip.banners }),
    start: async (context) => {
      if (started) return;
      started = true;
      await startServices(context, strip);
    },
  };
}

export { AnalyticsService } from './analytics';
export { BannerService } from './banners';
export { ConsentService } from './consent';
export { InterstitialManager } from './interstitials';
export { initialiseAdNetwork } from './adNetwork';
export { startServices, type MonetisationServices } from './startServices';
