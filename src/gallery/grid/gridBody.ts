// The grid's drawn rows, kept by hand rather than by React: while the grid is flung a row comes
// into sight every other frame, and drawing it must leave that frame most of its time.
import type { Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import { createTile, SlowPictures, tileTemplate } from './tileElements';

/** Between rows and between columns. */
export const GRID_GAP = 4;

/**
 * Rows are grouped in blocks of this many, each sized from outside: a new row lays out its
 * block alone, not every row drawn.
 */
export const BLOCK_ROWS = 16;

export interface GridLayout {
  readonly columns: number;
  /** A tile's side. */
  readonly edge: number;
  /** The source set's `sizes`: the tile's width. */
  readonly sizes: string;
}

/**
 * Draws rows into `body`: those from the top, kept once drawn, and those near the view, which
 * go when the view moves on. Each row's tiles are registered by position while drawn.
 */
export class GridBody {
  readonly #body: HTMLElement;
  readonly #layout: GridLayout;
  readonly #pictures: readonly Picture[];
  readonly #tiles: TileRegistry;
  readonly #rows = new Map<number, { readonly element: HTMLElement; readonly leave: () => void }>();
  readonly #blocks = new Map<number, HTMLElement>();
  readonly #template = tileTemplate();
  readonly #slow = new SlowPictures();
  /** How many rows from the top are drawn and kept. */
  #kept = 0;
  /** The rows drawn below those, near the view. */
  readonly #near = new Set<number>();

  constructor(
    body: HTMLElement,
    layout: GridLayout,
    pictures: readonly Picture[],
    tiles: TileRegistry,
  ) {
    this.#body = body;
    this.#layout = layout;
    this.#pictures = pictures;
    this.#tiles = tiles;
  }

  get #rowCount(): number {
    return Math.ceil(this.#pictures.length / this.#layout.columns);
  }

  get #stride(): number {
    return this.#layout.edge + GRID_GAP;
  }

  /**
   * Draws every row from the top up to `ahead` (kept from then on) and the rows `[from, to)`
   * near the view, and takes away the rows drawn near an earlier view that are neither. Works
   * through the rows that change only: it runs in the frames of a fling.
   */
  show(ahead: number, from: number, to: number): void {
    const kept = Math.max(this.#kept, Math.min(ahead, this.#rowCount));
    for (const row of this.#near) {
      if (row < kept) this.#near.delete(row);
      else if (row < from || row >= to) this.#remove(row);
    }
    for (let row = this.#kept; row < kept; row++) if (!this.#rows.has(row)) this.#draw(row);
    this.#kept = kept;
    for (let row = Math.max(from, kept); row < Math.min(to, this.#rowCount); row++) {
      if (this.#rows.has(row)) continue;
      this.#draw(row);
      this.#near.add(row);
    }
  }

  /** Takes every row away. */
  clear(): void {
    for (const row of [...this.#rows.keys()]) this.#remove(row);
    this.#near.clear();
    this.#kept = 0;
    this.#slow.stop();
  }

  #remove(row: number): void {
    const drawn = this.#rows.get(row);
    if (drawn === undefined) return;
    drawn.leave();
    const block = drawn.element.parentElement;
    drawn.element.remove();
    this.#rows.delete(row);
    this.#near.delete(row);
    if (block !== null && block.childElementCount === 0) {
      block.remove();
      this.#blocks.delete(Math.floor(row / BLOCK_ROWS));
    }
  }

  #draw(row: number): void {
    const { columns, sizes } = this.#layout;
    const element = document.createElement('div');
    element.className = 'gallery-row';
    element.setAttribute('role', 'none');
    element.style.gridRow = String((row % BLOCK_ROWS) + 1);
    element.style.gridTemplateColumns = `repeat(${columns}, minmax(0, 1fr))`;
    const leaves: (() => void)[] = [];
    const first = row * columns;
    const count = this.#pictures.length;
    for (let position = first; position < Math.min(count, first + columns); position++) {
      const { item, image } = createTile(
        this.#template,
        this.#pictures[position]!,
        position,
        count,
        sizes,
        this.#slow,
      );
      element.append(item);
      leaves.push(this.#tiles.register(position, image));
    }
    const block = this.#block(Math.floor(row / BLOCK_ROWS));
    block.insertBefore(element, this.#nextDrawn(block, row));
    this.#rows.set(row, { element, leave: () => leaves.forEach((leave) => leave()) });
  }

  /** The first row drawn after `row` in its block, so the rows keep their order. */
  #nextDrawn(block: HTMLElement, row: number): HTMLElement | null {
    for (let next = row + 1; next % BLOCK_ROWS !== 0; next++) {
      const drawn = this.#rows.get(next);
      if (drawn !== undefined && drawn.element.parentElement === block) return drawn.element;
    }
    return null;
  }

  #block(index: number): HTMLElement {
    const existing = this.#blocks.get(index);
    if (existing !== undefined) return existing;
    const block = document.createElement('div');
    block.className = 'gallery-block';
    block.setAttribute('role', 'none');
    const rowsInBlock = Math.min(BLOCK_ROWS, this.#rowCount - index * BLOCK_ROWS);
    block.style.height = `${rowsInBlock * this.#stride - GRID_GAP}px`;
    // Its rows are placed on its own tracks, in its flow: a block with positioned rows would
    // have every new row lay out the whole page, since the browser lays a box with positioned
    // descendants out with its parents.
    block.style.gridTemplateRows = `repeat(${rowsInBlock}, ${this.#layout.edge}px)`;
    block.style.top = `${index * BLOCK_ROWS * this.#stride}px`;
    // Blocks in order too: the order of the page is the order of keys and screen readers.
    let after: HTMLElement | null = null;
    for (const [other, element] of this.#blocks) {
      if (other > index && (after === null || other < Number(after.dataset.block))) {
        after = element;
      }
    }
    block.dataset.block = String(index);
    this.#body.insertBefore(block, after);
    this.#blocks.set(index, block);
    return block;
  }
}
