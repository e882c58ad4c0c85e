// The grid's tiles as plain elements: a fling adds a row every other frame, and a row made by
// cloning a few elements costs a fraction of one rendered by React. The grid listens for the
// tiles' events once (`watchTiles`), not on every tile.
import { keyframes, type Theme } from '@mui/material/styles';
import { assetUrl, type Picture } from '../data/picture';
import type { GridScroll } from './gridMemory';
import { thumbnailPath, thumbnailSrcSet } from '../data/thumbnails';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';
import { LAUNCH_CONTROL_ATTRIBUTE, launchControl } from '../../shell/launchControl';

/** The key a tile and its copy on the launch screen share, so a tap on the copy opens it. */
export const tileControl = (position: number) => launchControl(tileKey(position));
const tileKey = (position: number) => `tile:${position}`;

const RING = 36;
const STROKE = 4;
/**
 * A picture that arrives sooner shows without a ring: a ring that only flashes tells nothing,
 * and turning rings on many tiles at once would cost a fling its smoothness.
 */
export const RING_DELAY_MS = 250;

/**
 * Marks the pictures it is given that are still loading `RING_DELAY_MS` later, so they show
 * their ring; one timer for them all, running only while some are loading.
 */
export class SlowPictures {
  readonly #since = new Map<Element, number>();
  #timer: ReturnType<typeof setInterval> | undefined;

  /** `picture` has started loading. */
  watch(picture: Element): void {
    this.#since.set(picture, performance.now());
    this.#timer ??= setInterval(() => this.#mark(), RING_DELAY_MS / 2);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.#since.clear();
  }

  #mark(): void {
    const now = performance.now();
    for (const [picture, since] of this.#since) {
      if (picture.hasAttribute('data-load') || !picture.isConnected) {
        this.#since.delete(picture);
      } else if (now - since >= RING_DELAY_MS) {
        picture.setAttribute('data-slow', '');
        this.#since.delete(picture);
      }
    }
    if (this.#since.size === 0) this.stop();
  }
}

const spin = keyframes`to { transform: rotate(360deg); }`;

// Tiles come and go by the dozen while the grid is flung, so each is a few plain elements with
// class names styled once by the grid (`tileStyles`); how far its picture has got is an
// attribute. A tile's parts are stacked on one grid cell rather than positioned: a positioned
// box is a layer of its own, and the browser walks every layer of the page whenever it looks
// for what lies under a point, which with a few thousand tiles cost a fling whole frames.
const ONE_CELL = 'minmax(0, 1fr) / minmax(0, 1fr)';

export const tileStyles = (theme: Theme) => ({
  '& .tile': {
    display: 'grid',
    gridTemplate: ONE_CELL,
    width: '100%',
    height: '100%',
    padding: 0,
    border: 0,
    margin: 0,
    background: 'none',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  // Inside the cell, so that a neighbour does not cover it; drawn after the picture.
  '& .tile:focus-visible': {
    outline: `3px solid ${theme.palette.primary.main}`,
    outlineOffset: '-3px',
  },
  '& .tile > .picture': { gridArea: '1 / 1', display: 'grid', gridTemplate: ONE_CELL },
  '& .tile > .picture > img': {
    gridArea: '1 / 1',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    // A broken image would draw its alternative text; the error icon says it instead. (Hidden
    // from sight only: its text still names the tile.)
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
    gridArea: '1 / 1',
    placeSelf: 'center',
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
    gridArea: '1 / 1',
    display: 'grid',
    placeItems: 'center',
    color: theme.palette.error.main,
  },
  // As the app's other icons draw.
  '& .picture > .error > svg': {
    width: '1em',
    height: '1em',
    fontSize: '1.5rem',
    fill: 'currentColor',
    flexShrink: 0,
  },
});

const SVG = 'http://www.w3.org/2000/svg';
/** Material's "error" icon, as the app's icon set draws it elsewhere. */
const ERROR_ICON_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';

/** One tile's elements, made once for a grid and cloned for each of its tiles. */
export function tileTemplate(): HTMLElement {
  const template = document.createElement('div');
  template.setAttribute('role', 'listitem');
  const button = document.createElement('button');
  button.className = 'tile';
  button.type = 'button';
  const picture = document.createElement('span');
  picture.className = 'picture';
  const image = document.createElement('img');
  image.decoding = 'async';
  image.draggable = false;
  picture.append(image);
  button.append(picture);
  template.append(button);
  return template;
}

/**
 * One grid cell: the picture's thumbnail cropped to the square, a progress ring while it
 * loads, an error icon when it cannot be shown. The title is not drawn; it names the image.
 * `template` is from `tileTemplate`, `sizes` the source set's; `slow` rings the picture if it
 * takes long.
 */
export function createTile(
  template: HTMLElement,
  picture: Picture,
  position: number,
  count: number,
  sizes: string,
  slow: SlowPictures,
): { readonly item: HTMLElement; readonly image: HTMLImageElement } {
  const item = template.cloneNode(true) as HTMLElement;
  item.setAttribute('aria-posinset', String(position + 1));
  item.setAttribute('aria-setsize', String(count));
  const button = item.firstElementChild as HTMLButtonElement;
  button.dataset.sharedKey = String(position);
  button.setAttribute(LAUNCH_CONTROL_ATTRIBUTE, tileKey(position));
  const image = button.querySelector('img')!;
  image.sizes = sizes;
  image.srcset = thumbnailSrcSet(picture.image, assetUrl);
  image.src = assetUrl(thumbnailPath(picture.image, 360));
  image.alt = picture.title;
  // A picture already decoded (scrolled back to, say) shows at once, without a fade.
  if (image.complete && image.naturalWidth > 0) setLoad(image, 'done');
  else slow.watch(image.parentElement!);
  return { item, image };
}

function setLoad(image: HTMLImageElement, load: 'loaded' | 'done' | 'failed') {
  image.parentElement?.setAttribute('data-load', load);
}

function showError(image: HTMLImageElement) {
  const picture = image.parentElement;
  if (picture === null || picture.querySelector('.error') !== null) return;
  const error = document.createElement('span');
  error.className = 'error';
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('role', 'img');
  icon.setAttribute('focusable', 'false');
  const title = document.createElementNS(SVG, 'title');
  title.textContent = 'Picture cannot be shown';
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', ERROR_ICON_PATH);
  icon.append(title, path);
  error.append(icon);
  picture.append(error);
  setLoad(image, 'failed');
}

/**
 * Follows the tiles in `grid`: a tap or key opens the tile's position, and each picture's
 * state shows as it loads, fails or finishes fading in. Returns the stopper.
 */
export function watchTiles(
  grid: HTMLElement,
  scroll: GridScroll,
  onOpen: (position: number) => void,
): () => void {
  const onClick = (event: MouseEvent) => {
    const button = (event.target as Element).closest?.('button.tile');
    if (!(button instanceof HTMLElement) || !grid.contains(button)) return;
    onOpen(Number(button.dataset.sharedKey));
  };
  // Fading in costs every frame while it runs; in a fling, with a dozen pictures arriving at
  // once, they appear without it.
  const onLoad = (event: Event) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement)) return;
    image.parentElement?.querySelector('.error')?.remove();
    setLoad(image, scroll.moving ? 'done' : 'loaded');
  };
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) showError(event.target);
  };
  // Once the ring has faded, it stops turning.
  const onTransitionEnd = (event: TransitionEvent) => {
    const picture = event.target;
    if (
      picture instanceof Element &&
      picture.classList.contains('picture') &&
      event.pseudoElement === '::before' &&
      picture.getAttribute('data-load') === 'loaded'
    ) {
      picture.setAttribute('data-load', 'done');
    }
  };
  // Neither load nor error bubbles: they are caught on their way down.
  grid.addEventListener('load', onLoad, true);
  grid.addEventListener('error', onError, true);
  grid.addEventListener('click', onClick);
  grid.addEventListener('transitionend', onTransitionEnd);
  return () => {
    grid.removeEventListener('load', onLoad, true);
    grid.removeEventListener('error', onError, true);
    grid.removeEventListener('click', onClick);
    grid.removeEventListener('transitionend', onTransitionEnd);
  };
}
