/**
 * Runs `task` once the browser has nothing better to do (soon after the first frame, at the
 * latest after two seconds). The returned function cancels it if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/** Where the browser does not say how long an idle moment lasts, it is taken to last this long. */
const ASSUMED_IDLE_MS = 10;

/**
 * As `whenIdle`, and gives `task` a reading of how many milliseconds of the idle moment are
 * left, for work that goes on only while there is time.
 */
export function whenIdleFor(task: (remainingMs: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (idle) => task(idle.didTimeout ? assumedMoment() : () => idle.timeRemaining()),
      { timeout: 2000 },
    );
    return () => cancelIdleCallback(id);
  }
  return whenIdle(() => task(assumedMoment()));
}

function assumedMoment(): () => number {
  const end = performance.now() + ASSUMED_IDLE_MS;
  return () => Math.max(0, end - performance.now());
}
