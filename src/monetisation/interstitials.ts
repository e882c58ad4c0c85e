// Interstitials: a full-screen ad just before an activity opens, when one is loaded, the
// minimum interval has passed and the builder's switches allow it. The loading state of each
// unit lives here, keyed by the unit's configuration record.

import type { Activity, InterstitialUnit } from '../app/config/types';
import { appLog } from '../core/log';
import type { InterstitialAd, MobileAds } from '../platform/monetisationPorts';
import type { NavigationInterceptor } from '../shell/navigation/activityOpener';
import type { AdRequestGate } from './adGate';
import type { AnalyticsClient, AnalyticsHandle } from './analytics';
import type { AdBackAction } from './backAction';

const AD_NETWORK = 'admob';

interface UnitState {
  loading: boolean;
  loaded: boolean;
  ad: InterstitialAd | undefined;
}

export interface InterstitialEnvironment {
  readonly mobileAds: MobileAds;
  /** The builder analytics, whose switches allow each show and which hears each impression. */
  readonly analytics: AnalyticsHandle;
  readonly backAction?: AdBackAction;
  /** Until it opens no ad is requested or shown; without one, ads may be requested at once. */
  readonly adRequests?: AdRequestGate;
  readonly log?: (text: string) => void;
  readonly now?: () => number;
}

type Continuation = () => unknown;

export class InterstitialManager implements NavigationInterceptor, AnalyticsClient {
  readonly units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingContinuation: Continuation | undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined;
  splashDelay = 0;

  readonly #state = new Map<InterstitialUnit, UnitState>();
  readonly #ads: MobileAds;
  readonly #analytics: AnalyticsHandle;
  readonly #backAction: AdBackAction | undefined;
  readonly #adRequests: AdRequestGate | undefined;
  readonly #log: (text: string) => void;
  readonly #now: () => number;

  constructor(environment: InterstitialEnvironment) {
    this.#ads = environment.mobileAds;
    this.#analytics = environment.analytics;
    this.#backAction = environment.backAction;
    this.#adRequests = environment.adRequests;
    this.#log = environment.log ?? appLog;
    this.#now = environment.now ?? Date.now;
  }

  /** Takes a unit under management; its first load is started separately. */
  addUnit(unit: InterstitialUnit): void {
    if (!this.units.includes(unit)) this.units.push(unit);
    this.#stateOf(unit);
  }

  isLoading(unit: InterstitialUnit): boolean {
    return this.#stateOf(unit).loading;
  }

  isLoaded(unit: InterstitialUnit): boolean {
    return this.#stateOf(unit).loaded;
  }

  load(unit: InterstitialUnit): void {
    const state = this.#stateOf(unit);
    state.loading = true;
    state.loaded = false;
    this.#ads.loadInterstitial(unit.unitId, {
      onLoaded: (ad) => {
        state.loaded = true;
        state.loading = false;
        state.ad = ad;
        this.#setHandlers(unit, ad);
      },
      onFailed: () => {
        // Back to idle; the next opening starts a new load.
        state.loaded = false;
        state.loading = false;
      },
    });
  }

  show(unit: InterstitialUnit): void {
    const state = this.#stateOf(unit);
    if (!state.loaded || state.ad === undefined) return;
    state.loaded = false;
    state.ad.show();
  }

  showFor(activity: Activity, continuation: Continuation): boolean {
    if (this.units.length === 0) return false;
    // Held ads never delay an opening.
    if (this.#adRequests?.open === false) return false;
    const networks = activity.interstitialNetworks;
    if (networks.length === 0) return false;
    const candidates = this.units.filter((unit) => networks.includes(unit.network));
    if (candidates.length === 0) return false;
    const now = this.#now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minIntervalMs) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      const state = this.#stateOf(unit);
      if (!state.loading && !state.loaded) this.load(unit);
      if (!state.loaded) continue;
      if (this.#analytics.instance?.allows(AD_NETWORK) !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback === undefined) return false;
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  onOpening(_activity: Activity): void {}

  /** The ad of `unit` has ended: the waiting opening goes ahead. */
  onClosed(_unit: InterstitialUnit): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  #setHandlers(unit: InterstitialUnit, ad: InterstitialAd): void {
    let ended = false;
    let withdrawBack: (() => void) | undefined;
    const end = () => {
      // A network may report the end twice (dismissed after a failed show); act once.
      if (ended) return;
      ended = true;
      withdrawBack?.();
      this.onClosed(unit);
      ad.dispose();
      const state = this.#stateOf(unit);
      if (state.ad === ad) state.ad = undefined;
      this.load(unit);
    };
    ad.setHandlers({
      onImpression: () => {
        if (ad.close !== undefined && this.#backAction !== undefined) {
          withdrawBack = this.#backAction.open(ad.close);
        }
        void this.#analytics.instance?.reportImpression();
        this.#log(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: end,
      onFailedToShow: end,
    });
  }

  #stateOf(unit: InterstitialUnit): UnitState {
    let state = this.#state.get(unit);
    if (state === undefined) {
      state = { loading: false, loaded: false, ad: undefined };
      this.#state.set(unit, state);
    }
    return state;
  }
}
