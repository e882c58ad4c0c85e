// The crop view: cropperjs's web components showing the picture with a portrait crop
// rectangle that moves, resizes from its bottom-right corner and stays on the picture. Its
// crop is cut from the decoded picture at the picture's own resolution, as PNG.

import { faUpDown } from '@fortawesome/free-solid-svg-icons';
import {
  CropperCanvas,
  CropperHandle,
  CropperImage,
  CropperSelection,
  CropperShade,
} from 'cropperjs';
import { constrainSelection, largestFit, sourceLength, sameRect, type Rect } from './geometry';

// Defining the elements is idempotent; importing the classes alone registers them already,
// but the calls keep that from depending on the bundler keeping a side-effect import.
CropperCanvas.$define();
CropperImage.$define();
CropperSelection.$define();
CropperShade.$define();
CropperHandle.$define();

export interface CropViewOptions {
  /** The picture's encoded bytes. */
  readonly bytes: Uint8Array;
  /** Read by screen readers for the picture. */
  readonly alt: string;
  /** Width / height of the crop rectangle. */
  readonly aspectRatio: number;
  /** The glyph colour of the corner handle. */
  readonly handleColor: string;
  /** The picture could not be decoded. */
  readonly onError: (error: unknown) => void;
}

/** What a crop cut: the frame being edited and, where there are two, the one kept aside. */
export interface CropCut {
  readonly edited: Uint8Array;
  readonly kept?: Uint8Array;
}

export interface CropView {
  /** Resolves once the picture is shown with its crop rectangle. */
  readonly ready: Promise<void>;
  /** The framed regions at the picture's resolution, as PNG bytes. */
  crop(): Promise<CropCut>;
  /**
   * Two frames apart: `editing` names the one the rectangle edits, while the other stays where
   * it is, outlined and captioned `keptCaption`. The first name splits the one frame in two,
   * both where it is; another name swaps the two; undefined joins them again, keeping the
   * edited one as the one frame.
   */
  editFrame(editing: string | undefined, keptCaption?: string): void;
  /** The frame kept aside while another is edited, in screen pixels within the view. */
  readonly kept: Rect | undefined;
  /** A new frame shape (the window changed its proportions): frames the largest one again. */
  reshape(aspectRatio: number): void;
  /** Moves the rectangle by a number of screen pixels; `grow` resizes it from its corner. */
  nudge(dx: number, dy: number, grow?: number): void;
  /** The crop rectangle, in screen pixels within the view, for checks. */
  readonly selection: Rect;
  /**
   * Calls `listener` with the crop rectangle now and after every move or resize (once the
   * change has been kept to the picture); the result stops the calls.
   */
  onSelectionChange(listener: (selection: Rect) => void): () => void;
  destroy(): void;
}

/** The smallest rectangle a finger can still grab and resize. */
const MIN_SELECTION_WIDTH = 48;
/** Radius of the corner handle's disc. */
export const HANDLE_RADIUS = 13;
const HANDLE_GLYPH_SIZE = 20;
/** A touch target around the disc of the size fingers need. */
const HANDLE_TOUCH_SIZE = 44;

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string>): T {
  const node = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** The bottom-right handle: a white disc holding the up-down arrows, turned by -30 degrees. */
function cornerHandle(color: string): CropperHandle {
  const handle = element<CropperHandle>('cropper-handle', {
    action: 'se-resize',
    'theme-color': 'transparent',
    // Handles show no content of their own unless told to.
    slottable: '',
  });
  Object.assign(handle.style, {
    width: `${HANDLE_TOUCH_SIZE}px`,
    height: `${HANDLE_TOUCH_SIZE}px`,
    right: `${-HANDLE_TOUCH_SIZE / 2}px`,
    bottom: `${-HANDLE_TOUCH_SIZE / 2}px`,
    display: 'grid',
    placeItems: 'center',
  });
  const disc = document.createElement('div');
  disc.dataset.cropHandle = '';
  Object.assign(disc.style, {
    width: `${2 * HANDLE_RADIUS}px`,
    height: `${2 * HANDLE_RADIUS}px`,
    borderRadius: '50%',
    background: '#fff',
    display: 'grid',
    placeItems: 'center',
    pointerEvents: 'none',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
  });
  const [width, height, , , path] = faUpDown.icon;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.setAttribute('width', String(HANDLE_GLYPH_SIZE));
  svg.setAttribute('height', String(HANDLE_GLYPH_SIZE));
  svg.setAttribute('aria-hidden', 'true');
  svg.style.transform = 'rotate(-30deg)';
  svg.style.fill = color;
  for (const d of Array.isArray(path) ? path : [path]) {
    const glyph = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    glyph.setAttribute('d', d);
    svg.append(glyph);
  }
  disc.append(svg);
  handle.append(disc);
  return handle;
}

/**
 * The outline of the frame kept aside: dashed, captioned, and no obstacle to the rectangle's
 * gestures. Screen readers skip it; the crop screen names the frame being edited.
 */
function keptFrameOutline() {
  const element = document.createElement('div');
  element.dataset.keptFrame = '';
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    boxSizing: 'border-box',
    border: '2px dashed rgba(255, 255, 255, 0.9)',
    boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
    display: 'none',
  });
  const label = document.createElement('span');
  Object.assign(label.style, {
    position: 'absolute',
    left: '4px',
    top: '4px',
    padding: '2px 6px',
    borderRadius: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#fff',
    font: '500 12px/16px Roboto, system-ui, sans-serif',
    whiteSpace: 'nowrap',
    maxWidth: 'calc(100% - 20px)',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  element.append(label);
  return {
    element,
    caption(text: string) {
      label.textContent = text;
      label.style.display = text === '' ? 'none' : '';
    },
    place(rect: Rect | undefined) {
      if (rect === undefined) {
        element.style.display = 'none';
        return;
      }
      Object.assign(element.style, {
        display: 'block',
        transform: `translate(${rect.x}px, ${rect.y}px)`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
      });
    },
  };
}

const rectOf = (s: { x: number; y: number; width: number; height: number }): Rect => ({
  x: s.x,
  y: s.y,
  width: s.width,
  height: s.height,
});

export function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // toBlob encodes off the main thread, so the page keeps answering taps meanwhile.
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The cropped picture could not be encoded as PNG'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Builds the crop view inside `host` (which gives it its size). */
export function createCropView(host: HTMLElement, options: CropViewOptions): CropView {
  const url = URL.createObjectURL(new Blob([options.bytes as Uint8Array<ArrayBuffer>]));
  const canvas = element<CropperCanvas>('cropper-canvas', {});
  // The canvas lets the corner handle reach past the picture's edge; `host` clips the rest.
  Object.assign(canvas.style, {
    width: '100%',
    height: '100%',
    minWidth: '0',
    minHeight: '0',
    overflow: 'visible',
    backgroundColor: '#fff',
  });
  const image = element<CropperImage>('cropper-image', {
    src: url,
    alt: options.alt,
    'initial-fit': 'contain',
  });
  const shade = element<CropperShade>('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.5)' });
  const selection = element<CropperSelection>('cropper-selection', {
    'aspect-ratio': String(options.aspectRatio),
    movable: '',
    resizable: '',
    precise: '',
    outlined: '',
    'theme-color': 'rgba(255, 255, 255, 0.9)',
  });
  selection.append(
    element<CropperHandle>('cropper-handle', { action: 'move', 'theme-color': 'transparent' }),
    cornerHandle(options.handleColor),
  );
  canvas.append(image, shade, selection);

  /** Where the picture is shown, relative to the canvas (the selection's frame). */
  const pictureBounds = (): Rect => {
    const frame = canvas.getBoundingClientRect();
    const shown = image.getBoundingClientRect();
    return { x: shown.x - frame.x, y: shown.y - frame.y, width: shown.width, height: shown.height };
  };
  let ready = false;

  const keepOnPicture = (event: Event) => {
    const proposed = (event as CustomEvent<Rect>).detail;
    if (!ready || proposed.width <= 0 || proposed.height <= 0) return;
    const allowed = constrainSelection(
      proposed,
      rectOf(selection),
      pictureBounds(),
      MIN_SELECTION_WIDTH,
    );
    if (sameRect(allowed, proposed)) return;
    event.preventDefault();
    selection.$change(allowed.x, allowed.y, allowed.width, allowed.height);
  };
  selection.addEventListener('change', keepOnPicture);

  /** Both frames, where there are two, fitted to the picture again. */
  const frame = () => {
    const fit = largestFit(pictureBounds(), selection.aspectRatio);
    selection.$change(fit.x, fit.y, fit.width, fit.height);
    if (apart !== undefined) {
      apart.kept = rectOf(selection);
      showKept();
    }
  };

  const place = (rect: Rect) => selection.$change(rect.x, rect.y, rect.width, rect.height);

  /** The selection's region at the picture's own resolution, drawn on a canvas. */
  const cut = async (): Promise<HTMLCanvasElement> => {
    const shown = pictureBounds();
    const { naturalWidth, naturalHeight } = image.$image;
    const width = sourceLength(selection.width, shown.width, naturalWidth);
    const height = sourceLength(selection.height, shown.height, naturalHeight);
    return selection.$toCanvas({
      width,
      // The library sizes the height from the width, which may fall a fraction short of
      // the last row (1919 of 1920); the whole number of source rows is what was framed.
      beforeDraw: (_context, target) => {
        if (target.height !== height) target.height = height;
      },
    });
  };

  /** Fits the picture to the canvas again (after a resize); the image is otherwise fixed. */
  const refit = () => {
    image.translatable = true;
    image.scalable = true;
    image.$resetTransform();
    image.$center('contain');
    image.translatable = false;
    image.scalable = false;
  };

  /** Where each screen is framed apart: the frame not being edited, outlined. */
  let apart: { editing: string; kept: Rect } | undefined;
  const keptOutline = keptFrameOutline();
  canvas.insertBefore(keptOutline.element, selection);
  const showKept = () => keptOutline.place(apart?.kept);

  host.append(canvas);
  const readyPromise = image.$ready().then(
    () =>
      new Promise<void>((resolve) => {
        // The image centres itself once loaded; frame the rectangle after it has.
        requestAnimationFrame(() => {
          ready = true;
          frame();
          resolve();
        });
      }),
    (error: unknown) => {
      options.onError(error);
      throw error;
    },
  );
  readyPromise.catch(() => {});

  let resizeObserver: ResizeObserver | undefined;
  if (typeof ResizeObserver === 'function') {
    let first = true;
    resizeObserver = new ResizeObserver(() => {
      if (first || !ready) {
        first = false;
        return;
      }
      refit();
      frame();
    });
    resizeObserver.observe(host);
  }

  return {
    ready: readyPromise,
    async crop() {
      await readyPromise;
      const edited = await cut();
      const kept = apart?.kept;
      if (kept === undefined) return { edited: await encodePng(edited) };
      // The kept frame is cut by the same rectangle moved onto it, as a switch to it would
      // (the crop screen is out of sight meanwhile), so each crop is the one that frame alone
      // would give. Both encode together, off the main thread.
      const editedRect = rectOf(selection);
      place(kept);
      let keptCanvas: HTMLCanvasElement;
      try {
        keptCanvas = await cut();
      } finally {
        place(editedRect);
      }
      const [editedPng, keptPng] = await Promise.all([encodePng(edited), encodePng(keptCanvas)]);
      return { edited: editedPng, kept: keptPng };
    },
    editFrame(editing, keptCaption = '') {
      if (!ready) return;
      if (editing === undefined) {
        apart = undefined;
      } else if (apart === undefined) {
        apart = { editing, kept: rectOf(selection) };
      } else if (apart.editing !== editing) {
        const kept = apart.kept;
        apart = { editing, kept: rectOf(selection) };
        place(kept);
      }
      keptOutline.caption(keptCaption);
      showKept();
    },
    get kept() {
      return apart?.kept;
    },
    reshape(aspectRatio) {
      if (!Number.isFinite(aspectRatio) || aspectRatio <= 0) return;
      selection.aspectRatio = aspectRatio;
      if (ready) frame();
    },
    nudge(dx, dy, grow = 0) {
      if (!ready) return;
      const width = selection.width + grow;
      selection.$change(selection.x + dx, selection.y + dy, width, width / selection.aspectRatio);
    },
    get selection() {
      return rectOf(selection);
    },
    onSelectionChange(listener) {
      let pending = false;
      let listening = true;
      // The event comes before the change is applied (and may be replaced by a kept one), so
      // the rectangle is read once the change has settled.
      const changed = () => {
        if (pending) return;
        pending = true;
        queueMicrotask(() => {
          pending = false;
          if (listening) listener(rectOf(selection));
        });
      };
      selection.addEventListener('change', changed);
      listener(rectOf(selection));
      return () => {
        listening = false;
        selection.removeEventListener('change', changed);
      };
    },
    destroy() {
      resizeObserver?.disconnect();
      selection.removeEventListener('change', keepOnPicture);
      canvas.remove();
      URL.revokeObjectURL(url);
    },
  };
}
