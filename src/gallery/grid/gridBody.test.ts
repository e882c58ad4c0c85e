/*
 * Checks which rows end up in the page, and in what order, as a grid body is shown one view after
 * another. The rows are read back from the page's elements, not from the body's own records, so a
 * row that is misplaced or drawn twice shows up. Most views come from `nearRows` and `aheadWith`,
 * spread or fed into `show`. Where a test calls `show` repeatedly the order matters, because the
 * rows kept from the top carry over from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { testGallery } from '../../shell/testing/testConfig';
import { TileRegistry } from '../data/tileRegistry';
import { aheadWith, nearRows } from './GalleryGrid';
import { BLOCK_ROWS, GridBody } from './gridBody';

const COLUMNS = 2;
const all = testGallery().pictures.pictures;

/**
 * Every row is full, so row `r` starts at position `r * COLUMNS`. `drawn` turns that round: a
 * first tile with `aria-posinset` 97 gives (97 - 1) / 2, row 48. The pictures repeat when the test
 * gallery has fewer than the grid needs.
 */
function grid(rows: number) {
  const pictures = Array.from({ length: rows * COLUMNS }, (_, i) => all[i % all.length]!);
  const body = document.createElement('div');
  const tiles = new TileRegistry();
  const gridBody = new GridBody(
    body,
    { columns: COLUMNS, edge: 100, sizes: '100px' },
    pictures,
    tiles,
  );
  /** The rows in the page, in its order. */
  const drawn = () =>
    [...body.querySelectorAll('.gallery-row')].map(
      (row) => (Number(row.firstElementChild!.getAttribute('aria-posinset')) - 1) / COLUMNS,
    );
  return { body, tiles, gridBody, drawn };
}

describe('the grid body', () => {
  // The numbers are `ahead`, `first`, `near` and `rows`. With 8 ahead and the view at row 4, rows
  // 0 to 7 are kept and the near rows 2 to 10 overlap them, so only 8, 9 and 10 are added.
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
  ])('draws each row once, in order, at %s', (_, ahead, first, near, rows, expected) => {
    const { gridBody, drawn } = grid(rows);
    gridBody.show(ahead, ...nearRows(first, near, rows));
    expect(drawn()).toEqual(expected);
  });

  it('keeps the rows from the top, lets the rows near an earlier view go, and keeps the order', () => {
    const { body, tiles, gridBody, drawn } = grid(116);
    gridBody.show(0, ...nearRows(50, 9, 116));
    expect(tiles.get(50 * COLUMNS)).toBeDefined();
    // Drawn ahead from the top while the view is far below: the rows go in before the others.
    gridBody.show(3, ...nearRows(50, 9, 116));
    // Block 0 is created after block 3 here, yet has to come before it in the page.
    expect(drawn()).toEqual([0, 1, 2, 48, 49, 50, 51, 52, 53, 54, 55, 56]);
    gridBody.show(3, ...nearRows(80, 9, 116));
    expect(drawn()).toEqual([0, 1, 2, 78, 79, 80, 81, 82, 83, 84, 85, 86]);
    // The rows that went are no longer registered, nor is a block left empty.
    expect(tiles.get(50 * COLUMNS)).toBeUndefined();
    expect(tiles.get(80 * COLUMNS)).toBeDefined();
    // Rows 78 and 79 lie in block 4 (rows 64 to 79) and 80 to 86 in block 5. Block 3 held only
    // rows 48 to 56, so it went with the last of them.
    expect(
      [...body.querySelectorAll<HTMLElement>('.gallery-block')].map((b) => b.dataset.block),
    ).toEqual(['0', '4', '5']);
    // A block's rows in order when one lands between rows drawn already.
    gridBody.show(3, 85, 88);
    // Row 84 arrives when 85 to 87 already stand in block 5, so it must be inserted before row 85,
    // not appended.
    gridBody.show(3, 84, 88);
    expect(drawn()).toEqual([0, 1, 2, 84, 85, 86, 87]);
    // Clearing takes the kept rows too, which no later `show` would remove; hence the check on
    // position 0.
    gridBody.clear();
    expect(body.childElementCount).toBe(0);
    expect(tiles.get(0)).toBeUndefined();
  });

  it('keeps every row a fling down the grid passes, once it joins the rows from the top', () => {
    const { gridBody, drawn } = grid(116);
    let ahead = 0;
    for (const first of [0, 1, 3, 6, 10, 14, 18]) {
      // `ahead` is fed back in each time, so it grows while the views overlap: at row 18 the near
      // rows are 16 to 24, which makes it 25.
      ahead = aheadWith(ahead, first, 9, 116);
      gridBody.show(ahead, ...nearRows(first, 9, 116));
    }
    expect(drawn()).toEqual([...Array(25).keys()]);
    // A jump far below does not join them: those rows go again when the view moves on.
    ahead = aheadWith(ahead, 90, 9, 116);
    // The near rows of this view begin at 88, well past the 25 already kept, so the count stays.
    expect(ahead).toBe(25);
  });

  it('places each row in its block and each block by its first row', () => {
    const { body, gridBody } = grid(40);
    // Rows 15 and 16, the last of block 0 and the first of block 1.
    gridBody.show(0, BLOCK_ROWS - 1, BLOCK_ROWS + 1);
    const blocks = [...body.querySelectorAll<HTMLElement>('.gallery-block')];
    // A row takes its 100px edge and the 4px gap, so block 1 starts at 16 * 104 = 1664px. The
    // height is 4px less, since no gap follows a block's last row.
    expect(blocks.map((b) => b.style.top)).toEqual(['0px', `${BLOCK_ROWS * 104}px`]);
    expect(blocks.map((b) => b.style.height)).toEqual([
      `${BLOCK_ROWS * 104 - 4}px`,
      `${BLOCK_ROWS * 104 - 4}px`,
    ]);
    // Each on its block's tracks, one per row of the block.
    expect(blocks.map((b) => b.style.gridTemplateRows)).toEqual([
      `repeat(${BLOCK_ROWS}, 100px)`,
      `repeat(${BLOCK_ROWS}, 100px)`,
    ]);
    const rows = [...body.querySelectorAll<HTMLElement>('.gallery-row')];
    // Grid lines count from 1 and start again in each block: row 15 gets 16, row 16 gets 1.
    expect(rows.map((r) => r.style.gridRow)).toEqual([String(BLOCK_ROWS), '1']);
  });
});
