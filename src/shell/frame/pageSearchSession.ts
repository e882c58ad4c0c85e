import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { SearchType, type Activity } from '../../app/config/types';
import { useNavigator, usePageRoute } from '../context';
import { searchFeature, type PageSearchSession } from './pageSearch';

/** The page's search holders, reachable from everything inside the page body. */
export const PageSearchContext = createContext<PageSearchSession | undefined>(undefined);

export const usePageSearch = (): PageSearchSession | undefined => useContext(PageSearchContext);

const noSubscription = () => () => {};

/**
 * Creates the page's search once, when its activity offers search, and lets an open search
 * bar take the system back action while this page is on top.
 */
export function useNewPageSearch(activity: Activity): PageSearchSession | undefined {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [session] = useState(() =>
    activity.searchType === SearchType.none ? undefined : searchFeature()?.createSession(activity),
  );
  useEffect(() => {
    if (session === undefined) return undefined;
    return navigator.addBackHandler(() => {
      if (!session.isBarOpen()) return false;
      session.closeBar();
      return true;
    }, route);
  }, [navigator, route, session]);
  return session;
}

/** Whether the results replace the page body; false on a page without search. */
export function useIsSearching(session: PageSearchSession | undefined): boolean {
  return useSyncExternalStore(session?.subscribe ?? noSubscription, () =>
    session === undefined ? false : session.isSearching(),
  );
}
