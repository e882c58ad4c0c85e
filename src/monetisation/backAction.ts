// A full-screen ad that the page's back action should close (the web test ad) is registered
// with the app's navigator as something open on the current page.

import type { Navigator } from '../shell/navigation/navigator';

export class AdBackAction {
  constructor(private readonly navigator: Navigator) {}

  /** `close` runs on the back action; the returned function withdraws it. */
  open(close: () => void): () => void {
    // The navigator is still settling the back action when it calls this; the opening that
    // the ad's end lets through must come after, or it would be taken back with the ad.
    return this.navigator.openOverlay(() => queueMicrotask(close));
  }
}
