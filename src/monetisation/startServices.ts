// The service start-up before the first frame: builder analytics first (it pings on every
// platform), then the platform checks, tracking and consent, the ad network's start, and
// last the ad services joining the activity opener. The order is fixed; the ads themselves are
// requested only once the consent flow allows it.

import type { AdUnit, AppConfig } from '../app/config/types';
import { discardText } from '../core/log';
import type { StartContext } from '../shell/feature';
import { AdRequestGate } from './adGate';
import { initialiseAdNetwork } from './adNetwork';
import { AnalyticsService, AnalyticsSlot, randomBetween } from './analytics';
import { AdBackAction } from './backAction';
import { BannerService } from './banners';
import { ConsentService } from './consent';
import { InterstitialManager } from './interstitials';

/** Every ad unit of the configuration: with none, no consent is asked and no ad starts. */
export function adUnits(
  config: Pick<AppConfig, 'extraAdUnits' | 'bannerUnits' | 'interstitialUnits'>,
): readonly AdUnit[] {
  return [...config.extraAdUnits, ...config.bannerUnits, ...config.interstitialUnits];
}

/** Below this Android API level the app shows no ads and asks for no consent. */
export const MIN_ADS_API_LEVEL = 20;

export interface MonetisationEnvironment {
  readonly log?: (text: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** Made with the feature, before any start step, since every page's banner strip reads them. */
export interface StripServices {
  readonly environment: MonetisationEnvironment;
  /** Opens once the consent flow allows ad requests; every ad request waits for it. */
  readonly adRequests: AdRequestGate;
  readonly banners: BannerService;
}

/** The app's monetisation services as the start step leaves them. */
export interface MonetisationServices extends StripServices {
  readonly interstitials: InterstitialManager;
  readonly analytics: AnalyticsService;
  /** None where no consent flow ran: no ad units, or too old an Android. */
  readonly consent: ConsentService | undefined;
  /** Units of any other ad kind; they only get registered and started. */
  readonly extraUnits: readonly AdUnit[];
}

export function createStripServices(environment: MonetisationEnvironment = {}): StripServices {
  const adRequests = new AdRequestGate();
  return {
    environment,
    adRequests,
    banners: new BannerService({ ...environment, adRequests }),
  };
}

export async function startServices(
  { config, ports, opener, navigator, appLog }: StartContext,
  strip: StripServices,
): Promise<MonetisationServices> {
  const { environment, adRequests, banners } = strip;
  const log = environment.log ?? appLog ?? discardText;

  // The manager comes first and the analytics service is given it; the manager reaches the
  // service through a handle that leads to it from here on.
  const analyticsSlot = new AnalyticsSlot();
  const interstitials = new InterstitialManager({
    mobileAds: ports.mobileAds,
    analytics: analyticsSlot,
    backAction: new AdBackAction(navigator),
    adRequests,
    ...environment,
    log,
  });
  const analytics = new AnalyticsService(interstitials, config.analytics, {
    httpClients: ports.httpClients,
    appLifecycle: ports.appLifecycle,
    ...environment,
    log,
  });
  analyticsSlot.resolve(analytics);
  const started = { ...strip, interstitials, analytics };

  if (ports.device.os === 'android') {
    const apiLevel = await ports.device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL) {
      return { ...started, consent: undefined, extraUnits: [] };
    }
  }

  const { bannerUnits, interstitialUnits } = config;
  const units = adUnits(config);
  if (ports.device.os === 'ios' && units.length > 0) {
    await ports.trackingAuthorisation.request();
  }

  // The first unit's preparation asks nothing of the AdMob units.
  const consent =
    units.length > 0
      ? new ConsentService(ports.consentForm, ports.device.os, log, adRequests)
      : undefined;
  void consent?.startConsent();

  // Both unit kinds are AdMob's and answer with the network's start, which always succeeds.
  const initialiseNetworkOf = (_unit: AdUnit) => initialiseAdNetwork(ports.mobileAds, log);
  for (const unit of units) {
    if (await initialiseNetworkOf(unit)) break;
  }

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) interstitials.addUnit(unit);
    opener.add(interstitials);
    interstitials.minIntervalMs = config.interstitialIntervalMs;
    // The first load waits for consent, as every ad request does.
    for (const unit of interstitialUnits) adRequests.whenOpen(() => interstitials.load(unit));
    interstitials.splashDelay = randomBetween(2, 5, environment.random ?? Math.random);
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) banners.register(unit, ports.mobileAds);
    opener.add(banners);
  }

  return { ...started, consent, extraUnits: [...config.extraAdUnits] };
}
