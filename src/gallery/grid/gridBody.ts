// The grid's drawn rows, kept by hand rather than by React: while the grid is flung a row comes
// into sight every other frame, and drawing it must leave that frame most of its time.
import type { Picture } from '../data/picture';
import type { TileRegistry } from '../data/tileRegistry';
import { createTile, tileTemplate } from './tileElements';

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
 * Draws the rows it is given into `body` and takes away the others, each row's tiles
 * registered by position while drawn.
 */
export class GridBody {
  readonly #body: HTMLElement;
  readonly #layout: GridLayout;
  readonly #pictures: readonly Picture[];
  readonly #tiles: TileRegistry;
  readonly #rows = new Map<number, { readonly element: HTMLElement; readonly leave: () => void }>();
  readonly #blocks = new Map<number, HTMLElement>();
  readonly #template = tileTemplate();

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

  /** Makes `rows` (in order) the rows drawn. */
  show(rows: readonly number[]): void {
    const wanted = new Set(rows);
    for (const [row, drawn] of this.#rows) {
      if (wanted.has(row)) continue;
      drawn.leave();
      drawn.element.remove();
      this.#rows.delete(row);
    }
    for (const row of rows) if (!this.#rows.has(row)) this.#draw(row);
    for (const [index, block] of this.#blocks) {
      if (block.childElementCount > 0) continue;
      block.remove();
      this.#blocks.delete(index);
    }
  }

  /** Takes every row away. */
  clear(): void {
    this.show([]);
  }

  #draw(row: number): void {
    const { columns, edge, sizes } = this.#layout;
    const element = document.createElement('div');
    element.className = 'gallery-row';
    element.setAttribute('role', 'none');
    element.style.height = `${edge}px`;
    element.style.top = `${(row % BLOCK_ROWS) * this.#stride}px`;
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
