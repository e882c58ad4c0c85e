// The test ads and the consent dialog are drawn in the page by code that is fetched when an ad
// is first loaded or the dialog first has to ask, not with the first screen. The network's
// start, which the first frame waits for, and the consent status need none of it. A banner or
// the dialog is drawn once its code and its fonts are in.

import { IdleModule } from '../../../core/idleModule';
import { errorText } from '../../../core/log';
import type {
  AdapterStatus,
  AdSize,
  BannerAd,
  BannerListener,
  ConsentForm,
  ConsentAnswer,
  ConsentStatus,
  InterstitialLoadCallbacks,
  MobileAds,
} from '../../monetisationPorts';
import { forgetCopy } from './consentCopy';
import { webConsentStatus, type SettingSource, type TestAdSettings } from './settings';
import { startTestAds, TEST_ADAPTER } from './testAdStart';

/** The ad network's code for a request that failed on the network. */
const NETWORK_ERROR = 2;

// The faces the test banner is set in (see ./dom). Drawn before these are in, its text would
// move when they arrive.
const BANNER_FACES = ['400 10px Roboto', '500 14px Roboto', '700 12px Roboto'];
/**
 * Resolves once the faces are in, and every other face the page is still fetching (the text
 * inherits the page's weight); at once where the page cannot tell, or when the faces fail.
 */
function facesIn(doc: Document | undefined, faces: readonly string[]): Promise<void> {
  const fonts = doc?.fonts;
  if (fonts === undefined) return Promise.resolve();
  return Promise.all(faces.map((face) => fonts.load(face)))
    .then(() => fonts.ready)
    .then(
      () => undefined,
      () => undefined,
    );
}

export class OnDemandTestAds implements MobileAds {
  #started: Promise<ReadonlyMap<string, AdapterStatus>> | undefined;
  readonly #network: IdleModule<MobileAds>;

  constructor(
    private readonly settings: TestAdSettings,
    load: () => Promise<MobileAds> = () =>
      import('./testAdNetwork').then((m) => new m.WebTestAds(settings)),
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    this.#network = new IdleModule(load);
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.#started ??= startTestAds(this.settings);
    return this.#started;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.#network.load().then(
      (network) => network.loadInterstitial(adUnitId, callbacks),
      (error: unknown) =>
        callbacks.onFailed({
          code: NETWORK_ERROR,
          message: `The test ads could not be fetched: ${errorText(error)}`,
        }),
    );
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const ready = Promise.all([this.#network.load(), facesIn(this.doc, BANNER_FACES)]);
    return new OnDemandBanner(
      adUnitId,
      size,
      listener,
      ready.then(([network]) => network),
    );
  }
}

/** A banner whose creative arrives with the network's code; until then its box stays blank. */
class OnDemandBanner implements BannerAd {
  readonly adapterClassName = TEST_ADAPTER;
  #banner: BannerAd | undefined;
  #loadAsked = false;
  #host: HTMLElement | undefined;
  #detach: (() => void) | undefined;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    listener: BannerListener,
    network: Promise<MobileAds>,
  ) {
    network.then(
      (ads) => {
        if (this.#disposed) return;
        // Impressions name this banner: it is the one its strip holds.
        const banner = ads.createBanner(adUnitId, size, {
          onImpression: () => listener.onImpression(this),
        });
        this.#banner = banner;
        if (this.#loadAsked) banner.load();
        if (this.#host !== undefined) this.#detach = banner.attach(this.#host);
      },
      // Without its code the banner is as blank as one whose load failed.
      () => {},
    );
  }

  load(): void {
    if (this.#banner !== undefined) this.#banner.load();
    else this.#loadAsked = true;
  }

  attach(host: HTMLElement): () => void {
    this.#detach?.();
    this.#host = host;
    this.#detach = this.#banner?.attach(host);
    return () => {
      if (this.#host !== host) return;
      this.#detach?.();
      this.#detach = undefined;
      this.#host = undefined;
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#banner?.dispose();
    this.#detach = undefined;
    this.#host = undefined;
  }

  toString(): string {
    return `TestBannerAd(${this.adUnitId})`;
  }
}

export class OnDemandConsentForm implements ConsentForm {
  readonly #form: IdleModule<ConsentForm>;

  constructor(
    private readonly source: SettingSource,
    load: () => Promise<ConsentForm> = () =>
      import('./consentDialog').then((m) => new m.WebConsentForm(source)),
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    this.#form = new IdleModule(load);
  }

  async status(): Promise<ConsentStatus> {
    return webConsentStatus(this.source);
  }

  async show(testMode: boolean, testDeviceId: string): Promise<ConsentAnswer> {
    if ((await this.status()).state !== 'required') {
      // The page's copy of the question, never shown, is not needed either.
      if (this.doc !== undefined) forgetCopy(this.doc);
      return { settled: true, canRequestAds: true };
    }
    return (await this.#form.load()).show(testMode, testDeviceId);
  }
}
