// What a feature (gallery, search, monetisation, store) contributes to the app. Start-up
// hands the root element a list of these values; the shell reads them through context and
// never imports a feature itself.

import type { ComponentType, ReactNode } from 'react';
import type { Activity, ActivityKind, AppConfig } from '../app/config/types';
import type { LogSink } from '../core/log';
import type { Ports } from '../platform/ports';
import type { SearchFeature } from './frame/pageSearch';
import type { ActivityOpener } from './navigation/activityOpener';
import type { Navigator } from './navigation/navigator';
import type { PageAddress } from './navigation/addresses';

export type ActivityPageComponent = ComponentType<{ readonly activity: Activity }>;

/** The strip at the bottom of a page; null leaves it empty. */
export type BannerSlot = (activity: Activity) => ReactNode;

/** Opens a search hit itself (a store product, say); true when it has. */
export type SearchHitHandler = (activity: Activity, navigator: Navigator) => boolean;

/** What a start step is given: the configuration, the platform, the app's one opener and navigator. */
export interface StartContext {
  readonly config: AppConfig;
  readonly ports: Ports;
  readonly opener: ActivityOpener;
  /** Shows no page until the first frame; a step keeps it for later. */
  readonly navigator: Navigator;
  /** The app log; a step given none (the launch screens' build) logs nowhere. */
  readonly appLog?: LogSink;
  readonly debugLog: LogSink;
}

export interface Feature {
  /** For log lines and error reports. */
  readonly name: string;
  /** The page component for each activity kind this feature shows. */
  readonly pages?: { readonly [K in ActivityKind]?: ActivityPageComponent };
  /** The per-page search, for pages whose activity offers search. */
  readonly search?: SearchFeature;
  /** What fills the bottom strip of every page. */
  readonly banner?: BannerSlot;
  /** Offered every search hit before it opens through the opener. */
  readonly openSearchHit?: SearchHitHandler;
  /** Rebuilds the pages this feature pushes without a route name (shapes: navigation/addresses). */
  readonly addresses?: readonly PageAddress[];
  /**
   * Runs before the first frame, in the feature list's order. This is where a feature adds its
   * opening interceptors (`opener.add`), so their order follows the list's.
   */
  readonly start?: (context: StartContext) => Promise<void> | void;
}
