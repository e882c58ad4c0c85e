// Whether the page this component is on can be seen: no opaque page lies over it.

import { useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, PageRouteContext } from '../context';
import type { PageRoute } from './navigator';

const noPages: readonly PageRoute[] = [];
const noSubscription = () => () => {};

/**
 * Whether no opaque page covers this one, or with `onTopOnly` no page at all (a page outside
 * any navigator counts as shown).
 */
export function usePageInSight(onTopOnly = false): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(PageRouteContext);
  const current = () => navigator?.state ?? noPages;
  // The third read serves the launch screen's server-side render.
  const pages = useSyncExternalStore(navigator?.subscribe ?? noSubscription, current, current);
  if (navigator === undefined || route === undefined) return true;
  const index = pages.indexOf(route);
  if (onTopOnly) return index >= 0 && index === pages.length - 1;
  return index >= 0 && pages.slice(index + 1).every((page) => !page.opaque);
}
