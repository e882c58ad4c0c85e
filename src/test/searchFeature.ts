// The activity search for tests of another feature that are reached through it (the store's
// product page is opened from a search hit). Features never import one another, so such a test
// takes the search from here, with its code loaded up front as the app would when idle.

import { activitySearchFeature } from '../search';

export { activitySearchFeature };

/** Loads the search's split-off code now, so a test's first wait does not pay for it. */
export function preloadSearch(): Promise<unknown> {
  return Promise.all([
    import('../search/activitySearch'),
    import('../search/SearchBar'),
    import('../search/SearchResultsView'),
  ]);
}
