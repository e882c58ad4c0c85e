/*
 * Checks the preview's pure functions: the clock and date text, the order of the previews, and how
 * that order changes while each screen has its own frame. State goes in and comes back as plain
 * objects, so presses are chained by passing one result to the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  dateText,
  frameEachToggled,
  homeColumns,
  nextPreview,
  previewPressed,
  type WallpaperPreview,
} from './preview';

describe('the preview over the crop frame', () => {
  // Dates are built from local parts, months counted from 0, and formatted in local time, so the
  // rows hold in whatever time zone runs them.
  it.each([
    [new Date(2025, 0, 1, 0, 5), '12:05', 'Wed, Jan 1'],
    [new Date(2025, 6, 14, 12, 0), '12:00', 'Mon, Jul 14'],
    [new Date(2025, 11, 31, 23, 59), '11:59', 'Wed, Dec 31'],
  ])('reads %s as the phone does: %s, %s', (at, clock, date) => {
    expect(clockText(at, 'en-US')).toBe(clock);
    expect(dateText(at, 'en-US')).toBe(date);
  });

  it('cycles off, lock screen, home screen; five columns only on a wide frame', () => {
    expect([nextPreview('off'), nextPreview('lockScreen'), nextPreview('homeScreen')]).toEqual([
      'lockScreen',
      'homeScreen',
      'off',
    ]);
    expect([homeColumns(80), homeColumns(279), homeColumns(280), homeColumns(374)]).toEqual([
      4, 4, 5, 5,
    ]);
  });

  it.each<[WallpaperPreview, WallpaperPreview, WallpaperPreview]>([
    // preview before, frame edited once turned on, preview after the button
    ['off', 'lockScreen', 'homeScreen'],
    ['lockScreen', 'lockScreen', 'homeScreen'],
    ['homeScreen', 'homeScreen', 'lockScreen'],
  ])(
    'framing each screen from preview %s edits %s; the button then goes to %s',
    (from, on, next) => {
      const framed = frameEachToggled({ preview: from, frameEach: false });
      expect(framed).toEqual({ preview: on, frameEach: true });
      const pressed = previewPressed(framed);
      expect(pressed).toEqual({ preview: next, frameEach: true });
      // With two frames to alternate between, a second press returns to the start and never
      // reaches off.
      expect(previewPressed(pressed)).toEqual(framed);
      // Off again: the frame being edited stays, previewed.
      expect(frameEachToggled(pressed)).toEqual({ preview: next, frameEach: false });
    },
  );
});
