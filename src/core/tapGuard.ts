// A burst of quick taps is meant for what was under the finger when it began. When a page,
// dialog or screen comes or goes in the middle of it, the rest of the burst would otherwise
// land on whatever took its place: the next button, a dialog's backdrop, the tile under it.
// Layers call `markLayerChange` when they appear or go; every pointer sequence of a burst that
// began before the latest change is stopped before it reaches the page, unless what lies under
// the finger is still what the burst is for, what its first click acted on (a layer came or
// went elsewhere, or under a dialog the finger is on).

import { useLayoutEffect } from 'react';
import { keptIn } from './once';
import { BURST_GAP_MS, BURST_SLOP_PX } from './tapBurst';

interface Burst {
  /** When the burst's first press began (event time, on the page's clock). */
  readonly start: number;
  readonly x: number;
  readonly y: number;
  /** When its latest press ended; undefined while a finger is down. */
  releasedAt: number | undefined;
  /**
   * What the burst is for: what lay under the finger as it began, then what its first click
   * acted on. The two differ where the press landed on what a layer coming in did not cover
   * yet (the search bar grows over the app bar from one corner) and the click on that layer.
   */
  under: Element | null;
  /** Whether a click of the burst has acted yet. */
  clicked: boolean;
}

/** Where a pointer, mouse or touch event is, in the page's coordinates. */
function pointOf(event: Event): { x: number; y: number } | undefined {
  if ('clientX' in event && typeof event.clientX === 'number') {
    return { x: event.clientX, y: (event as MouseEvent).clientY };
  }
  const touch = (event as TouchEvent).changedTouches?.[0];
  return touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
}

/** The taps of one window: every layer in it shares them, whichever app drew the layer. */
class TapGuard {
  private changedAt = Number.NEGATIVE_INFINITY;
  private burst: Burst | undefined;
  private readonly doc: Document;

  constructor(view: Window) {
    this.doc = view.document;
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

  private under(event: Event): Element | null {
    const point = pointOf(event);
    // Where the page cannot tell (no layout, as in a test's page), nothing is taken to stay.
    return point === undefined ? null : (this.doc.elementFromPoint?.(point.x, point.y) ?? null);
  }

  private stale(event: Event): boolean {
    const burst = this.burst;
    if (burst === undefined || burst.start >= this.changedAt) return false;
    return burst.under === null || this.under(event) !== burst.under;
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
      under: continues ? previous.under : this.under(event),
      clicked: continues ? previous.clicked : false,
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
    if (!this.stale(event)) {
      const burst = this.burst;
      if (event.type === 'click' && burst !== undefined && !burst.clicked) {
        burst.clicked = true;
        burst.under = this.under(event);
      }
      return;
    }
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
