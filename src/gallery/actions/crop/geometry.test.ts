/*
 * Checks the crop arithmetic with a picture whose right edge is at 380 and bottom at 640. Fitting,
 * constraining and scaling are tested apart, on plain numbers with no DOM. Rectangles are compared
 * with a tolerance because their sides come from divisions.
 */
import { describe, expect, it } from 'vitest';
import { constrainSelection, largestFit, sourceLength, type Rect } from './geometry';

// A 1080 x 1920 picture shown 360 x 640 at (20, 0) in its canvas; the screen is 9 : 16 too.
const picture: Rect = { x: 20, y: 0, width: 360, height: 640 };
/**
 * Unless told otherwise, height is twice the width: shape 0.5, slightly narrower than the
 * picture's 0.5625.
 */
const rect = (x: number, y: number, width: number, height = width / 0.5) => ({
  x,
  y,
  width,
  height,
});

describe('largestFit', () => {
  // At 0.45 the height limits: 640 * 0.45 = 288 wide, leaving 72 across, so x is 20 + 36 = 56.
  it.each([
    ['a taller screen: full height, centred across', 0.45, rect(56, 0, 288, 640)],
    ['a wider screen: full width, centred down', 1, rect(20, 140, 360, 360)],
    ['the picture shape: all of it', 0.5625, rect(20, 0, 360, 640)],
  ])('%s', (_name, ratio, expected) => {
    const fit = largestFit(picture, ratio);
    expect(fit.x).toBeCloseTo(expected.x);
    expect(fit.y).toBeCloseTo(expected.y);
    expect(fit.width).toBeCloseTo(expected.width);
    expect(fit.height).toBeCloseTo(expected.width / ratio);
  });
});

describe('constrainSelection', () => {
  const current = rect(100, 100, 100); // 100 x 200

  // A proposal counts as a move only when its size equals `current`, 100 x 200. Moves stop at 380
  // - 100 = 280 and 640 - 200 = 440; the resize from y 300 has 340 left below it, so its width
  // stops at 340 * 0.5 = 170.
  it.each([
    ['a move inside stays', rect(120, 150, 100), rect(120, 150, 100)],
    ['a move past the left edge stops at it', rect(-50, 150, 100), rect(20, 150, 100)],
    ['a move past the bottom-right stops in the corner', rect(400, 600, 100), rect(280, 440, 100)],
    ['a resize inside stays', rect(100, 100, 150), rect(100, 100, 150)],
    ['a resize past the right edge stops there', rect(100, 50, 400), rect(100, 50, 280)],
    ['a resize past the bottom stops there', rect(100, 300, 200), rect(100, 300, 170)],
    ['a resize below the smallest size stops at it', rect(100, 100, 10), rect(100, 100, 48)],
  ])('%s', (_name, proposed, expected) => {
    const allowed = constrainSelection(proposed, current, picture, 48);
    expect(allowed.x).toBeCloseTo(expected.x);
    expect(allowed.y).toBeCloseTo(expected.y);
    expect(allowed.width).toBeCloseTo(expected.width);
    expect(allowed.height).toBeCloseTo(expected.width * 2);
  });

  it('keeps the shape of the proposal', () => {
    const allowed = constrainSelection(rect(0, 0, 500, 1000), current, picture, 48);
    expect(allowed.width / allowed.height).toBeCloseTo(0.5);
  });
});

describe('sourceLength', () => {
  it.each([
    ['a full-width selection of a 1080-wide picture shown 360 wide', 360, 360, 1080, 1080],
    ['half of it', 180, 360, 1080, 540],
    ['a frame shown with rounding error', 359.99999, 360, 1080, 1080],
  ])('%s', (_name, selection, shown, natural, expected) => {
    // Exact, since the result is rounded: 359.99999 gives 1079.99997, then 1080.
    expect(sourceLength(selection, shown, natural)).toBe(expected);
  });
});
