// The platform facilities behind the builder analytics, the ads and the consent prompts.

// ---- HTTP ----

export interface HttpResponse {
  readonly status: number;
  /** The body decoded as text, whatever the status. */
  readonly body: string;
}

/** One connection for GET requests; rejects only when no response arrives at all. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export interface HttpClients {
  /** A client of its own, for one request or for the life of a service. */
  newClient(): HttpClient;
}

// ---- app lifecycle ----

/** Where the app is: in the foreground, in the background, or in between. */
export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface AppLifecycle {
  /** Reports each change of state; the returned function stops the reports. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

// ---- mobile ads ----

export interface AdapterStatus {
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface FullScreenHandlers {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded full-screen ad; it is shown at most once and then disposed. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** The mediation adapter that served the ad; null when the network does not say. */
  readonly adapterClassName: string | null;
  setHandlers(handlers: FullScreenHandlers): void;
  show(): void;
  dispose(): void;
  /**
   * Closes the ad on screen as its own close button would (the back action), where the ad
   * does not handle the back action itself; absent there.
   */
  readonly close?: () => void;
  /** The ad's text form, for log lines. */
  toString(): string;
}

export interface BannerListener {
  onImpression(ad: BannerAd): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** One banner, owned by the strip that made it. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly adapterClassName: string | null;
  /** Requests the ad; a failure leaves its box blank. */
  load(): void;
  /** Shows the ad in `host`, a box of the ad's size; the returned function takes it out. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
  toString(): string;
}

export interface MobileAds {
  /**
   * The network draws its banners over the page rather than in it (a native view over the web
   * view): a banner may show only while its page is on top of every other.
   */
  readonly bannersDrawnOver?: boolean;
  /** Starts the ad network; answers each mediation adapter's status by adapter name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads a full-screen ad with a default request; exactly one callback runs, later. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

// ---- consent and tracking ----

/** The consent form's answer to a status query. */
export type ConsentState = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** The form's status, and whether the person's choices so far allow ad requests. */
export interface ConsentStatus {
  /** `unknown` when the platform cannot tell. */
  readonly state: ConsentState;
  readonly canRequestAds: boolean;
}

/** What the form left behind. */
export interface ConsentAnswer {
  /** True when consent is settled (either way) or not needed, false otherwise. */
  readonly settled: boolean;
  readonly canRequestAds: boolean;
}

export interface ConsentForm {
  /** A platform failure answers `unknown`, with whatever the platform still knows of ads. */
  status(): Promise<ConsentStatus>;
  /** Shows the form when consent is still needed. */
  show(testMode: boolean, testDeviceId: string): Promise<ConsentAnswer>;
}

export interface TrackingAuthorisation {
  /** Asks for permission to track where the platform has such a prompt; answers the choice. */
  request(): Promise<string>;
}

export interface MonetisationPorts {
  readonly httpClients: HttpClients;
  readonly appLifecycle: AppLifecycle;
  readonly mobileAds: MobileAds;
  readonly consentForm: ConsentForm;
  readonly trackingAuthorisation: TrackingAuthorisation;
}
