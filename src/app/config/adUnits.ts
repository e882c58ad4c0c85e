// Ad-unit records: the network kind and the unit id. What the ad services learn about a unit
// at run time (loading, loaded, the loaded ad) they keep themselves, keyed by the record.

export type AdNetworkKind = 'adMobBanner' | 'adMobInterstitial';

export class AdUnit {
  constructor(
    readonly network: AdNetworkKind,
    readonly unitId: string,
  ) {}
}

export class BannerUnit extends AdUnit {
  constructor(unitId: string) {
    super('adMobBanner', unitId);
  }
}

export class InterstitialUnit extends AdUnit {
  constructor(unitId: string) {
    super('adMobInterstitial', unitId);
  }
}
