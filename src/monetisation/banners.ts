// Banners: a 320 x 50 ad in the strip at the bottom of activity pages. Each strip makes its
// own banner; nothing about banners goes to the builder analytics.

import type { Activity, BannerUnit } from '../app/config/types';
import { appLog } from '../core/log';
import type { AdSize, BannerAd, MobileAds } from '../platform/monetisationPorts';
import type { NavigationInterceptor } from '../shell/navigation/activityOpener';
import type { AdRequestGate } from './adGate';

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerEnvironment {
  readonly log?: (text: string) => void;
  readonly random?: () => number;
  /** Until it opens no banner is requested; without one, banners may be requested at once. */
  readonly adRequests?: AdRequestGate;
}

export class BannerService implements NavigationInterceptor {
  readonly units: BannerUnit[] = [];
  /** The network of each registered unit, set when the unit is registered. */
  readonly #networks = new Map<BannerUnit, MobileAds>();
  readonly #log: (text: string) => void;
  readonly #random: () => number;
  readonly #adRequests: AdRequestGate | undefined;

  constructor(environment: BannerEnvironment = {}) {
    this.#log = environment.log ?? appLog;
    this.#random = environment.random ?? Math.random;
    this.#adRequests = environment.adRequests;
  }

  /** Whether banners may be requested now. */
  get mayRequest(): boolean {
    return this.#adRequests?.open !== false;
  }

  /** Calls `listener` once banners may be requested; the result stops it. */
  readonly whenMayRequest = (listener: () => void): (() => void) =>
    this.#adRequests?.whenOpen(listener) ?? (() => {});

  register(unit: BannerUnit, mobileAds: MobileAds): void {
    if (!this.units.includes(unit)) this.units.push(unit);
    this.#networks.set(unit, mobileAds);
  }

  showFor(): boolean {
    return false;
  }

  onOpening(): void {}

  /** The units that may fill `activity`'s strip; empty when its strip stays empty. */
  candidates(activity: Activity): readonly BannerUnit[] {
    if (this.units.length === 0 || !activity.bannerEnabled) return [];
    return this.units.filter((unit) => activity.bannerNetworks.includes(unit.network));
  }

  /** Whether `activity`'s banner is drawn over the page, so it shows only on the top page. */
  drawnOver(activity: Activity): boolean {
    return this.candidates(activity).some((unit) => this.#networks.get(unit)?.bannersDrawnOver);
  }

  /** A new banner for `activity`, already loading, or none. */
  bannerFor(activity: Activity): BannerAd | undefined {
    if (!this.mayRequest) return undefined;
    const candidates = this.candidates(activity);
    if (candidates.length === 0) return undefined;
    // One uniformly random pick is the first of a random shuffle.
    const pick = Math.min(candidates.length - 1, Math.floor(this.#random() * candidates.length));
    const unit = candidates[pick];
    const mobileAds = unit && this.#networks.get(unit);
    if (unit === undefined || mobileAds === undefined) return undefined;
    const banner = mobileAds.createBanner(unit.unitId, BANNER_SIZE, {
      onImpression: (ad) =>
        this.#log(`Admob banner imp ${String(ad)} loaded: ${ad.adapterClassName ?? 'null'}`),
    });
    banner.load();
    return banner;
  }
}
