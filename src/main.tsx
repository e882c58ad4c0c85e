import './app/theme/fonts';
import { reloadOnChunkFailure } from './app/startup/chunkReload';
import { afterNextPaint } from './core/frames';

// Watched from the entry, since the app's own code is a chunk that a new version replaces.
reloadOnChunkFailure();
// The page paints its launch screen from HTML and CSS; the app's code is evaluated only once
// that frame is up, so the first paint waits for no script.
void afterNextPaint()
  .then(() => import('./app/startup/startup'))
  .then(({ main }) => main());
