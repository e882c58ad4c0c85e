/**
 * Resolves once the page has painted, or in the animation frame about to paint: at once when
 * the browser has reported its first paint, else from the next frame's callback. Whatever runs
 * then comes before that frame's rendering, so it should only start work that resolves later
 * (a fetch, say), which then cannot hold the frame back.
 */
export function atFirstPaint(
  paints: () => readonly unknown[] = () => performance.getEntriesByType('paint'),
): Promise<void> {
  if (paints().length > 0) return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
