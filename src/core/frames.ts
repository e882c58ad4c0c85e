/** Where the browser reports no paint, the wait ends this long after the first frame. */
export const PAINT_REPORT_WAIT_MS = 500;

export interface PaintTiming {
  /** The paint entries reported so far. */
  readonly paints: () => readonly unknown[];
  /** Calls `reported` once a paint is reported; returns a function that stops watching. */
  readonly watch: (reported: () => void) => () => void;
}

const browserPaintTiming: PaintTiming = {
  paints: () => performance.getEntriesByType('paint'),
  watch(reported) {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return () => {};
    const observer = new PerformanceObserver(() => reported());
    // Buffered: a paint reported before the watch began counts too.
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  },
};

/**
 * Resolves once the browser has reported the page's first paint: its paint timing entry, given
 * once that frame is on screen. Work started then (a fetch, say) neither holds that frame back
 * nor shares the network with what it shows. Where no paint is reported, it resolves a while
 * after the first frame instead, so the start never waits for good.
 */
export function afterFirstPaint(timing: PaintTiming = browserPaintTiming): Promise<void> {
  if (timing.paints().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = timing.watch(() => done());
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, PAINT_REPORT_WAIT_MS);
    });
    function done() {
      stop();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      resolve();
    }
  });
}
