// Colour moods. Each picture takes one; the petals, centres and leaves are drawn from its ranges
// so that a picture stays harmonious while no two are quite alike.

const THEMES = [
  {
    name: 'blush',
    bg: [
      [350, 62, 95],
      [345, 55, 87],
      [18, 62, 86],
    ],
    hues: [[335, 356]],
    s: [55, 80],
    l: [64, 82],
    centers: [
      [46, 92, 56],
      [32, 85, 48],
    ],
    leaf: [128, 26, 42],
    glow: [40, 100, 97],
    bokeh: [
      [0, 0, 100],
      [345, 85, 88],
      [40, 95, 88],
    ],
  },
  {
    name: 'crimson',
    dark: true,
    bg: [
      [345, 62, 12],
      [350, 58, 22],
      [8, 52, 28],
    ],
    hues: [[348, 362]],
    s: [72, 90],
    l: [36, 52],
    centers: [
      [44, 92, 56],
      [20, 80, 30],
    ],
    leaf: [140, 35, 24],
    glow: [20, 90, 60],
    bokeh: [
      [10, 90, 65],
      [40, 95, 70],
      [345, 80, 55],
    ],
  },
  {
    name: 'coral',
    bg: [
      [28, 92, 89],
      [14, 82, 80],
      [350, 62, 78],
    ],
    hues: [[4, 22]],
    s: [78, 92],
    l: [58, 72],
    centers: [
      [50, 96, 56],
      [28, 90, 40],
    ],
    leaf: [110, 30, 38],
    glow: [45, 100, 95],
    bokeh: [
      [40, 100, 92],
      [10, 90, 85],
      [0, 0, 100],
    ],
  },
  {
    name: 'lavender',
    bg: [
      [262, 48, 91],
      [278, 42, 83],
      [305, 36, 87],
    ],
    hues: [[258, 292]],
    s: [40, 66],
    l: [55, 76],
    centers: [
      [48, 92, 62],
      [280, 40, 30],
    ],
    leaf: [150, 20, 40],
    glow: [280, 100, 97],
    bokeh: [
      [0, 0, 100],
      [270, 70, 88],
      [320, 60, 90],
    ],
  },
  {
    name: 'ocean',
    dark: true,
    bg: [
      [218, 58, 20],
      [202, 55, 33],
      [186, 45, 44],
    ],
    hues: [[205, 232]],
    s: [55, 80],
    l: [56, 76],
    centers: [
      [46, 85, 62],
      [220, 50, 25],
    ],
    leaf: [165, 30, 30],
    glow: [190, 80, 80],
    bokeh: [
      [190, 80, 80],
      [0, 0, 100],
      [220, 80, 75],
    ],
  },
  {
    name: 'sunny',
    bg: [
      [200, 70, 86],
      [55, 82, 89],
      [44, 92, 80],
    ],
    hues: [[40, 56]],
    s: [88, 100],
    l: [52, 64],
    centers: [
      [24, 70, 24],
      [30, 85, 38],
    ],
    leaf: [100, 38, 38],
    glow: [55, 100, 95],
    bokeh: [
      [55, 100, 90],
      [0, 0, 100],
      [200, 70, 90],
    ],
  },
  {
    name: 'white',
    bg: [
      [105, 18, 70],
      [92, 20, 82],
      [60, 32, 92],
    ],
    hues: [[40, 62]],
    s: [25, 55],
    l: [92, 97],
    centers: [
      [46, 96, 52],
      [35, 90, 45],
    ],
    leaf: [118, 26, 36],
    glow: [60, 100, 97],
    bokeh: [
      [0, 0, 100],
      [60, 80, 92],
      [100, 40, 88],
    ],
  },
  {
    name: 'dusk',
    dark: true,
    bg: [
      [252, 52, 18],
      [298, 44, 30],
      [14, 66, 55],
    ],
    hues: [
      [328, 360],
      [16, 34],
    ],
    s: [70, 90],
    l: [56, 70],
    centers: [
      [46, 95, 60],
      [330, 60, 30],
    ],
    leaf: [280, 20, 28],
    glow: [25, 100, 70],
    bokeh: [
      [30, 100, 75],
      [330, 90, 70],
      [50, 100, 80],
    ],
  },
  {
    name: 'pastel',
    bg: [
      [166, 46, 88],
      [218, 52, 91],
      [282, 46, 91],
    ],
    hues: [
      [330, 358],
      [190, 220],
      [258, 288],
      [42, 56],
    ],
    s: [50, 72],
    l: [74, 86],
    centers: [
      [46, 88, 66],
      [20, 80, 72],
    ],
    leaf: [150, 28, 58],
    glow: [0, 0, 100],
    bokeh: [
      [0, 0, 100],
      [190, 70, 90],
      [330, 70, 92],
    ],
  },
  {
    name: 'midnight',
    dark: true,
    bg: [
      [232, 52, 8],
      [246, 46, 14],
      [270, 42, 21],
    ],
    hues: [
      [300, 334],
      [188, 204],
    ],
    s: [70, 90],
    l: [56, 72],
    centers: [
      [48, 95, 62],
      [190, 80, 70],
    ],
    leaf: [200, 30, 22],
    glow: [280, 80, 60],
    bokeh: [
      [300, 90, 70],
      [190, 90, 70],
      [50, 100, 75],
    ],
  },
  {
    name: 'peony',
    bg: [
      [32, 52, 94],
      [20, 46, 89],
      [350, 42, 86],
    ],
    hues: [[318, 342]],
    s: [62, 84],
    l: [50, 70],
    centers: [
      [48, 95, 60],
      [340, 60, 35],
    ],
    leaf: [130, 24, 40],
    glow: [40, 100, 97],
    bokeh: [
      [0, 0, 100],
      [330, 80, 88],
      [40, 90, 90],
    ],
  },
  {
    name: 'meadow',
    bg: [
      [196, 62, 80],
      [130, 32, 76],
      [96, 40, 56],
    ],
    hues: [
      [0, 10],
      [46, 56],
      [276, 292],
      [200, 215],
    ],
    s: [70, 90],
    l: [56, 70],
    centers: [
      [46, 95, 56],
      [25, 70, 28],
    ],
    leaf: [105, 40, 34],
    glow: [55, 100, 95],
    bokeh: [
      [55, 100, 92],
      [0, 0, 100],
      [100, 60, 85],
    ],
  },
  {
    name: 'apricot',
    bg: [
      [38, 82, 78],
      [22, 72, 64],
      [335, 42, 46],
    ],
    hues: [[26, 44]],
    s: [80, 96],
    l: [66, 80],
    centers: [
      [50, 96, 58],
      [15, 70, 35],
    ],
    leaf: [90, 30, 34],
    glow: [45, 100, 90],
    bokeh: [
      [45, 100, 88],
      [20, 100, 80],
      [0, 0, 100],
    ],
  },
  {
    name: 'lagoon',
    bg: [
      [168, 36, 72],
      [180, 36, 56],
      [196, 42, 38],
    ],
    hues: [[318, 336]],
    s: [70, 86],
    l: [56, 70],
    centers: [
      [48, 95, 60],
      [330, 70, 30],
    ],
    leaf: [170, 30, 28],
    glow: [60, 100, 92],
    bokeh: [
      [0, 0, 100],
      [170, 70, 85],
      [330, 80, 85],
    ],
  },
];

/**
 * Each channel gets its own draw from `rng`, in the order hue, saturation, lightness, and the
 * result is a new triple, so the table entry passed in stays as it is. Nothing is clamped here: a
 * white base of [0, 0, 100] with spreads 8, 5, 4 can come out near [-8, -5, 104]. `hex` in svg.mjs
 * wraps the hue and clamps the other two when the colour is written.
 */
function jitter(rng, [h, s, l], dh, ds, dl) {
  return [h + rng.float(-dh, dh), s + rng.float(-ds, ds), l + rng.float(-dl, dl)];
}

/**
 * The match is exact and case-sensitive. A name that is not in the table makes `find` return
 * undefined, and `makeTheme` then throws a TypeError on reading `t.name`.
 */
export function themeByName(name) {
  return makeTheme(THEMES.find((t) => t.name === name));
}

/**
 * Takes any whole number and cycles through the table, so the order of THEMES decides which mood
 * an index gets; inserting or moving an entry reassigns them.
 */
export function themeAt(index) {
  // JavaScript's `%` keeps the sign of the left operand, hence the second round. With 14 themes,
  // -1 gives -1, then 13, the last entry; 14 gives 0, the first.
  return makeTheme(THEMES[((index % THEMES.length) + THEMES.length) % THEMES.length]);
}

/**
 * Wraps a table entry in an object whose methods draw colours from the `rng` handed to each call.
 * The object holds no random state of its own, so the colours depend on the caller's generator and
 * on the order of the calls. `bgStops` and `glow` are the table's own arrays, not copies: changing
 * them in place would alter the mood for later callers too.
 */
function makeTheme(t) {
  return {
    name: t.name,
    dark: Boolean(t.dark),
    bgStops: t.bg,
    glow: t.glow,
    petal(rng) {
      // One hue range is chosen first, so a mood with separate ranges never yields a hue from the
      // gap between them: dusk gives 328 to 360 or 16 to 34. A range may run past 360, as
      // crimson's 348 to 362 does, to keep its low end first; 362 is written out as hue 2.
      const [h0, h1] = rng.pick(t.hues);
      return [rng.float(h0, h1), rng.float(t.s[0], t.s[1]), rng.float(t.l[0], t.l[1])];
    },
    // Picks one of the base colours, then varies it slightly: blush's [46, 92, 56] lands within
    // hue 40 to 52, saturation 87 to 97 and lightness 51 to 61.
    center(rng) {
      return jitter(rng, rng.pick(t.centers), 6, 5, 5);
    },
    // There is a single base colour, so no pick is drawn; the wider hue spread of 10 either way
    // supplies the variety.
    leaf(rng) {
      return jitter(rng, t.leaf, 10, 8, 7);
    },
    bokeh(rng) {
      return jitter(rng, rng.pick(t.bokeh), 8, 5, 4);
    },
    // Varies each stop independently and returns a new array in the table's order, whereas
    // `bgStops` gives the exact colours. The lightness spread is the smallest used here:
    // midnight's first stop, at 8, stays between 5.5 and 10.5.
    background(rng) {
      return t.bg.map((c) => jitter(rng, c, 5, 4, 2.5));
    },
  };
}
