// What a page frame needs from the search feature. A feature in the app's list provides it;
// without one, pages simply offer no search.

import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/types';
import type { LogSink } from '../../core/log';

/** How the results view lays out its rows: under the dashboard's collapsing app bar or not. */
export type ResultsLayout = 'dashboard' | 'list';

/** One page's search holders; created with the page and closed with it. */
export interface PageSearchSession {
  /** True while the results view replaces the page body. */
  isSearching(): boolean;
  /** True while the search bar covers the app bar. */
  isBarOpen(): boolean;
  /** Called whenever either answer may have changed. */
  subscribe(listener: () => void): () => void;
  openBar(): void;
  closeBar(): void;
  /** Closes the bar for a result that opens its page; the query is kept for the way back. */
  hideBar(): void;
  close(): void;
  /** The search bar, drawn over the app bar (it hides itself while closed). */
  bar(): ReactNode;
  /** The results view, filling the page body. */
  results(layout: ResultsLayout): ReactNode;
}

export interface SearchFeature {
  /** `debugLog` takes the session's diagnostic chatter. */
  createSession(activity: Activity, debugLog: LogSink): PageSearchSession;
}
