import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { SearchType, type Activity } from '../../app/config/types';
import { useDebugLog, useFeatures, useNavigator, usePageRoute } from '../context';
import type { PageSearchSession } from './pageSearch';

/** The page's search holders, reachable from everything inside the page body. */
export const PageSearchContext = createContext<PageSearchSession | undefined>(undefined);

export const usePageSearch = (): PageSearchSession | undefined => useContext(PageSearchContext);

const noSubscription = () => () => {};

/**
 * Creates the page's search once, when its activity offers search. While its bar is open, the
 * bar is what the back action closes first (one history step of its own).
 */
export function useNewPageSearch(activity: Activity): PageSearchSession | undefined {
  const navigator = useNavigator();
  const route = usePageRoute();
  const { search } = useFeatures();
  const debugLog = useDebugLog();
  const [session] = useState(() =>
    activity.searchType === SearchType.none ? undefined : search?.createSession(activity, debugLog),
  );
  const barOpen = useIsBarOpen(session);
  useEffect(() => {
    if (session === undefined || !barOpen) return undefined;
    return navigator.openOverlay(() => session.closeBar(), route);
  }, [navigator, route, session, barOpen]);
  return session;
}

/** Whether the results replace the page body; false on a page without search. */
export function useIsSearching(session: PageSearchSession | undefined): boolean {
  const searching = () => (session === undefined ? false : session.isSearching());
  return useSyncExternalStore(session?.subscribe ?? noSubscription, searching, searching);
}

/** Whether the search bar is open over the page's app bar; false on a page without search. */
export function useIsBarOpen(session: PageSearchSession | undefined): boolean {
  const isBarOpen = () => (session === undefined ? false : session.isBarOpen());
  return useSyncExternalStore(session?.subscribe ?? noSubscription, isBarOpen, isBarOpen);
}
