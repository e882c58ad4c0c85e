// What the gallery screen keeps for its grid while the page lives: where the grid is scrolled
// to and which tile shows which picture. The grid itself comes and goes with the states (a
// rotation shows the progress indicator for a moment), these stay.

/** The grid's scroll position, in rows, so that it survives a change of tile size. */
export class GridScroll {
  rows = 0;
  element: HTMLElement | null = null;
  /** Whether the grid is being scrolled right now (a fling, a drag). */
  moving = false;

  /** The grid's scroller, while it is shown. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Notes the row at the top of `element`, whose rows are `stride` apart. */
  keepRow(element: HTMLElement, stride: number): void {
    if (stride > 0) this.rows = element.scrollTop / stride;
  }

  /** Scrolls `element`, whose rows are `stride` apart, to the noted row. */
  showRow(element: HTMLElement, stride: number): void {
    element.scrollTop = this.rows * stride;
  }

  /** Back to the first row, now if the grid is shown, else when it next is. */
  jumpToTop(): void {
    this.rows = 0;
    if (this.element) this.element.scrollTop = 0;
  }
}
