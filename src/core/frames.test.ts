import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, PAINT_REPORT_WAIT_MS } from './frames';

/** Fake timers run an animation frame every 16 ms. */
const FRAME_MS = 16;

afterEach(() => {
  vi.useRealTimers();
});

/** A page's paint timing, its report given by the test. */
function paintTiming(painted: boolean) {
  let report: (() => void) | undefined;
  const stopped = vi.fn();
  return {
    timing: {
      paints: () => (painted ? [{ name: 'first-paint' }] : []),
      watch(reported: () => void) {
        report = reported;
        return stopped;
      },
    },
    report: () => report?.(),
    stopped,
  };
}

/** Whether `promise` has settled once the microtasks queued so far have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstPaint', () => {
  it('resolves at once on a page painted already', async () => {
    vi.useFakeTimers();
    expect(await settled(afterFirstPaint(paintTiming(true).timing))).toBe(true);
  });

  it('waits through the first frame for the paint to be reported, then stops watching', async () => {
    vi.useFakeTimers();
    const page = paintTiming(false);
    const shown = afterFirstPaint(page.timing);
    // The frame that paints has begun, but its paint is not on screen yet.
    await vi.advanceTimersByTimeAsync(FRAME_MS + 4);
    expect(await settled(shown)).toBe(false);
    page.report();
    expect(await settled(shown)).toBe(true);
    expect(page.stopped).toHaveBeenCalledOnce();
  });

  it('goes on a while after the first frame where no paint is ever reported', async () => {
    vi.useFakeTimers();
    const shown = afterFirstPaint(paintTiming(false).timing);
    await vi.advanceTimersByTimeAsync(FRAME_MS + PAINT_REPORT_WAIT_MS - 1);
    expect(await settled(shown)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(shown)).toBe(true);
  });
});
