// Which tile shows which picture, shared by the grid (which fills it) and the viewer (which
// opens from it).

/**
 * The tiles' picture elements by list position. The viewer flies its picture from the tile
 * of the same position and starts with the thumbnail that tile shows.
 */
export class TileRegistry {
  readonly #tiles = new Map<number, HTMLImageElement>();

  /** Returns the remover. */
  register(position: number, image: HTMLImageElement): () => void {
    this.#tiles.set(position, image);
    return () => {
      if (this.#tiles.get(position) === image) this.#tiles.delete(position);
    };
  }

  get(position: number): HTMLImageElement | undefined {
    return this.#tiles.get(position);
  }
}
