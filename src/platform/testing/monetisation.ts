// Controllable stand-ins for HTTP, the app lifecycle, the ad network, consent and tracking.
// Nothing answers by itself: a test decides when a load, a show or a request ends.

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

export type FakeReply = HttpResponse | Error | Promise<HttpResponse>;

/** Records every request; `reply` decides each answer (an Error: no response at all). */
export class FakeHttpClients implements HttpClients {
  /**
   * `client` is the number of the client that sent the request, which shows whether requests
   * shared a client or used separate ones.
   */
  readonly requests: { readonly url: string; readonly client: number }[] = [];
  clientsMade = 0;
  reply: (url: string) => FakeReply = () => ({ status: 200, body: '{}' });

  newClient(): HttpClient {
    // Counted up before use, so the first client is number 1. The closure keeps it for the
    // client's later requests.
    const client = ++this.clientsMade;
    return {
      get: async (url) => {
        // Recorded before the answer is chosen, so failed and still pending requests are listed
        // too.
        this.requests.push({ url, client });
        const answer = this.reply(url);
        // An Error becomes a rejection, as when no response arrives. A promise from `reply` is
        // awaited by the caller, so a test can keep the request open until it settles that
        // promise.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Back to its earlier value once a listener is stopped, so a test can check that nothing stays
   * subscribed.
   */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(state: LifecycleState): void {
    // Loops over a copy, so a listener may unsubscribe itself while the state is being reported.
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/**
 * `show` only counts. What the person or the network does next is played by the test through
 * `impression`, `dismiss` and `failToShow`, which call the handlers given to `setHandlers`; before
 * that they do nothing.
 */
export class FakeInterstitialAd implements InterstitialAd {
  handlers: FullScreenHandlers | undefined;
  shows = 0;
  disposed = false;
  close: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    readonly adapterClassName: string | null = null,
  ) {}

  setHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    // Only sets the flag: the handlers stay, so a test can still send events to a disposed ad.
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }

  impression(): void {
    this.handlers?.onImpression();
  }
  dismiss(): void {
    this.handlers?.onDismissed();
  }
  failToShow(error: AdError = { code: 1, message: 'show failed' }): void {
    this.handlers?.onFailedToShow(error);
  }
}

/**
 * One request for an interstitial, open until the test calls `succeed` or `fail`. Neither checks
 * `settled`, so calling both would report two outcomes to the same callbacks.
 */
export class FakeInterstitialLoad {
  settled = false;
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(ad: FakeInterstitialAd = new FakeInterstitialAd(this.adUnitId)): FakeInterstitialAd {
    // Set before the callback, so that if the callback starts another load, `pendingLoads` holds
    // the new one and no longer this one.
    this.settled = true;
    this.callbacks.onLoaded(ad);
    return ad;
  }
  fail(error: AdError = { code: 3, message: 'No fill' }): void {
    this.settled = true;
    this.callbacks.onFailed(error);
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  host: HTMLElement | undefined;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    readonly adapterClassName: string | null = null,
  ) {}

  load(): void {
    this.loads++;
  }
  attach(host: HTMLElement): () => void {
    this.host = host;
    return () => {
      // Clears only its own host. After attaching to A and then to B, detaching A leaves the
      // banner on B.
      if (this.host === host) this.host = undefined;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }
  impression(): void {
    // The banner passes itself along, so one listener can serve several banners and tell them
    // apart.
    this.listener.onImpression(this);
  }
}

/**
 * Keeps the loads and banners it was asked for in order of request. A test picks one from the
 * lists and drives it; creating a banner does not load it.
 */
export class FakeMobileAds implements MobileAds {
  readonly loads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  /** What the start answers: adapter statuses, an error, or 'never' for a start that hangs. */
  start: ReadonlyMap<string, AdapterStatus> | Error | 'never' = new Map();

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    // Counted whatever the outcome, so retries after a failed or hanging start can be checked.
    this.initializeCalls++;
    const start = this.start;
    // This promise never settles, which lets a test exercise the caller's own time limit.
    if (start === 'never') return new Promise(() => {});
    return start instanceof Error ? Promise.reject(start) : Promise.resolve(start);
  }
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  get pendingLoads(): FakeInterstitialLoad[] {
    return this.loads.filter((load) => !load.settled);
  }
}

/**
 * `state` feeds `status` and `answer` feeds `show`, and neither method changes them: after a
 * settled `show`, `status` still says 'required' until the test sets `state`.
 */
export class FakeConsentForm implements ConsentForm {
  readonly calls: string[] = [];
  state: ConsentState = 'required';
  answer = true;
  /** What the platform says of ad requests; by default, whether consent is settled. */
  canRequestAds: boolean | undefined;
  failure: Error | undefined;
  /** Set to hold the form's answer until `release` is called. */
  held: Promise<void> | undefined;

  async status(): Promise<ConsentStatus> {
    this.calls.push('status');
    if (this.failure) throw this.failure;
    const settled = this.state === 'notRequired' || this.state === 'obtained';
    // `??` lets an explicit false win. With state 'obtained' and `canRequestAds` unset the result
    // is true; set to false, it stays false although consent is settled.
    return { state: this.state, canRequestAds: this.canRequestAds ?? settled };
  }
  async show(testMode: boolean, testDeviceId: string): Promise<ConsentAnswer> {
    this.calls.push(`show(${testMode}, ${testDeviceId})`);
    await this.held;
    // Checked after the wait, so a test can open the form first and decide while it is held
    // whether it fails.
    if (this.failure) throw this.failure;
    return { settled: this.answer, canRequestAds: this.canRequestAds ?? this.answer };
  }
}

export class FakeTrackingAuthorisation implements TrackingAuthorisation {
  requests = 0;
  failure: Error | undefined;
  async request(): Promise<string> {
    // Counted before a failure is thrown, so refused requests are included.
    this.requests++;
    if (this.failure) throw this.failure;
    return 'authorized';
  }
}

export interface FakeMonetisationPorts extends MonetisationPorts {
  readonly httpClients: FakeHttpClients;
  readonly appLifecycle: FakeAppLifecycle;
  readonly mobileAds: FakeMobileAds;
  readonly consentForm: FakeConsentForm;
  readonly trackingAuthorisation: FakeTrackingAuthorisation;
}

/**
 * Returns new fakes on each call, with the defaults of a smooth run where they answer at all:
 * status 200, a start without adapters, consent given and tracking authorised. Interstitial loads
 * stay pending until the test settles them.
 */
export function fakeMonetisationPorts(): FakeMonetisationPorts {
  return {
    httpClients: new FakeHttpClients(),
    appLifecycle: new FakeAppLifecycle(),
    mobileAds: new FakeMobileAds(),
    consentForm: new FakeConsentForm(),
    trackingAuthorisation: new FakeTrackingAuthorisation(),
  };
}
