// The matcher is fetched on demand, so only its types are exported here.
export type { ActivitySearch, SearchHit } from './activitySearch';
export {
  CloseSearchBar,
  FocusHandle,
  HideSearchBar,
  OpenSearchBar,
  SearchBarToggle,
  type SearchBarClosed,
  type SearchBarEvent,
  type SearchBarOpen,
  type SearchBarState,
} from './searchBarToggle';
export {
  SearchController,
  type SearchFailed,
  type SearchIdle,
  type SearchResults,
  type SearchState,
} from './searchController';
export { activitySearchFeature, createSearchSession, type SearchSession } from './searchSession';
