// Opening a search hit. Features with their own kind of page (the store's product pages)
// register a handler at start-up; every other hit opens through the activity opener.

import type { Activity } from '../app/config/types';
import { activityOpener } from '../shell/navigation/activityOpener';
import type { Navigator } from '../shell/navigation/navigator';

/** Returns true when it has opened the hit itself. */
export type SearchHitHandler = (activity: Activity, navigator: Navigator) => boolean;

const handlers: SearchHitHandler[] = [];

/** Offers every later hit to `handler` first (in registration order). Returns the remover. */
export function registerSearchHitHandler(handler: SearchHitHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function openSearchHit(activity: Activity, navigator: Navigator): Promise<void> {
  for (const handler of [...handlers]) {
    if (handler(activity, navigator)) return Promise.resolve();
  }
  return activityOpener().open(activity, navigator);
}
