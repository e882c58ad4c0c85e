// The service start-up before the first frame: builder analytics first (it pings on every
// platform), then the platform checks, tracking and consent, the ad network's start, and
// last the ad services joining the activity opener. The order is fixed; the ads themselves are
// requested only once the consent flow allows it.

import type { AdUnit } from '../app/config/types';
import { appLog } from '../core/log';
import type { StartContext } from '../shell/feature';
import { AdRequestGate } from './adGate';
import { initialiseAdNetwork } from './adNetwork';
import { AnalyticsService, randomBetween } from './analytics';
import { AdBackAction } from './backAction';
import { BannerService } from './banners';
import { ConsentService } from './consent';
import { InterstitialManager } from './interstitials';

/** Below this Android API level the app shows no ads and asks for no consent. */
export const MIN_ADS_API_LEVEL = 20;

export interface MonetisationEnvironment {
  readonly log?: (text: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** The app's monetisation services: made with the feature, filled in by its start step. */
export interface MonetisationServices {
  readonly environment: MonetisationEnvironment;
  /** Opens once the consent flow allows ad requests; every ad request waits for it. */
  readonly adRequests: AdRequestGate;
  readonly banners: BannerService;
  /** Units of any other ad kind; they only get registered and started. */
  readonly extraUnits: AdUnit[];
  interstitials?: InterstitialManager;
  analytics?: AnalyticsService;
  consent?: ConsentService;
}

export function createMonetisationServices(
  environment: MonetisationEnvironment = {},
): MonetisationServices {
  const adRequests = new AdRequestGate();
  return {
    environment,
    adRequests,
    banners: new BannerService({ ...environment, adRequests }),
    extraUnits: [],
  };
}

export async function startServices(
  { config, ports, opener, navigator }: StartContext,
  services: MonetisationServices,
): Promise<void> {
  if (services.interstitials !== undefined) return;
  const { environment } = services;
  const log = environment.log ?? appLog;

  const manager = new InterstitialManager({
    mobileAds: ports.mobileAds,
    backAction: new AdBackAction(navigator),
    adRequests: services.adRequests,
    ...environment,
  });
  services.interstitials = manager;
  services.analytics = new AnalyticsService(manager, config.analytics, {
    httpClients: ports.httpClients,
    appLifecycle: ports.appLifecycle,
    ...environment,
  });

  if (ports.device.os === 'android') {
    const apiLevel = await ports.device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL) return;
  }

  const { extraAdUnits, bannerUnits, interstitialUnits } = config;
  const units: readonly AdUnit[] = [...extraAdUnits, ...bannerUnits, ...interstitialUnits];
  if (ports.device.os === 'ios' && units.length > 0) {
    await ports.trackingAuthorisation.request();
  }

  if (units.length > 0) {
    // The first unit's preparation asks nothing of the AdMob units.
    services.consent = new ConsentService(
      ports.consentForm,
      ports.device.os,
      log,
      services.adRequests,
    );
    void services.consent.startConsent();
  }

  // Both unit kinds are AdMob's and answer with the network's start, which always succeeds.
  const initialiseNetworkOf = (_unit: AdUnit) => initialiseAdNetwork(ports.mobileAds, log);
  for (const unit of units) {
    if (await initialiseNetworkOf(unit)) break;
  }

  services.extraUnits.push(...extraAdUnits);

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) manager.addUnit(unit);
    opener.add(manager);
    manager.minIntervalMs = config.interstitialIntervalMs;
    // The first load waits for consent, as every ad request does.
    for (const unit of interstitialUnits) services.adRequests.whenOpen(() => manager.load(unit));
    manager.splashDelay = randomBetween(2, 5, environment.random ?? Math.random);
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) services.banners.register(unit, ports.mobileAds);
    opener.add(services.banners);
  }
}
