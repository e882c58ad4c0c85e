/*
 * Drives the hook with a scroller whose position the test sets, on a fake clock and with a
 * `ResizeObserver` that never calls back. What it publishes therefore comes only from its first
 * read and from the scroll events sent here.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridScroll } from './gridMemory';
import { SCROLL_IDLE_MS, useScrolledRows } from './scrolledRows';

const STRIDE = 100;

/** A scroller whose position and height the test sets; jsdom lays nothing out. */
function scroller(height = 450) {
  const element = document.createElement('div');
  let top = 0;
  // Defined on the element itself, these getters hide the inherited properties, so the hook reads
  // the test's values.
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  Object.defineProperty(element, 'clientHeight', { get: () => height });
  const scrollTo = (to: number) =>
    act(() => {
      top = to;
      element.dispatchEvent(new Event('scroll'));
    });
  return { element, scrollTo };
}

describe('useScrolledRows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('publishes the top row and the view height, and a new value only when the row changes', () => {
    const { element, scrollTo } = scroller();
    const scroll = new GridScroll();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useScrolledRows(element, STRIDE, scroll);
    });
    expect(result.current).toEqual({ first: 0, viewport: 450 });
    // Counted after mounting, since the first read already publishes the height of 450 and renders
    // again.
    const settled = renders;
    // Both 40 and 99 round down to row 0 at a stride of 100, so nothing is published; 250 gives
    // row 2.
    scrollTo(40);
    scrollTo(99);
    expect(renders).toBe(settled);
    scrollTo(250);
    expect(result.current).toEqual({ first: 2, viewport: 450 });
    expect(renders).toBeGreaterThan(settled);
  });

  it('knows a scroll is under way and its direction until the scroll has been still a while', () => {
    const { element, scrollTo } = scroller();
    const scroll = new GridScroll();
    renderHook(() => useScrolledRows(element, STRIDE, scroll));
    scrollTo(300);
    expect(scroll).toMatchObject({ moving: true, forward: true });
    // One millisecond short of the idle time, so the scroll still counts as moving. The next event
    // restarts the wait, which is why the full time must pass again below.
    vi.advanceTimersByTime(SCROLL_IDLE_MS - 1);
    scrollTo(200);
    expect(scroll).toMatchObject({ moving: true, forward: false });
    vi.advanceTimersByTime(SCROLL_IDLE_MS);
    expect(scroll.moving).toBe(false);
  });

  it('stops listening, and leaves no timer, once the grid goes', () => {
    const { element, scrollTo } = scroller();
    const scroll = new GridScroll();
    const { unmount } = renderHook(() => useScrolledRows(element, STRIDE, scroll));
    scrollTo(300);
    unmount();
    // The clock has not advanced since the scroll, so it is the hook's cleanup that ends the move,
    // not the idle timer.
    expect(scroll.moving).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    scrollTo(900);
    expect(scroll.moving).toBe(false);
  });
});
