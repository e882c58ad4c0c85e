// The product's picture viewer: a page of its own, black, with the pictures as swiped pages.
// A picture starts at the size that fits the screen and zooms from 0.9 times that size to
// twice the size that covers the screen; a tap closes the viewer. It opens and closes with a
// zoom from and to the carousel picture.

import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { useNavigator, usePageRoute } from '../../shell/context';
import { containedScale, coveredScale, createSwiper } from '../../shell/swiper/photoSwipe';
import type { ProductImage } from '../records/schema';

/** Used when the shop gives no size and the carousel has not loaded the picture yet. */
const FALLBACK_SIZE = { width: 1600, height: 1600 } as const;

export interface ProductViewerProps {
  readonly images: readonly ProductImage[];
  readonly index: number;
  /** The carousel picture of each index, for the zoom in and out. */
  readonly thumbnail: (index: number) => HTMLImageElement | null;
  /** The picture shown when the viewer closes, so the carousel can follow. */
  readonly onIndexChange: (index: number) => void;
}

function sizeOf(image: ProductImage, loaded: HTMLImageElement | null) {
  if (loaded !== null && loaded.naturalWidth > 0 && loaded.naturalHeight > 0) {
    return { width: loaded.naturalWidth, height: loaded.naturalHeight };
  }
  if (image.width !== null && image.height !== null && image.width > 0 && image.height > 0) {
    return { width: image.width, height: image.height };
  }
  return FALLBACK_SIZE;
}

export function ProductViewer({ images, index, thumbnail, onIndexChange }: ProductViewerProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const host = useRef<HTMLDivElement>(null);
  // The first props are the ones the viewer opens with; later builds change nothing.
  const opening = useRef({ images, index, thumbnail, onIndexChange });

  useEffect(() => {
    const {
      images: shown,
      index: start,
      thumbnail: thumb,
      onIndexChange: follow,
    } = opening.current;
    const element = host.current;
    if (element === null) return;
    let unmounting = false;
    const pswp = createSwiper({
      dataSource: shown.map((image, i) => ({
        src: image.url,
        alt: image.altText ?? '',
        ...sizeOf(image, thumb(i)),
      })),
      index: start,
      appendToEl: element,
      showHideAnimationType: 'zoom',
      tapAction: 'close',
      imageClickAction: 'close',
      bgClickAction: 'close',
      arrowPrev: shown.length > 1,
      arrowNext: shown.length > 1,
      counter: shown.length > 1,
      closeTitle: 'Close',
      arrowPrevTitle: 'Previous picture',
      arrowNextTitle: 'Next picture',
      errorMsg: 'The picture cannot be loaded',
      returnFocus: false,
    });
    pswp.addFilter('thumbEl', (el, _data, i) => thumb(i) ?? el ?? (undefined as never));
    pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
      // Fit and cover without the library's cap at the picture's own size.
      if (zoomLevels.elementSize === null || zoomLevels.panAreaSize === null) return;
      const fit = containedScale(zoomLevels);
      const fill = coveredScale(zoomLevels);
      zoomLevels.fit = fit;
      zoomLevels.fill = fill;
      zoomLevels.initial = fit;
      zoomLevels.secondary = fill;
      zoomLevels.min = 0.9 * fit;
      zoomLevels.max = 2 * fill;
    });
    pswp.on('close', () => follow(pswp.currIndex));
    pswp.on('destroy', () => {
      // Closed by a tap: the page goes too (closed by the back action, it is already going).
      if (!unmounting && navigator.current === route) navigator.pop();
    });
    pswp.init();
    return () => {
      unmounting = true;
      pswp.destroy();
    };
  }, [navigator, route]);

  return (
    <Box
      ref={host}
      role="dialog"
      aria-label="Pictures"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'transparent',
        '& .pswp': { '--pswp-bg': '#000' },
      }}
    />
  );
}
