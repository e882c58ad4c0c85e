// Ad-unit records. The identity (network kind, unit id) is configuration; the link to the
// managing service and the loading flags are runtime state, kept in private fields so a unit
// stays usable inside the frozen configuration tree.

export type AdNetworkKind = 'adMobBanner' | 'adMobInterstitial';

export class AdUnit<Service = unknown> {
  #service: Service | undefined;

  constructor(
    readonly network: AdNetworkKind,
    readonly unitId: string,
  ) {}

  /** The ad service that manages this unit; set during service start-up. */
  get service(): Service | undefined {
    return this.#service;
  }
  set service(service: Service | undefined) {
    this.#service = service;
  }
}

export class BannerUnit<Service = unknown> extends AdUnit<Service> {
  constructor(unitId: string) {
    super('adMobBanner', unitId);
  }
}

export class InterstitialUnit<Service = unknown> extends AdUnit<Service> {
  #loading = false;
  #loaded = false;

  constructor(unitId: string) {
    super('adMobInterstitial', unitId);
  }

  get loading(): boolean {
    return this.#loading;
  }
  set loading(value: boolean) {
    this.#loading = value;
  }
  get loaded(): boolean {
    return this.#loaded;
  }
  set loaded(value: boolean) {
    this.#loaded = value;
  }
}
