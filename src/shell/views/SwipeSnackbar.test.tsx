/*
 * Exercises the snackbar's two gestures with geometry: swiping it away, and lifting it clear of a
 * control. Drags are synthetic pointer events, while boxes come from a stubbed
 * getBoundingClientRect, so every expected margin follows from numbers chosen here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeSnackbar } from './SwipeSnackbar';

// Puts the prototype's own getBoundingClientRect back, so the stub does not reach later tests.
afterEach(() => vi.restoreAllMocks());

function drag(element: HTMLElement, dy: number) {
  fireEvent.pointerDown(element, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(element, { clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(element, { clientY: 100 + dy, pointerId: 1 });
}

describe('SwipeSnackbar', () => {
  // The message closes from 32 px down: 48 passes, 10 falls short, and -60 is clamped to 0.
  it.each([
    ['a swipe downwards takes it away', 48, 1],
    ['a short drag leaves it', 10, 0],
    ['a swipe upwards leaves it', -60, 0],
  ])('%s', (_name, dy, closes) => {
    const onClose = vi.fn();
    render(<SwipeSnackbar open message="Saved" tone="error" durationMs={4000} onClose={onClose} />);
    drag(screen.getByRole('alert'), dy);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  describe('a control it keeps clear of', () => {
    /** A 360 x 640 screen: the message sits 8 px above the bottom, 48 px high. */
    const MESSAGE = new DOMRect(8, 584, 344, 48);

    function Page() {
      const control = useRef<HTMLButtonElement>(null);
      return (
        <>
          <button ref={control}>ADD TO CART</button>
          <SwipeSnackbar
            open
            message="Added to cart"
            durationMs={4000}
            onClose={() => {}}
            keepClear={control}
            placement="window"
          />
        </>
      );
    }

    // Takes a function rather than a box, so a test can move the control between measurements.
    function showOver(controlBox: () => DOMRect) {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        if (this.textContent === 'ADD TO CART') return controlBox();
        if (this.classList.contains('MuiSnackbar-root')) {
          // The stubbed box rises with the margin, as a bottom-anchored message would; the
          // component adds that margin back to find the unlifted place.
          const lifted = parseFloat(this.style.marginBottom) || 0;
          return new DOMRect(MESSAGE.x, MESSAGE.y - lifted, MESSAGE.width, MESSAGE.height);
        }
        return new DOMRect();
      });
      // The stub must be in place first, because the message is measured in a layout effect on
      // mount.
      render(<Page />);
      return screen.getByText('Added to cart').closest<HTMLElement>('.MuiSnackbar-root')!;
    }

    // Raised, it fades in where it stays; otherwise it grows in as every message does.
    it.each([
      ['it rises above a control it would cover', new DOMRect(0, 570, 360, 60), '70px', 'fades'],
      ['it stays put for a control above it', new DOMRect(0, 400, 360, 60), '', 'grows'],
      ['it stays put for a control beside it', new DOMRect(352, 584, 8, 48), '', 'grows'],
    ])('%s', (_name, control, margin, entrance) => {
      const message = showOver(() => control);
      // The message's bottom is 584 + 48 = 632, so the lift is 632 - 570 + 8 = 70. The control
      // beside it starts at 352, exactly the message's right edge, and touching edges do not count
      // as meeting.
      expect(message.style.marginBottom).toBe(margin);
      const scaled = message.querySelector<HTMLElement>('.MuiSnackbarContent-root')!.style
        .transform;
      // Grow sets an inline scale transform on the content; Fade changes only its opacity.
      expect(scaled === '' ? 'fades' : 'grows').toBe(entrance);
    });

    it('follows the control as the page scrolls, from where it sits unlifted', () => {
      let control = new DOMRect(0, 570, 360, 60);
      const message = showOver(() => control);
      control = new DOMRect(0, 590, 360, 60);
      fireEvent.scroll(window);
      // From the unlifted bottom, 632 - 590 + 8 = 50. The lifted box ends at 562, above the
      // control, so measuring that would wrongly drop the lift.
      expect(message.style.marginBottom).toBe('50px');
      control = new DOMRect(0, 200, 360, 60);
      fireEvent.scroll(window);
      expect(message.style.marginBottom).toBe('');
    });
  });
});
