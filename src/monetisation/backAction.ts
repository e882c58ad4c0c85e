// A full-screen ad that the page's back action should close (the web test ad) is registered
// with the app's navigator as something open on the current page. The navigator is known
// only once a page is on screen; every page's banner strip hands it over.

import type { Navigator } from '../shell/navigation/navigator';

export class AdBackAction {
  #navigator: Navigator | undefined;

  attach(navigator: Navigator | undefined): void {
    if (navigator !== undefined) this.#navigator = navigator;
  }

  /** `close` runs on the back action; the returned function withdraws it. */
  open(close: () => void): () => void {
    // The navigator is still settling the back action when it calls this; the opening that
    // the ad's end lets through must come after, or it would be taken back with the ad.
    return this.#navigator?.openOverlay(() => queueMicrotask(close)) ?? (() => {});
  }
}
