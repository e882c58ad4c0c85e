/*
 * Renders an open snackbar in each tone and checks its ARIA role and when it asks to close.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSnackbar } from './ActionSnackbar';

afterEach(() => vi.useRealTimers());

describe('ActionSnackbar', () => {
  it.each([
    ['primary', 'status'],
    ['error', 'alert'],
  ] as const)('a %s message goes after four seconds', (tone, role) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(
      <ActionSnackbar snack={{ key: 1, text: 'Wallpaper set', tone }} open onClose={onClose} />,
    );
    expect(screen.getByRole(role)).toHaveAttribute('data-tone', tone);
    // 3900 ms is just short of the 4000 ms duration; the next 200 ms bring the total to 4100, just
    // past it.
    act(() => vi.advanceTimersByTime(3900));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
