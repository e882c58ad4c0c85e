import { keyframes, type Theme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type TransitionEvent } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';
import { assetUrl, type Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import type { GridScroll } from './gridMemory';
import { thumbnailPath, thumbnailSrcSet } from '../data/thumbnails';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';
import { launchControl } from '../../shell/launchControl';

const ErrorIcon = materialIcon(MaterialCode.error);

/** The key a tile and its copy on the launch screen share, so a tap on the copy opens it. */
export const tileControl = (position: number) => launchControl(`tile:${position}`);

const RING = 36;
const STROKE = 4;
/**
 * A picture that arrives sooner shows without a ring: a ring that only flashes tells nothing,
 * and turning rings on many tiles at once would cost a fling its smoothness.
 */
export const RING_DELAY_MS = 250;

/**
 * Marks the pictures in `grid` that have been loading for longer than `RING_DELAY_MS`, so
 * they show their ring; one timer for the whole grid. Returns the stopper.
 */
export function watchSlowPictures(grid: HTMLElement): () => void {
  const firstSeen = new WeakMap<Element, number>();
  const timer = setInterval(() => {
    const now = performance.now();
    for (const picture of grid.querySelectorAll('.picture:not([data-load]):not([data-slow])')) {
      const seen = firstSeen.get(picture);
      if (seen === undefined) firstSeen.set(picture, now);
      else if (now - seen >= RING_DELAY_MS) picture.setAttribute('data-slow', '');
    }
  }, RING_DELAY_MS / 2);
  return () => clearInterval(timer);
}

const spin = keyframes`to { transform: rotate(360deg); }`;

// Tiles come and go by the dozen while the grid is flung, so each is a few plain elements with
// class names styled once by the grid (`tileStyles`); how far its picture has got is an
// attribute, not a re-render.
export const tileStyles = (theme: Theme) => ({
  '& .tile': {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    padding: 0,
    border: 0,
    margin: 0,
    overflow: 'hidden',
    background: 'none',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .tile:focus-visible': { outline: 'none' },
  // Drawn over the picture: an outline inside the cell would lie under it.
  '& .tile:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    border: `3px solid ${theme.palette.primary.main}`,
    pointerEvents: 'none',
  },
  '& .tile > .picture': { position: 'absolute', inset: 0 },
  '& .tile > .picture > img': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // A broken image would draw its alternative text; the error icon says it instead.
    opacity: 0,
    transition: 'opacity 500ms ease-in',
  },
  // The press shows as a shade over the picture.
  '& .tile:active > .picture > img': { filter: 'brightness(0.85)' },
  // The progress ring, drawn by the picture's box itself. Browsers report no progress for an
  // image chosen from a source set, so it turns without a fraction; it turns only while shown,
  // and as a plain box the compositor turns it without the main thread.
  '& .picture::before': {
    content: '""',
    display: 'none',
    position: 'absolute',
    top: `calc(50% - ${RING / 2}px)`,
    left: `calc(50% - ${RING / 2}px)`,
    width: RING,
    height: RING,
    boxSizing: 'border-box',
    border: `${STROKE}px solid ${theme.palette.primary.main}`,
    borderRightColor: 'transparent',
    borderRadius: '50%',
    animation: `${spin} 1.2s linear infinite`,
    transition: 'opacity 1000ms ease-out',
    pointerEvents: 'none',
  },
  '& .picture[data-slow]::before': { display: 'block' },
  '& .picture[data-load="loaded"] > img': { opacity: 1 },
  '& .picture[data-load="loaded"]::before': { opacity: 0 },
  '& .picture[data-load="done"] > img': { opacity: 1, transition: 'none' },
  '& .picture[data-load="done"]::before, & .picture[data-load="failed"]::before': {
    display: 'none',
  },
  // Still a sign of life, but without fades and with a slow turn.
  [WHEN_MOTION_REDUCED]: {
    '& .picture > img': { transition: 'none' },
    '& .picture::before': { animationDuration: '4s', transition: 'none' },
    '& .picture[data-load="loaded"]::before': { display: 'none' },
  },
  '& .picture > .error': {
    position: 'absolute',
    inset: 0,
    display: 'grid',
    placeItems: 'center',
    color: theme.palette.error.main,
  },
});

interface Props {
  readonly picture: Picture;
  readonly position: number;
  readonly count: number;
  /** The source set's `sizes`. */
  readonly sizes: string;
  readonly tiles: TileRegistry;
  readonly scroll: GridScroll;
  readonly onOpen: (position: number) => void;
}

const setLoad = (image: HTMLImageElement, load: 'loaded' | 'done') =>
  image.parentElement?.setAttribute('data-load', load);

/** Once the ring has faded, it stops turning. */
const ringFaded = (event: TransitionEvent<HTMLSpanElement>) => {
  const picture = event.currentTarget;
  if (event.pseudoElement === '::before' && picture.getAttribute('data-load') === 'loaded') {
    picture.setAttribute('data-load', 'done');
  }
};

/**
 * One grid cell: the picture's thumbnail cropped to the square, a progress ring while it
 * loads, an error icon when it cannot be shown. The title is not drawn; it names the image.
 * The cell is kept as the grid scrolls and shows another position; its picture part is made
 * afresh for each, so nothing of the last picture shows in the next one.
 */
export const PictureTile = memo(function PictureTile({
  picture,
  position,
  count,
  sizes,
  tiles,
  scroll,
  onOpen,
}: Props) {
  const button = useRef<HTMLButtonElement>(null);
  const shown = useRef(position);
  useLayoutEffect(() => {
    // A focused cell that now shows another picture lets the focus go rather than carry it
    // to a picture the person did not choose.
    if (shown.current !== position && document.activeElement === button.current) {
      button.current?.blur();
    }
    shown.current = position;
  }, [position]);
  return (
    <div role="listitem" aria-posinset={position + 1} aria-setsize={count}>
      <button
        ref={button}
        className="tile"
        type="button"
        onClick={() => onOpen(position)}
        data-shared-key={String(position)}
        {...tileControl(position)}
      >
        <TilePicture
          key={position}
          picture={picture}
          position={position}
          sizes={sizes}
          tiles={tiles}
          scroll={scroll}
        />
      </button>
    </div>
  );
});

function TilePicture({
  picture,
  position,
  sizes,
  tiles,
  scroll,
}: Pick<Props, 'picture' | 'position' | 'sizes' | 'tiles' | 'scroll'>) {
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);

  useLayoutEffect(() => {
    const element = image.current;
    if (element === null) return;
    // A picture already decoded (scrolled back to, say) shows at once, without a fade.
    if (element.complete && element.naturalWidth > 0) setLoad(element, 'done');
    return tiles.register(position, element);
  }, [tiles, position]);

  return (
    <span className="picture" data-load={failed ? 'failed' : undefined} onTransitionEnd={ringFaded}>
      <img
        ref={image}
        sizes={sizes}
        srcSet={thumbnailSrcSet(picture.image, assetUrl)}
        src={assetUrl(thumbnailPath(picture.image, 360))}
        alt={picture.title}
        decoding="async"
        draggable={false}
        // Fading in costs every frame while it runs; in a fling, with a dozen pictures arriving
        // at once, they appear without it.
        onLoad={(event) => setLoad(event.currentTarget, scroll.moving ? 'done' : 'loaded')}
        onError={() => setFailed(true)}
      />
      {failed && (
        <span className="error">
          <ErrorIcon titleAccess="Picture cannot be shown" />
        </span>
      )}
    </span>
  );
}
