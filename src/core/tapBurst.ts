// What makes quick taps one burst, shared by the app's tap guard and the page's head script. Kept
// apart from the guard, which is React code, so tools and tests read them without React.

/** Taps closer than this in time and space are one burst (a phone's double-tap limits). */
export const BURST_GAP_MS = 300;
export const BURST_SLOP_PX = 40;
