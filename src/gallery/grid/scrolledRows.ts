// Which row of the grid is at the top of the view, and how tall the view is. Read from the
// scroller's own events and published only when one of them changes, so a fling renders the
// grid once for each row it passes rather than on every frame.

import { useLayoutEffect, useRef, useState } from 'react';
import type { GridScroll } from './gridMemory';

export interface ScrolledRows {
  /** The row at the top edge of the view. */
  readonly first: number;
  /** The view's height. */
  readonly viewport: number;
}

/**
 * A scroll with no event for this long has ended. Not the browser's "scrollend", which can
 * come before the observers have seen where the scroll ended.
 */
export const SCROLL_IDLE_MS = 150;

const atTop: ScrolledRows = { first: 0, viewport: 0 };

/**
 * Watches `scroller` whose rows are `stride` apart. Keeps `scroll.moving` (a fling or a drag
 * is under way) and `scroll.forward` (the last move went down the list) up to date as well.
 */
export function useScrolledRows(
  scroller: HTMLElement | null,
  stride: number,
  scroll: GridScroll,
): ScrolledRows {
  const [shown, setShown] = useState(atTop);
  const published = useRef(atTop);

  useLayoutEffect(() => {
    if (scroller === null || stride <= 0) return;
    let lastTop = scroller.scrollTop;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      const next = {
        first: Math.max(0, Math.floor(scroller.scrollTop / stride)),
        viewport: scroller.clientHeight,
      };
      const last = published.current;
      if (next.first === last.first && next.viewport === last.viewport) return;
      published.current = next;
      setShown(next);
    };
    const stop = () => {
      clearTimeout(idle);
      idle = undefined;
      scroll.moving = false;
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (top !== lastTop) scroll.forward = top > lastTop;
      lastTop = top;
      scroll.moving = true;
      clearTimeout(idle);
      idle = setTimeout(stop, SCROLL_IDLE_MS);
      read();
    };
    read();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
      stop();
    };
  }, [scroller, stride, scroll]);

  return shown;
}
