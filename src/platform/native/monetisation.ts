// Capacitor implementations: HTTP through the native stack, the app's state from
// @capacitor/app, and ads, consent and tracking through @capacitor-community/admob. The
// plugins are imported when first used, so they do not weigh on the web build's first screen.

import { CapacitorHttp } from '@capacitor/core';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { lazy } from '../../core/lazy';
import type {
  AdapterStatus,
  AdError,
  AdSize,
  AppLifecycle,
  BannerAd,
  BannerListener,
  ConsentForm,
  ConsentState,
  FullScreenHandlers,
  HttpClient,
  HttpClients,
  HttpResponse,
  InterstitialAd,
  InterstitialLoadCallbacks,
  LifecycleState,
  MobileAds,
  MonetisationPorts,
  TrackingAuthorisation,
} from '../monetisationPorts';

const admob = lazy(() => import('@capacitor-community/admob'));

function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : 0,
    message: typeof message === 'string' ? message : String(error),
  };
}

export class NativeHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    const data: unknown = response.data;
    return {
      status: response.status,
      body: typeof data === 'string' ? data : JSON.stringify(data),
    };
  }
}

export class NativeHttpClients implements HttpClients {
  newClient(): HttpClient {
    return new NativeHttpClient();
  }
}

export class NativeLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * The plugin holds one banner and reports full-screen events for the ad on screen, so the
 * adapter routes its events to the ad that is showing.
 */
export class NativeMobileAds implements MobileAds {
  showing: NativeInterstitial | undefined;
  banner: NativeBanner | undefined;
  /** Banner calls run one after another, so a removal never overtakes a newer show. */
  bannerCalls: Promise<unknown> = Promise.resolve();
  readonly #listening = lazy(() => this.#listen());

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { AdMob } = await admob();
    await this.#listening();
    await AdMob.initialize();
    // The plugin does not report its mediation adapters.
    return new Map();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void (async () => {
      try {
        const { AdMob } = await admob();
        await this.#listening();
        await AdMob.prepareInterstitial({ adId: adUnitId });
        callbacks.onLoaded(new NativeInterstitial(adUnitId, this));
      } catch (error) {
        callbacks.onFailed(adError(error));
      }
    })();
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    return new NativeBanner(adUnitId, size, listener, this);
  }

  async #listen(): Promise<void> {
    const { AdMob, InterstitialAdPluginEvents: I, BannerAdPluginEvents: B } = await admob();
    await Promise.all([
      AdMob.addListener(I.Showed, () => this.showing?.handlers?.onImpression()),
      AdMob.addListener(I.Dismissed, () => this.#endShowing((h) => h.onDismissed())),
      AdMob.addListener(I.FailedToShow, (error) =>
        this.#endShowing((h) => h.onFailedToShow(adError(error))),
      ),
      AdMob.addListener(I.AdImpression, (data) => {
        if (this.showing !== undefined && data.networkName !== '') {
          this.showing.adapterClassName = data.networkName;
        }
      }),
      AdMob.addListener(B.AdImpression, () => {
        const banner = this.banner;
        banner?.listener.onImpression(banner);
      }),
    ]);
  }

  #endShowing(report: (handlers: FullScreenHandlers) => void): void {
    const ad = this.showing;
    this.showing = undefined;
    if (ad?.handlers !== undefined) report(ad.handlers);
  }
}

class NativeInterstitial implements InterstitialAd {
  adapterClassName: string | null = null;
  handlers: FullScreenHandlers | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly ads: NativeMobileAds,
  ) {}

  setHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  show(): void {
    this.ads.showing = this;
    void admob()
      .then(({ AdMob }) => AdMob.showInterstitial({ adId: this.adUnitId }))
      .catch((error: unknown) => {
        if (this.ads.showing !== this) return;
        this.ads.showing = undefined;
        this.handlers?.onFailedToShow(adError(error));
      });
  }

  dispose(): void {
    if (this.ads.showing === this) this.ads.showing = undefined;
    this.handlers = undefined;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/** The native banner is drawn over the web view, placed over the strip's box. */
class NativeBanner implements BannerAd {
  readonly adapterClassName: string | null = null;
  #wanted = false;
  #host: HTMLElement | undefined;
  #placed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    private readonly ads: NativeMobileAds,
  ) {}

  load(): void {
    this.#wanted = true;
    this.#place();
  }

  attach(host: HTMLElement): () => void {
    this.#host = host;
    this.#place();
    return () => {
      if (this.#host === host) this.#remove();
    };
  }

  dispose(): void {
    this.#wanted = false;
    this.#remove();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  #place(): void {
    const host = this.#host;
    if (!this.#wanted || host === undefined || this.#placed) return;
    this.#placed = true;
    this.ads.banner = this;
    const margin = Math.max(
      0,
      Math.round(window.innerHeight - host.getBoundingClientRect().bottom),
    );
    this.#queue(async ({ AdMob, BannerAdSize, BannerAdPosition }) => {
      if (this.ads.banner !== this) return;
      await AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      });
    });
  }

  #remove(): void {
    this.#host = undefined;
    if (!this.#placed) return;
    this.#placed = false;
    if (this.ads.banner !== this) return;
    this.ads.banner = undefined;
    this.#queue(({ AdMob }) => AdMob.removeBanner());
  }

  #queue(call: (plugin: Awaited<ReturnType<typeof admob>>) => Promise<unknown>): void {
    // A banner that fails stays a blank box, as on any network.
    this.ads.bannerCalls = this.ads.bannerCalls
      .then(async () => call(await admob()))
      .catch(() => {});
  }
}

const SETTLED = new Set<string>(['OBTAINED', 'NOT_REQUIRED']);

function consentState(info: AdmobConsentInfo): ConsentState {
  switch (String(info.status)) {
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'REQUIRED':
      return 'required';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}

/** The plugin's consent form (Google UMP). A failure inside the plugin is a plain answer. */
export class NativeConsentForm implements ConsentForm {
  async status(): Promise<ConsentState> {
    try {
      const { AdMob } = await admob();
      return consentState(await AdMob.requestConsentInfo());
    } catch {
      return 'unknown';
    }
  }

  async show(testMode: boolean, testDeviceId: string): Promise<boolean> {
    try {
      const { AdMob, AdmobConsentDebugGeography } = await admob();
      let info = await AdMob.requestConsentInfo({
        testDeviceIdentifiers: [testDeviceId],
        ...(testMode ? { debugGeography: AdmobConsentDebugGeography.EEA } : {}),
      });
      if (String(info.status) === 'REQUIRED' && info.isConsentFormAvailable === true) {
        info = await AdMob.showConsentForm();
      }
      return SETTLED.has(String(info.status));
    } catch {
      return false;
    }
  }
}

/** App Tracking Transparency through the plugin; it answers at once outside iOS. */
export class NativeTrackingAuthorisation implements TrackingAuthorisation {
  async request(): Promise<string> {
    const { AdMob } = await admob();
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  }
}

export function nativeMonetisationPorts(): MonetisationPorts {
  return {
    httpClients: new NativeHttpClients(),
    appLifecycle: new NativeLifecycle(),
    mobileAds: new NativeMobileAds(),
    consentForm: new NativeConsentForm(),
    trackingAuthorisation: new NativeTrackingAuthorisation(),
  };
}
