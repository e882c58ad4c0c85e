// The product's pictures: a swiped carousel (one full-width page each, the centre page
// enlarged as it settles), a strip of thumbnails when there is more than one, and the picture
// viewer a tap opens. Choosing a variant jumps the carousel to that variant's picture.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '../../core/color';
import { prefersReducedMotion } from '../../core/reducedMotion';
import { useNavigator } from '../../shell/context';
import { LoadingPicture } from '../../shell/views/LoadingPicture';
import type { Product, ProductImage } from '../records/schema';
import { ProductViewer } from './ProductViewer';

export const CAROUSEL_HEIGHT = 400;
export const THUMB_SIZE = 72;
/** How much smaller a page is drawn when it is a whole page away from the centre. */
const ENLARGE_FACTOR = 0.3;

function pictureName(product: Product, image: ProductImage, index: number): string {
  const count = product.images.length;
  return image.altText ?? `${product.title}, picture ${index + 1} of ${count}`;
}

/** The carousel's picture elements, by index, for the viewer's zoom from and back to them. */
type PictureElements = RefObject<(HTMLImageElement | null)[]>;

interface CarouselState {
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The picture in the middle of the carousel. */
  readonly current: number;
  /** Moves the carousel to `index`, gliding unless `smooth` is false or motion is reduced. */
  readonly jumpTo: (index: number, smooth?: boolean) => void;
  /** Follows the person's swipe: which picture is in the middle, and how large each page is. */
  readonly onScroll: () => void;
}

/** Where the carousel is, and the moves that change it; a new variant picture moves it. */
function useCarousel(images: readonly ProductImage[], variantPicture: string): CarouselState {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  const jumpTo = useCallback((index: number, smooth = true) => {
    const el = scroller.current;
    if (el === null) return;
    const left = index * el.clientWidth;
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ left, behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'instant' });
    } else {
      el.scrollLeft = left;
    }
    setCurrent(index);
  }, []);

  // A variant whose picture changes moves the carousel; the first build does not.
  const shownVariantPicture = useRef(variantPicture);
  useEffect(() => {
    if (shownVariantPicture.current === variantPicture) return;
    shownVariantPicture.current = variantPicture;
    const index = images.findIndex((image) => image.url === variantPicture);
    if (index >= 0) jumpTo(index);
  }, [variantPicture, images, jumpTo]);

  const onScroll = () => {
    const el = scroller.current;
    if (el === null || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    setCurrent(Math.min(images.length - 1, Math.max(0, Math.round(position))));
    if (prefersReducedMotion()) return;
    el.querySelectorAll<HTMLElement>('[data-slide]').forEach((slide, index) => {
      const distance = Math.min(1, Math.abs(index - position));
      slide.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
    });
  };

  return { scroller, current, jumpTo, onScroll };
}

/** Opens the viewer at a picture; closing it leaves the carousel on the picture last shown. */
function useOpenViewer(
  images: readonly ProductImage[],
  pictures: PictureElements,
  jumpTo: CarouselState['jumpTo'],
): (index: number) => void {
  const navigator = useNavigator();
  return (index) => {
    navigator.push(
      () => (
        <ProductViewer
          images={images}
          index={index}
          thumbnail={(i) => pictures.current[i] ?? null}
          onIndexChange={(i) => jumpTo(i, false)}
        />
      ),
      { opaque: false },
    );
  };
}

function Carousel({
  product,
  scroller,
  current,
  onScroll,
  pictures,
  onOpen,
}: Pick<CarouselState, 'scroller' | 'current' | 'onScroll'> & {
  readonly product: Product;
  readonly pictures: PictureElements;
  readonly onOpen: (index: number) => void;
}) {
  const { images } = product;
  return (
    <Box
      ref={scroller}
      role="region"
      aria-roledescription="carousel"
      aria-label={`${product.title} pictures`}
      onScroll={onScroll}
      sx={{
        height: CAROUSEL_HEIGHT,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehaviorX: 'contain',
      }}
    >
      {images.map((image, index) => (
        <ButtonBase
          key={`${index}:${image.url}`}
          data-slide
          aria-label={`Open ${pictureName(product, image, index)}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onOpen(index)}
          sx={{
            flex: '0 0 100%',
            // A wide picture must not widen its page: the page cuts it at its own width.
            minWidth: 0,
            overflow: 'hidden',
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            transformOrigin: 'center',
          }}
        >
          <LoadingPicture
            url={image.url}
            alt={pictureName(product, image, index)}
            fit="height"
            iconSize={56}
            imgRef={(img) => {
              pictures.current[index] = img;
            }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}

function ThumbnailStrip({
  images,
  current,
  onChoose,
}: {
  readonly images: readonly ProductImage[];
  readonly current: number;
  readonly onChoose: (index: number) => void;
}) {
  const theme = useTheme();
  const primary = argbToCss(theme.petal.source.colorScheme.primary);
  return (
    <Box
      role="group"
      aria-label="Thumbnails"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {images.map((image, index) => (
        <ButtonBase
          key={`${index}:${image.url}`}
          aria-label={`Show picture ${index + 1} of ${images.length}`}
          aria-pressed={index === current}
          onClick={() => onChoose(index)}
          sx={{
            flex: `0 0 ${THUMB_SIZE}px`,
            width: THUMB_SIZE,
            height: THUMB_SIZE,
            borderRadius: 2,
            overflow: 'hidden',
            outline: index === current ? `3px solid ${primary}` : 'none',
            outlineOffset: 2,
            '&.Mui-focusVisible': { outline: `3px solid ${primary}`, outlineOffset: 4 },
          }}
        >
          <LoadingPicture url={image.url} alt="" fit="cover" iconSize={28} />
        </ButtonBase>
      ))}
    </Box>
  );
}

export function PictureSection({
  product,
  variantPicture,
}: {
  readonly product: Product;
  /** The picture of the chosen variant; the carousel jumps to it when it changes. */
  readonly variantPicture: string;
}) {
  const { images } = product;
  const pictures = useRef<(HTMLImageElement | null)[]>([]);
  const { scroller, current, jumpTo, onScroll } = useCarousel(images, variantPicture);
  const openViewer = useOpenViewer(images, pictures, jumpTo);

  if (images.length === 0) {
    return (
      <Box sx={{ height: CAROUSEL_HEIGHT }}>
        <LoadingPicture url="" alt="" fit="height" iconSize={56} />
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Pictures">
      <Carousel
        product={product}
        scroller={scroller}
        current={current}
        onScroll={onScroll}
        pictures={pictures}
        onOpen={openViewer}
      />
      {images.length > 1 && <ThumbnailStrip images={images} current={current} onChoose={jumpTo} />}
    </Box>
  );
}
