// The phones' splash screen does not hide itself: the app takes it away once the page's own
// launch screen is there. Android draws nothing of the web view until then, and a web view that
// is not drawn delivers no animation frame, so nothing here waits for one.

import { lazy } from '../../core/lazy';

/** The longest the splash stays after the page started, whatever else happens. */
export const SPLASH_LIMIT_MS = 3000;

/** Hides the splash; once per page, however often it is asked. */
export const hideSplash = lazy(() =>
  import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch(() => {}),
);

/**
 * Hides the splash from a task once the launch screen is in the page, and in any case at most
 * `SPLASH_LIMIT_MS` after the page started.
 */
export function hideSplashSoon(
  launchScreenInPage: () => boolean,
  hide: () => unknown = hideSplash,
  sincePageStart: () => number = () => performance.now(),
): void {
  if (launchScreenInPage()) {
    setTimeout(hide, 0);
    return;
  }
  setTimeout(hide, Math.max(0, SPLASH_LIMIT_MS - sincePageStart()));
}
