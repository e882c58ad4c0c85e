/**
 * Resolves once the browser has painted a frame after this call: in a task queued from the
 * next animation frame, which runs once that frame's rendering is done.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    }),
  );
}

/**
 * Resolves once the page has painted something: at once when the browser has already reported
 * its first paint, else after the next painted frame.
 */
export function afterFirstPaint(
  paints: () => readonly unknown[] = () => performance.getEntriesByType('paint'),
): Promise<void> {
  return paints().length > 0 ? Promise.resolve() : afterNextPaint();
}
