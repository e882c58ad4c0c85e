// The grid's thumbnails fetched ahead of the view, once its first screen is drawn. A tile
// that comes into sight during a fling then finds its picture in the page's memory cache, as
// a plain page of pictures does, instead of starting a request in the frame that shows it.

import { whenIdle } from '../../core/whenIdle';
import { assetUrl, type Picture } from '../data/picture';
import { thumbnailPath, thumbnailSrcSet } from '../data/thumbnails';

/** Requests at a time: a tile scrolled into view meanwhile waits behind no more than these. */
const IN_FLIGHT = 6;

/**
 * Fetches each distinct thumbnail of `pictures` from `from` on (then the ones before it), in
 * the width the tiles choose for `sizes`, a few at a time, and keeps them while the grid
 * lives. Returns the stopper, which also lets them go.
 */
export function prefetchThumbnails(
  pictures: readonly Picture[],
  from: number,
  sizes: string,
): () => void {
  const order = [...pictures.slice(from), ...pictures.slice(0, from)];
  const seen = new Set<string>();
  const kept: HTMLImageElement[] = [];
  let next = 0;
  let inFlight = 0;
  let stopped = false;
  const pump = () => {
    while (!stopped && inFlight < IN_FLIGHT && next < order.length) {
      const { image } = order[next++]!;
      if (seen.has(image)) continue;
      seen.add(image);
      const element = new Image();
      element.decoding = 'async';
      element.sizes = sizes;
      element.srcset = thumbnailSrcSet(image, assetUrl);
      element.src = assetUrl(thumbnailPath(image, 360));
      inFlight++;
      element.onload = element.onerror = () => {
        inFlight--;
        pump();
      };
      kept.push(element);
    }
  };
  pump();
  return () => {
    stopped = true;
    for (const element of kept) element.onload = element.onerror = null;
    kept.length = 0;
  };
}

/**
 * Once every picture now in `grid` has loaded or failed, and the page is idle, runs `start`.
 * Returns the stopper (of the wait, or of what `start` returned).
 */
export function afterFirstScreen(grid: HTMLElement, start: () => () => void): () => void {
  let stop = () => {};
  let cancelled = false;
  const pending = [...grid.querySelectorAll('img')]
    .filter((image) => !image.complete)
    .map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  void Promise.all(pending).then(() => {
    if (cancelled) return;
    stop = whenIdle(() => {
      if (!cancelled) stop = start();
    });
  });
  return () => {
    cancelled = true;
    stop();
  };
}
