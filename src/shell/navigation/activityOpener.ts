// The one way an activity opens. Interceptors (the interstitial ads, the banner service,
// analytics) are asked first; one of them may take over and continue the opening later.

import type { Activity } from '../../app/config/types';
import type { Navigator } from './navigator';

export interface NavigationInterceptor {
  /** True when this interceptor has taken over and will call `proceed` itself, later. */
  showFor(activity: Activity, proceed: () => Promise<void>): boolean | Promise<boolean>;
  /** A notice just before the opening goes ahead. */
  onOpening(activity: Activity): void;
}

/** One per app: start-up creates it, the features' start steps add their interceptors. */
export class ActivityOpener {
  readonly #interceptors: NavigationInterceptor[] = [];

  /** Adds `interceptor` after those already there; the returned function takes it out again. */
  add(interceptor: NavigationInterceptor): () => void {
    this.#interceptors.push(interceptor);
    return () => {
      const index = this.#interceptors.indexOf(interceptor);
      if (index >= 0) this.#interceptors.splice(index, 1);
    };
  }

  /** The interceptors in the order they are asked. */
  get interceptors(): readonly NavigationInterceptor[] {
    return [...this.#interceptors];
  }

  /** Lets the interceptors act, then runs `step` once. */
  async openWith(activity: Activity, step: () => void | Promise<void>): Promise<void> {
    let started: Promise<void> | undefined;
    const proceed = (): Promise<void> => {
      started ??= (async () => {
        for (const interceptor of this.#interceptors) interceptor.onOpening(activity);
        await step();
      })();
      return started;
    };
    let takenOver = false;
    for (const interceptor of [...this.#interceptors]) {
      // Everyone is asked, also after one has taken over.
      if (await interceptor.showFor(activity, proceed)) takenOver = true;
    }
    if (!takenOver) await proceed();
  }

  open(activity: Activity, navigator: Navigator): Promise<void> {
    return this.openWith(activity, () => {
      navigator.pushNamed(activity.route);
    });
  }

  /** Closes the open drawer (the page on top) before anything else happens. */
  openFromDrawer(activity: Activity, navigator: Navigator): Promise<void> {
    navigator.pop();
    return this.open(activity, navigator);
  }
}
