// Where the crop rectangle may go: it keeps its shape and stays on the picture.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of `aspectRatio` (width / height) inside `bounds`, centred in it. */
export function largestFit(bounds: Rect, aspectRatio: number): Rect {
  const width = Math.min(bounds.width, bounds.height * aspectRatio);
  const height = width / aspectRatio;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * The nearest allowed rectangle to `proposed`: of the same shape, no smaller than `minWidth`
 * (or the picture, if that is smaller), inside `bounds`. A move keeps its size and stops at
 * the edges; a resize keeps its top-left corner and stops growing at the edges.
 */
export function constrainSelection(
  proposed: Rect,
  current: Rect,
  bounds: Rect,
  minWidth: number,
): Rect {
  const aspectRatio = proposed.width / proposed.height;
  const fit = largestFit(bounds, aspectRatio);
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const moved = proposed.width === current.width && proposed.height === current.height;
  if (moved) {
    const width = Math.min(proposed.width, fit.width);
    const height = width / aspectRatio;
    return {
      x: clamp(proposed.x, bounds.x, right - width),
      y: clamp(proposed.y, bounds.y, bottom - height),
      width,
      height,
    };
  }
  const smallest = Math.min(minWidth, fit.width);
  const x = clamp(proposed.x, bounds.x, right - smallest);
  const y = clamp(proposed.y, bounds.y, bottom - smallest / aspectRatio);
  const width = clamp(proposed.width, smallest, Math.min(right - x, (bottom - y) * aspectRatio));
  return { x, y, width, height: width / aspectRatio };
}

/** How many source pixels a length of the selection covers, for a picture shown scaled. */
export const sourceLength = (selection: number, shown: number, natural: number) =>
  Math.round((selection * natural) / shown);

/** Whether two rectangles are the same to well under a pixel. */
export const sameRect = (a: Rect, b: Rect): boolean =>
  Math.abs(a.x - b.x) < 1e-6 &&
  Math.abs(a.y - b.y) < 1e-6 &&
  Math.abs(a.width - b.width) < 1e-6 &&
  Math.abs(a.height - b.height) < 1e-6;
