// The features' contributions, gathered once per app into what the shell asks of them.

import type { ReactNode } from 'react';
import type { Activity, ActivityKind, AppConfig } from '../app/config/types';
import type { ActivityPageComponent, Feature } from './feature';
import type { SearchFeature } from './frame/pageSearch';
import type { ResolvedPage } from './navigation/addresses';
import type { Navigator } from './navigation/navigator';

export interface FeatureSet {
  readonly features: readonly Feature[];
  pageFor(kind: ActivityKind): ActivityPageComponent | undefined;
  /** The per-page search; undefined when no feature offers one. */
  readonly search: SearchFeature | undefined;
  banner(activity: Activity): ReactNode;
  /** True when a feature opened the hit itself. */
  openSearchHit(activity: Activity, navigator: Navigator): boolean;
  resolveAddress(address: string, config: AppConfig): ResolvedPage | undefined;
}

/** Later features win for a page kind, the search and the banner; every handler is asked. */
export function featureSet(
  features: readonly Feature[],
  ownPages: { readonly [K in ActivityKind]?: ActivityPageComponent } = {},
): FeatureSet {
  const pages = new Map<ActivityKind, ActivityPageComponent>();
  for (const [kind, page] of Object.entries(ownPages)) pages.set(kind as ActivityKind, page);
  for (const feature of features) {
    for (const [kind, page] of Object.entries(feature.pages ?? {})) {
      pages.set(kind as ActivityKind, page);
    }
  }
  const search = features.findLast((f) => f.search !== undefined)?.search;
  const banner = features.findLast((f) => f.banner !== undefined)?.banner;
  const hitHandlers = features.flatMap((f) => (f.openSearchHit ? [f.openSearchHit] : []));
  const addresses = features.flatMap((f) => f.addresses ?? []);
  return {
    features,
    pageFor: (kind) => pages.get(kind),
    search,
    banner: (activity) => banner?.(activity) ?? null,
    openSearchHit: (activity, navigator) =>
      hitHandlers.some((handler) => handler(activity, navigator)),
    resolveAddress(address, config) {
      for (const kind of addresses) {
        const page = kind.resolve(address, config);
        if (page !== undefined) return page;
      }
      return undefined;
    },
  };
}
