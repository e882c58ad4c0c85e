export type InsetSide = 'top' | 'bottom' | 'left' | 'right';

/**
 * The CSS length of the system bars' inset on one side of the screen. The phone apps publish
 * the insets as `--safe-area-inset-*` variables, because Android web views before version 140
 * read `env(safe-area-inset-*)` as 0; browsers without the variables fall back to `env()`.
 */
export const safeAreaInset = (side: InsetSide): string =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
