import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSnackbar } from './ActionSnackbar';

afterEach(() => vi.useRealTimers());

function showSnack(tone: 'primary' | 'error' = 'primary') {
  const onClose = vi.fn();
  render(<ActionSnackbar snack={{ key: 1, text: 'Wallpaper set', tone }} open onClose={onClose} />);
  return { onClose, message: screen.getByRole(tone === 'error' ? 'alert' : 'status') };
}

function drag(element: HTMLElement, dy: number) {
  fireEvent.pointerDown(element, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(element, { clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(element, { clientY: 100 + dy, pointerId: 1 });
}

describe('ActionSnackbar', () => {
  it('goes after four seconds', () => {
    vi.useFakeTimers();
    const { onClose } = showSnack();
    act(() => vi.advanceTimersByTime(3900));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a swipe downwards takes it away', 48, 1],
    ['a short drag leaves it', 10, 0],
    ['a swipe upwards leaves it', -60, 0],
  ])('%s', (_name, dy, closes) => {
    const { onClose, message } = showSnack('error');
    drag(message, dy);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
