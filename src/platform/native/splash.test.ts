/*
 * Checks on fake timers, with a fixed page age, when the splash is hidden: 1200 ms in leaves 3000
 * - 1200 = 1800, and 5000 ms in is clamped to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSplashSoon } from './splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hideSplashSoon', () => {
  it.each([
    // [launch screen in the page, ms since the page started, hidden after ms]
    [true, 200, 0],
    [false, 1200, 1800],
    [false, 5000, 0],
  ])('launch screen %s, %i ms in: hidden %i ms later, once', (inPage, since, after) => {
    const hide = vi.fn();
    hideSplashSoon(
      () => inPage,
      hide,
      () => since,
    );
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(Math.max(0, after - 1));
    if (after > 0) expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Runs well past the limit, so a second timer would show up as a second call.
    vi.advanceTimersByTime(10_000);
    expect(hide).toHaveBeenCalledOnce();
  });
});
