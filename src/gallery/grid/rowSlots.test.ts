/*
 * Checks how the rows near the view are dealt out to a fixed number of slots: a row's slot is its
 * remainder by the slot count, so it stays in place for as long as it is near the view.
 */
import { describe, expect, it } from 'vitest';
import { rowSlots } from './GalleryGrid';

describe('rowSlots', () => {
  it.each([
    ['the top of the grid', 0, 9, 116, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['two rows into it, with two kept above', 4, 9, 116, [9, 10, 2, 3, 4, 5, 6, 7, 8]],
    ['the middle', 50, 9, 116, [54, 55, 56, 48, 49, 50, 51, 52, 53]],
    [
      'the end, which holds the last rows',
      114,
      9,
      116,
      [108, 109, 110, 111, 112, 113, 114, 115, 107],
    ],
    ['a grid shorter than the slots', 0, 3, 3, [0, 1, 2]],
  ])(
    'draws each row near the view once, each in its own slot, at %s',
    (_, first, slots, rows, drawn) => {
      const result = rowSlots(first, slots, rows);
      expect(result).toEqual(drawn);
      result.forEach((row, slot) => expect(row % slots).toBe(slot));
    },
  );

  it('moves only the row that leaves the view into a new place as the grid scrolls', () => {
    const before = rowSlots(20, 9, 116);
    const after = rowSlots(21, 9, 116);
    // Rows 18 to 26 become 19 to 27. Rows 18 and 27 both leave remainder 0 by 9, so slot 0 alone
    // changes.
    const moved = before.flatMap((row, slot) => (after[slot] === row ? [] : [slot]));
    expect(moved).toHaveLength(1);
  });
});
