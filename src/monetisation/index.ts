// Monetisation as one feature: the builder analytics, interstitials before openings, the
// banner strip of every page, and the consent prompts, all started before the first frame.

import { createElement } from 'react';
import type { Feature } from '../shell/feature';
import { BannerStrip } from './BannerStrip';
import {
  createMonetisationServices,
  startServices,
  type MonetisationEnvironment,
} from './startServices';

export function monetisationFeature(environment: MonetisationEnvironment = {}): Feature {
  const services = createMonetisationServices(environment);
  return {
    name: 'monetisation',
    banner: (activity) => createElement(BannerStrip, { activity, banners: services.banners }),
    start: (context) => startServices(context, services),
  };
}

export { AnalyticsService } from './analytics';
export { BannerService } from './banners';
export { ConsentService } from './consent';
export { InterstitialManager } from './interstitials';
export { initialiseAdNetwork } from './adNetwork';
export { startServices, type MonetisationServices } from './startServices';
