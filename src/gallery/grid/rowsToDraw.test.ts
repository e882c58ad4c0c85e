/*
 * Checks the list of rows worked out for a view: those from the top up to the count drawn ahead,
 * then those near the view, ascending and without repeats.
 */
import { describe, expect, it } from 'vitest';
import { rowsToDraw } from './GalleryGrid';

describe('rowsToDraw', () => {
  it.each([
    ['the top of the grid, nothing drawn ahead', 0, 0, 9, 116, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['the middle, two kept above', 0, 50, 9, 116, [48, 49, 50, 51, 52, 53, 54, 55, 56]],
    [
      'the end, which holds the last rows',
      0,
      114,
      9,
      116,
      [107, 108, 109, 110, 111, 112, 113, 114, 115],
    ],
    ['a grid shorter than its view', 0, 0, 3, 3, [0, 1, 2]],
    ['rows drawn ahead that hold the view', 16, 4, 9, 116, [...Array(16).keys()]],
    ['rows drawn ahead short of the view', 8, 4, 9, 116, [...Array(11).keys()]],
    [
      'rows drawn ahead, the view far below them',
      4,
      50,
      9,
      116,
      [0, 1, 2, 3, 48, 49, 50, 51, 52, 53, 54, 55, 56],
    ],
    ['more drawn ahead than the grid has', 200, 0, 9, 3, [0, 1, 2]],
  ])('draws each row once, in order, at %s', (_, ahead, first, near, rows, drawn) => {
    // The exact comparison also covers the gap: with 4 ahead and the view at row 50, nothing
    // between 3 and 48 may appear.
    expect(rowsToDraw(ahead, first, near, rows)).toEqual(drawn);
  });
});
