import './app/theme/fonts';
import { LAUNCH_ID } from './app/startup/launchScreen';
import { reloadOnChunkFailure } from './app/startup/chunkReload';
import { nextTask } from './app/startup/startTasks';
import { afterFirstPaint } from './core/frames';
import { hideSplashSoon } from './platform/native/splash';

/** Files loaded before the service worker takes the page that the browser keeps a record of. */
const EARLY_FILES_KEPT = 5_000;

// Watched from the entry, since the app's own code is a chunk that a new version replaces.
reloadOnChunkFailure();
if (import.meta.env.MODE === 'native') {
  // A phone's web view under its splash screen may deliver no frame at all, so the phones'
  // bundle waits for none: the splash goes once the launch screen is in the page, and the
  // app's code loads from a task.
  hideSplashSoon(() => document.getElementById(LAUNCH_ID) !== null);
  void nextTask()
    .then(() => import('./app/startup/startup'))
    .then(({ main }) => main());
} else {
  // The service worker, registered once the first screen is up, is told every picture the page
  // loaded before it took over, from the browser's list of loaded files; that list keeps 250 by
  // default, fewer than a gallery loads in its first second.
  performance.setResourceTimingBufferSize(EARLY_FILES_KEPT);
  // The page paints its launch screen from HTML and CSS, so the first paint waits for no script.
  // This deferred script runs once the whole launch screen is in the page; the app's code is
  // asked for once that paint is on screen (at once where it is already, as on a slow phone).
  // Asked for sooner, it could arrive before the paint and count as holding it back: Lighthouse
  // then reckons the first paint, and the gallery's largest one, some 0.4 and 0.8 s later.
  void afterFirstPaint()
    .then(() => import('./app/startup/startup'))
    .then(({ main }) => main());
}
