// A burst of quick taps is meant for what was under the finger when it began. When a page,
// dialog or screen comes or goes in the middle of it, the rest of the burst would otherwise
// land on whatever took its place: the next button, a dialog's backdrop, the tile under it.
// Layers call `markLayerChange` when they appear or go; every pointer sequence of a burst that
// began before the latest change is stopped before it reaches the page.

import { useLayoutEffect } from 'react';
import { keptIn } from './once';

/** Taps closer than this in time and space are one burst (a phone's double-tap limits). */
export const BURST_GAP_MS = 300;
export const BURST_SLOP_PX = 40;

interface Burst {
  /** When the burst's first press began (event time, on the page's clock). */
  readonly start: number;
  readonly x: number;
  readonly y: number;
  /** When its latest press ended; undefined while a finger is down. */
  releasedAt: number | undefined;
}

/** The taps of one window: every layer in it shares them, whichever app drew the layer. */
class TapGuard {
  private changedAt = Number.NEGATIVE_INFINITY;
  private burst: Burst | undefined;

  constructor(view: Window) {
    // On the window in the capture phase: before any element's own handler.
    view.addEventListener('pointerdown', this.onPress, true);
    view.addEventListener('pointerup', this.onRelease, true);
    view.addEventListener('pointercancel', this.onRelease, true);
    for (const type of ['mousedown', 'mouseup', 'click', 'dblclick', 'touchstart'] as const) {
      view.addEventListener(type, this.stopIfStale, {
        capture: true,
        passive: type === 'touchstart',
      });
    }
    // Cancelling the touch's end also keeps the browser from making a click of it.
    view.addEventListener('touchend', this.stopIfStale, { capture: true, passive: false });
  }

  markChange(): void {
    this.changedAt = Math.max(this.changedAt, performance.now());
  }

  private stale(): boolean {
    return this.burst !== undefined && this.burst.start < this.changedAt;
  }

  private readonly onPress = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    const previous = this.burst;
    const continues =
      previous?.releasedAt !== undefined &&
      event.timeStamp - previous.releasedAt <= BURST_GAP_MS &&
      Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= BURST_SLOP_PX;
    this.burst = {
      start: continues ? previous.start : event.timeStamp,
      x: event.clientX,
      y: event.clientY,
      releasedAt: undefined,
    };
    this.stopIfStale(event);
  };

  private readonly onRelease = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    this.stopIfStale(event);
    if (this.burst !== undefined) this.burst.releasedAt = event.timeStamp;
  };

  private readonly stopIfStale = (event: Event): void => {
    // A keyboard's or a screen reader's click comes without a press: it always acts.
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    if (!this.stale()) return;
    event.stopImmediatePropagation();
    if (event.cancelable && event.type !== 'touchstart') event.preventDefault();
  };
}

// Keyed by the window, since its events are what the guard watches; nothing else is kept.
const guards = new WeakMap<Window, TapGuard>();

/** What is under the finger changed: taps of a burst begun before now do not act on it. */
export function markLayerChange(view: Window | undefined = globalThis.window): void {
  if (view !== undefined) keptIn(guards, view, () => new TapGuard(view)).markChange();
}

/** Marks a layer's appearance while `shown` turns true, and its going when it ends. */
export function useLayerChange(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return undefined;
    markLayerChange();
    return () => markLayerChange();
  }, [shown]);
}
