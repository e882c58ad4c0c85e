// PhotoSwipe as the app uses it: its styles, the settings every swiped picture view shares,
// and the two scales a picture is shown at (whole, and covering the view).

import PhotoSwipe, { type PhotoSwipeOptions } from 'photoswipe';
import 'photoswipe/style.css';

type ZoomLevelFn = Extract<
  NonNullable<PhotoSwipeOptions['initialZoomLevel']>,
  (z: never) => number
>;
/** A picture's size and the view's, as PhotoSwipe hands them to zoom-level functions. */
export type ZoomLevels = Parameters<ZoomLevelFn>[0];

const ratios = (z: ZoomLevels): [number, number] => {
  const area = z.panAreaSize ?? { x: 1, y: 1 };
  const element = z.elementSize ?? { x: 1, y: 1 };
  return [area.x / element.x, area.y / element.y];
};
/** The scale that shows the whole picture. */
export const containedScale = (z: ZoomLevels): number => Math.min(...ratios(z));
/** The scale at which the picture covers the whole view. */
export const coveredScale = (z: ZoomLevels): number => Math.max(...ratios(z));

/**
 * What every picture view shares: pages a tenth wider than the view (a gap shows while
 * swiping), no wrapping round, an opaque background, no closing by pinching or dragging down,
 * a double tap zooms, and no zoom button.
 */
const SHARED: PhotoSwipeOptions = {
  spacing: 0.1,
  loop: false,
  bgOpacity: 1,
  pinchToClose: false,
  closeOnVerticalDrag: false,
  doubleTapAction: 'zoom',
  zoom: false,
};

/** A PhotoSwipe with the shared settings and `options` for the rest; not yet opened. */
export function createSwiper(options: PhotoSwipeOptions): PhotoSwipe {
  return new PhotoSwipe({ ...SHARED, ...options });
}

export type { PhotoSwipe, PhotoSwipeOptions };
export type { SlideData } from 'photoswipe';
