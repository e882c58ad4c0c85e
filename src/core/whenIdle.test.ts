/*
 * Runs the same schedule-and-cancel scenario through both branches of whenIdle, under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them (a timer stands in)', false],
  ])('runs the task once idle, and not at all once cancelled, %s', (_, idleCallbacks) => {
    vi.useFakeTimers();
    if (idleCallbacks) {
      // The fake idle callback fires with the two-second limit.
      vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) =>
        setTimeout(run, timeout),
      );
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      // An undefined global fails the `typeof` check, which sends whenIdle to its 200 ms timer.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const ran = vi.fn();
    const cancelled = vi.fn();
    whenIdle(ran);
    const cancel = whenIdle(cancelled);
    cancel();
    expect(ran).not.toHaveBeenCalled();
    // Reaches the stub's 2000 ms limit exactly and is well past the 200 ms timer, so one step
    // serves both cases.
    vi.advanceTimersByTime(2000);
    expect(ran).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
