// Capacitor implementations: HTTP through the native stack, the app's state from
// @capacitor/app, and ads, consent and tracking through @capacitor-community/admob. The
// plugins are imported when first used, so they do not weigh on the web build's first screen.

import { CapacitorHttp } from '@capacitor/core';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { lazy } from '../../core/lazy';
import type { DeviceInfo, DeviceOs } from '../ports';
import type {
  AdapterStatus,
  AdError,
  AdSize,
  AppLifecycle,
  BannerAd,
  BannerListener,
  ConsentAnswer,
  ConsentForm,
  ConsentState,
  ConsentStatus,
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
const app = lazy(() => import('@capacitor/app'));

/** The bottom system inset as the page reads it, in CSS pixels. */
export function pageBottomInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;width:0;' +
    'height:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  doc.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

export interface BannerPlacement {
  /**
   * Whether the plug-in itself lifts the banner above the bottom system bar: on iOS it
   * measures from the safe area. On Android it never does (our patch of the plug-in leaves the
   * window insets to Capacitor), so the margin counts the inset there.
   */
  readonly pluginAddsInset: () => Promise<boolean>;
  readonly bottomInset: () => number;
}

export function bannerPlacement(device: DeviceInfo): BannerPlacement {
  return {
    pluginAddsInset: async () => device.os === 'ios',
    bottomInset: () => pageBottomInset(),
  };
}

/** Which ad unit the plug-in is asked for, in place of each configured one. */
export interface AdUnitChoice {
  readonly banner: (configured: string) => string;
  readonly interstitial: (configured: string) => string;
}

const CONFIGURED_UNITS: AdUnitChoice = { banner: (id) => id, interstitial: (id) => id };

/**
 * The ad network's units belong to one platform each; the configured ones are Android's, and
 * iOS asks for its own (build settings beside them).
 */
export function adUnitChoice(
  os: DeviceOs,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): AdUnitChoice {
  if (os !== 'ios') return CONFIGURED_UNITS;
  const setting = (name: string) => {
    const value = env[name];
    return (configured: string) => (typeof value === 'string' && value !== '' ? value : configured);
  };
  return {
    banner: setting('VITE_AD_IOS_BANNER_UNIT_ID'),
    interstitial: setting('VITE_AD_IOS_INTERSTITIAL_UNIT_ID'),
  };
}

const NO_PLACEMENT: BannerPlacement = {
  pluginAddsInset: async () => false,
  bottomInset: () => 0,
};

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
    const handle = app().then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * The plugin holds one banner and reports full-screen events for the ad on screen, so the
 * adapter routes its events to the ad that is showing. The banner is a native view over the
 * web view: it belongs to the strip of the page on top, and leaves while the app is in the
 * background.
 */
export class NativeMobileAds implements MobileAds {
  readonly bannersDrawnOver = true;
  showing: NativeInterstitial | undefined;
  /** The banner of the strip on top: the one that may be on screen. */
  banner: NativeBanner | undefined;
  /** The banner the plug-in shows; kept by the banner calls, in their order. */
  onScreen: NativeBanner | undefined;
  /** Banner calls run one after another, so a removal never overtakes a newer show. */
  bannerCalls: Promise<unknown> = Promise.resolve();
  inBackground = false;
  readonly #listening = lazy(() => this.#listen());

  constructor(
    readonly placement: BannerPlacement = NO_PLACEMENT,
    lifecycle: AppLifecycle = new NativeLifecycle(),
    private readonly units: AdUnitChoice = CONFIGURED_UNITS,
  ) {
    lifecycle.onChange((state) => {
      const background = state !== 'resumed';
      if (background === this.inBackground) return;
      this.inBackground = background;
      if (background) this.banner?.withdraw();
      else this.banner?.place();
    });
  }

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const { AdMob } = await admob();
    await this.#listening();
    await AdMob.initialize();
    // The plugin does not report its mediation adapters.
    return new Map();
  }

  loadInterstitial(configuredUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const adUnitId = this.units.interstitial(configuredUnitId);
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
    return new NativeBanner(this.units.banner(adUnitId), size, listener, this);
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
      // A banner withdrawn while it was loading can still arrive on screen: take it down.
      AdMob.addListener(B.Loaded, () => this.#dropUnwanted()),
      AdMob.addListener(B.SizeChanged, ({ height }) => {
        // A removal reports a size of nothing; only a banner coming up counts.
        if (height > 0) this.#dropUnwanted();
      }),
    ]);
  }

  #dropUnwanted(): void {
    this.bannerCalls = this.bannerCalls
      .then(async () => {
        if (this.onScreen !== undefined) return;
        const { AdMob } = await admob();
        await AdMob.removeBanner();
      })
      .catch(() => {});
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
  /** Whether the plug-in shows this banner (or has been asked to). */
  #shown = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    private readonly ads: NativeMobileAds,
  ) {}

  load(): void {
    this.#wanted = true;
    // The newest strip is the one on top: the banner before it hands over.
    const previous = this.ads.banner;
    this.ads.banner = this;
    previous?.withdraw();
    this.place();
  }

  attach(host: HTMLElement): () => void {
    this.#host = host;
    this.place();
    return () => {
      if (this.#host !== host) return;
      this.#host = undefined;
      this.#release();
    };
  }

  dispose(): void {
    this.#wanted = false;
    this.#host = undefined;
    this.#release();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  /** Shows the banner over its box, when it is wanted, owned, in place and in the foreground. */
  place(): void {
    const host = this.#host;
    if (!this.#wanted || host === undefined || this.#shown) return;
    if (this.ads.banner !== this || this.ads.inBackground) return;
    this.#shown = true;
    // The margin is the box's distance from the web view's bottom, taken now, before the
    // plug-in's call runs.
    const measured = window.innerHeight - host.getBoundingClientRect().bottom;
    const { pluginAddsInset, bottomInset } = this.ads.placement;
    const inset = bottomInset();
    this.#queue(async ({ AdMob, BannerAdSize, BannerAdPosition }) => {
      if (!this.#shown || this.ads.onScreen === this) return;
      if (this.ads.onScreen !== undefined) await AdMob.removeBanner();
      this.ads.onScreen = this;
      const lifted = (await pluginAddsInset()) ? measured - inset : measured;
      await AdMob.showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: Math.max(0, Math.round(lifted)),
      });
    });
  }

  /** Takes the banner off the screen; it stays the owner, to come back on `place`. */
  withdraw(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#queue(async ({ AdMob }) => {
      if (this.ads.onScreen !== this) return;
      this.ads.onScreen = undefined;
      await AdMob.removeBanner();
    });
  }

  #release(): void {
    this.withdraw();
    if (this.ads.banner === this) this.ads.banner = undefined;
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

const canRequestAds = (info: { canRequestAds?: unknown }): boolean => info.canRequestAds === true;

/** The plugin's consent form (Google UMP). A failure inside the plugin is a plain answer. */
export class NativeConsentForm implements ConsentForm {
  async status(): Promise<ConsentStatus> {
    try {
      const { AdMob } = await admob();
      const info = await AdMob.requestConsentInfo();
      return { state: consentState(info), canRequestAds: canRequestAds(info) };
    } catch {
      return { state: 'unknown', canRequestAds: false };
    }
  }

  async show(testMode: boolean, testDeviceId: string): Promise<ConsentAnswer> {
    let info: AdmobConsentInfo;
    try {
      const { AdMob, AdmobConsentDebugGeography } = await admob();
      info = await AdMob.requestConsentInfo({
        testDeviceIdentifiers: [testDeviceId],
        ...(testMode ? { debugGeography: AdmobConsentDebugGeography.EEA } : {}),
      });
      if (String(info.status) === 'REQUIRED' && info.isConsentFormAvailable === true) {
        try {
          info = await AdMob.showConsentForm();
        } catch {
          // The form failed; what the status query said of ads still holds.
          return { settled: false, canRequestAds: canRequestAds(info) };
        }
      }
    } catch {
      return { settled: false, canRequestAds: false };
    }
    return { settled: SETTLED.has(String(info.status)), canRequestAds: canRequestAds(info) };
  }
}

/** Resolves once the app is in the foreground: iOS shows its prompts only to an active app. */
export async function whenActive(): Promise<void> {
  const { App } = await app();
  let resolve: () => void = () => {};
  const active = new Promise<void>((r) => (resolve = r));
  // Listening before asking, so a change between the two is not missed.
  const handle = await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) resolve();
  });
  if ((await App.getState()).isActive) resolve();
  await active;
  await handle.remove();
}

/** App Tracking Transparency through the plugin; it answers at once outside iOS. */
export class NativeTrackingAuthorisation implements TrackingAuthorisation {
  async request(): Promise<string> {
    await whenActive();
    const { AdMob } = await admob();
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  }
}

export function nativeMonetisationPorts(device: DeviceInfo): MonetisationPorts {
  const appLifecycle = new NativeLifecycle();
  return {
    httpClients: new NativeHttpClients(),
    appLifecycle,
    mobileAds: new NativeMobileAds(bannerPlacement(device), appLifecycle, adUnitChoice(device.os)),
    consentForm: new NativeConsentForm(),
    trackingAuthorisation: new NativeTrackingAuthorisation(),
  };
}
