// A burst of quick taps is meant for what was under the finger when it began. When a page,
// dialog or screen comes or goes in the middle of it, the rest of the burst would otherwise
// land on whatever took its place: the next button, a dialog's backdrop, the tile under it.
// Layers call `markLayerChange` when they appear or go; every pointer sequence of a burst that
// began before the latest change is stopped before it reaches the page.

import { useLayoutEffect } from 'react';

/** Taps closer than this in time and space are one burst (a phone's double-tap limits). */
const BURST_GAP_MS = 300;
const BURST_SLOP_PX = 40;

interface Burst {
  /** When the burst's first press began (event time, on the page's clock). */
  readonly start: number;
  readonly x: number;
  readonly y: number;
  /** When its latest press ended; undefined while a finger is down. */
  releasedAt: number | undefined;
}

let changedAt = Number.NEGATIVE_INFINITY;
let burst: Burst | undefined;
let guarded: Window | undefined;

/** What is under the finger changed: taps of a burst begun before now do not act on it. */
export function markLayerChange(): void {
  changedAt = Math.max(changedAt, performance.now());
  install(globalThis.window);
}

/** Marks a layer's appearance while `shown` turns true, and its going when it ends. */
export function useLayerChange(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return undefined;
    markLayerChange();
    return markLayerChange;
  }, [shown]);
}

const stale = () => burst !== undefined && burst.start < changedAt;

function onPress(event: PointerEvent): void {
  if (!event.isPrimary) return;
  const previous = burst;
  const continues =
    previous?.releasedAt !== undefined &&
    event.timeStamp - previous.releasedAt <= BURST_GAP_MS &&
    Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= BURST_SLOP_PX;
  burst = {
    start: continues ? previous.start : event.timeStamp,
    x: event.clientX,
    y: event.clientY,
    releasedAt: undefined,
  };
  stopIfStale(event);
}

function onRelease(event: PointerEvent): void {
  if (!event.isPrimary) return;
  stopIfStale(event);
  if (burst !== undefined) burst.releasedAt = event.timeStamp;
}

function stopIfStale(event: Event): void {
  // A keyboard's or a screen reader's click comes without a press: it always acts.
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
  if (!stale()) return;
  event.stopImmediatePropagation();
  if (event.cancelable && event.type !== 'touchstart') event.preventDefault();
}

function install(view: Window | undefined): void {
  if (view === undefined || guarded === view) return;
  guarded = view;
  // On the window in the capture phase: before any element's own handler.
  view.addEventListener('pointerdown', onPress, true);
  view.addEventListener('pointerup', onRelease, true);
  view.addEventListener('pointercancel', onRelease, true);
  for (const type of ['mousedown', 'mouseup', 'click', 'dblclick', 'touchstart'] as const) {
    view.addEventListener(type, stopIfStale, { capture: true, passive: type === 'touchstart' });
  }
  // Cancelling the touch's end also keeps the browser from making a click of it.
  view.addEventListener('touchend', stopIfStale, { capture: true, passive: false });
}
