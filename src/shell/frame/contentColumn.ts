// Windows much wider than any phone (landscape phones stay under 1000 px) keep a phone-like
// column of content in the middle; the app bar and the background still fill the window.
// Plain values, so the build and code outside React follow the same rule as the pages.

/** From this window width on, the content keeps to a column. */
export const WIDE_WINDOW = 1000;
/** The column's width on such a window. */
export const CAPPED_COLUMN = 640;

/** The content column's style. */
export const contentColumn = {
  mx: 'auto',
  width: '100%',
  [`@media (min-width: ${WIDE_WINDOW}px)`]: { maxWidth: CAPPED_COLUMN },
} as const;

/** How wide the content column is in a window `windowWidth` wide. */
export const columnWidth = (windowWidth: number): number =>
  windowWidth >= WIDE_WINDOW ? Math.min(windowWidth, CAPPED_COLUMN) : windowWidth;
