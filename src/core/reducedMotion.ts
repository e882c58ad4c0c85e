// Whether the person asks for less motion: the style rule (which also holds in the page drawn
// at build time) and the answer at a given moment. The shell's `useReducedMotion` follows it.

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The style key whose rules apply while less motion is asked for. */
export const WHEN_MOTION_REDUCED = `@media ${REDUCED_MOTION_QUERY}`;

/** Whether less motion is asked for now (false where the browser cannot tell). */
export const prefersReducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION_QUERY).matches;
