import './app/theme/fonts';
import { LAUNCH_ID } from './app/startup/launchScreen';
import { reloadOnChunkFailure } from './app/startup/chunkReload';
import { nextTask } from './app/startup/startTasks';
import { afterFirstPaint } from './core/frames';
import { hideSplashSoon } from './platform/native/splash';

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
  // The page paints its launch screen from HTML and CSS; the app's code is evaluated only once
  // that frame is up, so the first paint waits for no script. On a slow phone this deferred
  // script runs after that paint already, and waiting for two more frames would only delay it.
  void afterFirstPaint()
    .then(() => import('./app/startup/startup'))
    .then(({ main }) => main());
}
