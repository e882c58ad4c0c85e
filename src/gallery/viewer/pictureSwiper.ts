// The swiping, zooming picture view, built on PhotoSwipe but living inside the viewer's page:
// mounted in the page's element and sized to it, with PhotoSwipe's own controls, keys, focus
// trap and ways of closing turned off (the page has its own).

import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { assetUrl, PICTURE_SIZE, type Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import { attachNeighbourPreload, PRELOAD } from './neighbourPreload';

type ZoomLevelFn = Extract<
  NonNullable<PhotoSwipeOptions['initialZoomLevel']>,
  (z: never) => number
>;
type ZoomLevels = Parameters<ZoomLevelFn>[0];

const ratios = (z: ZoomLevels): [number, number] => {
  const area = z.panAreaSize ?? { x: 1, y: 1 };
  const element = z.elementSize ?? { x: 1, y: 1 };
  return [area.x / element.x, area.y / element.y];
};
/** The scale that shows the whole picture. */
export const containedScale = (z: ZoomLevels): number => Math.min(...ratios(z));
/** The scale at which the picture covers the whole view. */
export const coveredScale = (z: ZoomLevels): number => Math.max(...ratios(z));

/** Within this of the fitted scale, a picture counts as zoomed out. */
const ZOOM_EPSILON = 1e-3;
const DOUBLE_CLICK_MS = 300;

export interface SwiperEvents {
  /** The picture on screen changed. */
  onChange(position: number): void;
  /** A tap (or click) on the picture or around it. */
  onTap(): void;
  /** The picture went back to its fitted scale after being zoomed in. */
  onZoomedOut(): void;
  /** The picture at `position` cannot be shown; `host` is where its error display goes. */
  onError(position: number, host: HTMLElement): void;
  /** The page of `position` and its error display are gone. */
  onErrorGone(position: number): void;
}

export interface SwiperSetup {
  readonly element: HTMLElement;
  readonly pictures: readonly Picture[];
  readonly position: number;
  /** The grid's tiles, when the viewer was opened from them: the picture flies from its tile. */
  readonly tiles: TileRegistry | undefined;
  /** The thumbnail shown until the full picture is decoded. */
  readonly placeholder: (position: number) => string;
  /** Asks for nothing that moves (the person prefers reduced motion). */
  readonly reducedMotion: boolean;
}

export interface PictureSwiper {
  readonly position: number;
  next(): void;
  prev(): void;
  /** Zooms the picture on screen until it covers the view. */
  zoomToCover(): void;
  /** The element whose size changed (a banner arrived, the window turned). */
  updateSize(): void;
  destroy(): void;
}

function slideData(picture: Picture): SlideData {
  return {
    src: assetUrl(picture.image),
    width: PICTURE_SIZE.width,
    height: PICTURE_SIZE.height,
    alt: picture.title,
  };
}

/** Where a tile's image would be if it were not cropped to its square, and the crop. */
function tileBounds(image: HTMLImageElement, origin: DOMRect) {
  const rect = image.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return undefined;
  const scale = Math.max(rect.width / PICTURE_SIZE.width, rect.height / PICTURE_SIZE.height);
  const offsetX = (rect.width - PICTURE_SIZE.width * scale) / 2;
  const offsetY = (rect.height - PICTURE_SIZE.height * scale) / 2;
  return {
    x: rect.left - origin.left + offsetX,
    y: rect.top - origin.top + offsetY,
    w: PICTURE_SIZE.width * scale,
    innerRect: { w: rect.width, h: rect.height, x: offsetX, y: offsetY },
  };
}

export function openPictureSwiper(setup: SwiperSetup, events: SwiperEvents): PictureSwiper {
  const { element, pictures, tiles } = setup;
  let clickTimer: ReturnType<typeof setTimeout> | undefined;
  const onClick = (point: { x: number; y: number }) => {
    // PhotoSwipe knows double taps only from touch; a mouse gets the same two steps here.
    if (clickTimer !== undefined) {
      clearTimeout(clickTimer);
      clickTimer = undefined;
      pswp.currSlide?.toggleZoom(point);
      return;
    }
    clickTimer = setTimeout(() => {
      clickTimer = undefined;
      events.onTap();
    }, DOUBLE_CLICK_MS);
  };

  const pswp = new PhotoSwipe({
    dataSource: pictures.map(slideData),
    index: setup.position,
    appendToEl: element,
    getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
    // Each page is a tenth wider than the view, so a gap shows while swiping.
    spacing: 0.1,
    loop: false,
    bgOpacity: 1,
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    initialZoomLevel: containedScale,
    secondaryZoomLevel: coveredScale,
    maxZoomLevel: (z) => 2 * coveredScale(z),
    tapAction: () => events.onTap(),
    // From the fitted picture to the covering one, and from anything else back: two steps only.
    doubleTapAction: 'zoom',
    imageClickAction: onClick,
    bgClickAction: onClick,
    preload: PRELOAD,
    showHideAnimationType: setup.reducedMotion ? 'none' : 'zoom',
    showAnimationDuration: 300,
    escKey: false,
    arrowKeys: false,
    trapFocus: false,
    returnFocus: false,
    closeOnVerticalDrag: false,
    pinchToClose: false,
    clickToCloseNonZoomable: false,
    arrowPrev: false,
    arrowNext: false,
    zoom: false,
    close: false,
    counter: false,
    errorMsg: '',
    mainClass: 'petal-viewer',
  });

  // The page's own key handling decides what a key does; PhotoSwipe takes none.
  pswp.on('keydown', (event) => event.preventDefault());
  // Pointer positions relative to the page's element, wherever the page puts it.
  pswp.on('updateScrollOffset', () => {
    const origin = element.getBoundingClientRect();
    pswp.offset.x += origin.left;
    pswp.offset.y += origin.top;
  });
  pswp.addFilter('thumbBounds', (bounds, _item, index) => {
    const image = tiles?.get(index);
    const fromTile = image && tileBounds(image, element.getBoundingClientRect());
    // Without a tile at hand (opened from its address) the picture fades in instead.
    return (fromTile ?? bounds) as NonNullable<typeof bounds>;
  });
  // Every page starts with its tile's thumbnail, not only the first one.
  pswp.addFilter('placeholderSrc', (_src, content) => setup.placeholder(content.index));
  // Thumbnails are the middle square of the picture: drawn where that square is.
  pswp.on('contentResize', ({ content, width, height }) => {
    const placeholder = content.placeholder?.element;
    if (placeholder instanceof HTMLImageElement) {
      placeholder.style.transform = `translate3d(0, ${(height - width) / 2}px, 0) scale(${width / 250})`;
    }
  });
  pswp.addFilter('contentErrorElement', (_element, content) => {
    const host = document.createElement('div');
    host.className = 'petal-viewer__error';
    events.onError(content.index, host);
    return host;
  });
  pswp.on('contentDestroy', ({ content }) => events.onErrorGone(content.index));

  let zoomedIn = false;
  pswp.on('zoomPanUpdate', ({ slide }) => {
    if (slide !== pswp.currSlide) return;
    const nowZoomedIn = slide.currZoomLevel > slide.zoomLevels.initial + ZOOM_EPSILON;
    if (zoomedIn && !nowZoomedIn) events.onZoomedOut();
    zoomedIn = nowZoomedIn;
  });
  pswp.on('change', () => {
    const slide = pswp.currSlide;
    zoomedIn = slide !== undefined && slide.currZoomLevel > slide.zoomLevels.initial + ZOOM_EPSILON;
    events.onChange(pswp.currIndex);
  });

  // The swipes are PhotoSwipe's alone. Left unclaimed, a quick swipe also starts the browser's
  // own fling, and the browser then swallows the next tap anywhere (the back button, say) as
  // the one that stops that fling.
  const claimTouch = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchmove', claimTouch, { passive: false });
  // PhotoSwipe builds the neighbouring pages only once the opening animation ends; a step taken
  // before then would land on a page that is never filled. Such steps wait for the end.
  let stepsWhileOpening = 0;
  const step = (by: 1 | -1) => {
    if (pswp.opener.isOpen) {
      if (by > 0) pswp.next();
      else pswp.prev();
    } else {
      stepsWhileOpening += by;
    }
  };
  pswp.on('initialZoomInEnd', () => {
    const by = stepsWhileOpening;
    stepsWhileOpening = 0;
    if (by !== 0) pswp.goTo(Math.min(Math.max(pswp.currIndex + by, 0), pswp.getNumItems() - 1));
  });
  const stopPreload = attachNeighbourPreload(pswp, setup.placeholder);
  pswp.init();
  // A page of the app, not a dialog over it.
  pswp.element?.removeAttribute('role');

  return {
    get position() {
      return pswp.currIndex;
    },
    next: () => step(1),
    prev: () => step(-1),
    zoomToCover() {
      const slide = pswp.currSlide;
      slide?.zoomTo(slide.zoomLevels.secondary, undefined, pswp.options.zoomAnimationDuration);
    },
    updateSize: () => pswp.updateSize(true),
    destroy() {
      if (clickTimer !== undefined) clearTimeout(clickTimer);
      stopPreload();
      element.removeEventListener('touchmove', claimTouch);
      pswp.destroy();
    },
  };
}
