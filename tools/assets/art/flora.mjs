// Drawing primitives: petals, blooms, leaves, stems and the light around them.
import { adj, blurred, clamp, f, hex, mix } from './svg.mjs';

/**
 * The golden angle in degrees, 360 × (1 - 1/1.618…). Items turned by it one after another don't
 * line up in spokes. SVG's rotate takes it as it is; cos and sin need it in radians.
 */
const GOLDEN = 137.50776;

// Right half of each petal outline as cubic segments [c1x c1y c2x c2y x y], in units of
// half-width (x) and length (y, pointing up). The left half is mirrored.
const SHAPES = {
  round: [
    [0.55, -0.02, 1, -0.35, 0.95, -0.62],
    [0.9, -0.9, 0.45, -1, 0, -1],
  ],
  pointed: [
    [0.6, -0.05, 1, -0.4, 0.8, -0.65],
    [0.55, -0.88, 0.15, -0.97, 0, -1],
  ],
  heart: [
    [0.6, -0.02, 1.05, -0.45, 0.92, -0.8],
    [0.82, -1.02, 0.3, -1.05, 0, -0.9],
  ],
  strap: [
    [0.35, 0, 1, -0.12, 1, -0.5],
    [1, -0.88, 0.6, -1, 0, -1],
  ],
  ruffle: [
    [0.6, -0.03, 1.05, -0.45, 0.95, -0.78],
    [1, -0.92, 0.8, -1.02, 0.6, -0.94],
    [0.5, -1.04, 0.15, -1.06, 0, -0.97],
  ],
  spoon: [
    [0.15, -0.1, 0.2, -0.4, 0.7, -0.62],
    [1.1, -0.82, 0.6, -1, 0, -1],
  ],
  tulip: [
    [0.5, 0, 1, -0.2, 1, -0.55],
    [1, -0.85, 0.4, -0.97, 0, -1],
  ],
};

// How much neighbouring petals overlap, by shape.
const OVERLAP = {
  round: 1.5,
  pointed: 1.25,
  heart: 1.45,
  strap: 0.55,
  ruffle: 1.5,
  spoon: 1.05,
  tulip: 1,
};

/**
 * Builds a closed outline that starts at the base (0, 0), climbs the right side to the tip at
 * negative y, and comes back down the mirrored left side. L is the full length but W only half the
 * width. The shape must be a key of SHAPES, or the loop throws.
 */
export function petalPath(shape, L, W) {
  const segs = SHAPES[shape];
  // ends[i] is the point where segment i starts, so the list is one longer than segs. The way back
  // needs these points as its targets.
  const ends = [[0, 0]];
  let d = 'M0 0';
  for (const s of segs) {
    d += `C${f(s[0] * W)} ${f(s[1] * L)} ${f(s[2] * W)} ${f(s[3] * L)} ${f(s[4] * W)} ${f(s[5] * L)}`;
    ends.push([s[4], s[5]]);
  }
  // A cubic run backwards swaps its two control points and ends where it began; negating x mirrors
  // it. For 'round', i = 1 goes from the tip to (-0.95, -0.62) and i = 0 from there to the base.
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i];
    const p = ends[i];
    d += `C${f(-s[2] * W)} ${f(s[3] * L)} ${f(-s[0] * W)} ${f(s[1] * L)} ${f(-p[0] * W)} ${f(p[1] * L)}`;
  }
  return `${d}Z`;
}

/**
 * Three open curves, to be stroked and not filled: a midrib up to 0.8 of the length, and one side
 * vein each way, ending at half of W and 0.66 of the length.
 */
function veinPath(L, W) {
  return (
    `M0 ${f(-0.05 * L)}Q${f(0.05 * W)} ${f(-0.45 * L)} 0 ${f(-0.8 * L)}` +
    `M0 ${f(-0.1 * L)}Q${f(0.32 * W)} ${f(-0.36 * L)} ${f(0.5 * W)} ${f(-0.66 * L)}` +
    `M0 ${f(-0.1 * L)}Q${f(-0.32 * W)} ${f(-0.36 * L)} ${f(-0.5 * W)} ${f(-0.66 * L)}`
  );
}

/**
 * Half-width of a petal as a share of its length, shrinking as n grows so that a ring stays evenly
 * covered. Five round petals give 1.948 / 5 × 1.5 ≈ 0.58; three would give 0.97 and are held to
 * 0.72, and twenty straps fall to 0.054 and are raised to 0.06.
 */
export function widthRatio(shape, n) {
  return clamp(((Math.PI * 0.62) / n) * OVERLAP[shape], 0.06, 0.72);
}

/** Gradient from the petal's base to its tip; `style` gives the character of the flower. */
export function petalGradient(cv, c, style = 'classic') {
  // Colours are [hue, saturation, lightness]. The pale ends of 'bicolor' and 'tipdark' reuse c[0],
  // so mixing towards them fades the petal without shifting its hue. 'classic' has no case of its
  // own and, like an unknown style, takes the default.
  let stops;
  switch (style) {
    case 'bicolor':
      stops = [
        [0, adj(c, -12, 8)],
        [0.45, c],
        [1, mix(c, [c[0], 40, 97], 0.8)],
      ];
      break;
    case 'tipdark':
      stops = [
        [0, mix(c, [c[0], 60, 95], 0.6)],
        [0.5, c],
        [1, adj(c, -14, 6)],
      ];
      break;
    case 'eye':
      stops = [
        [0, adj(c, -32, 10)],
        [0.18, adj(c, -26, 10)],
        [0.3, c],
        [1, adj(c, 10, -8)],
      ];
      break;
    case 'sunrise':
      stops = [
        [0, [50, 95, 66]],
        [0.35, mix([50, 95, 66], c, 0.7)],
        [0.6, c],
        [1, adj(c, 6, -5)],
      ];
      break;
    default:
      stops = [
        [0, adj(c, -20, 8)],
        [0.5, c],
        [1, adj(c, 11, -10)],
      ];
  }
  // Runs from the bottom of the petal's box to its top. Petals point up, so stop 0 is the base and
  // stop 1 the tip.
  return cv.linear(stops, 0, 1, 0, 0);
}

/** Darkens the petal's sides and lifts its midline, which reads as a gentle cup. */
function edgeShade(cv, c) {
  // Runs across the petal, with opacity as the third value of a stop: dark at both sides, clear by
  // 0.28 and 0.72, a light streak in the middle. It is mostly transparent, so callers paint it as
  // a second copy over the base gradient.
  const dark = adj(c, -34, 0);
  const light = adj(c, 30, -20);
  return cv.linear(
    [
      [0, dark, 0.38],
      [0.28, dark, 0],
      [0.5, light, 0.22],
      [0.72, dark, 0],
      [1, dark, 0.38],
    ],
    0,
    0,
    1,
    0,
  );
}

/**
 * Draws n petals from one outline kept in defs; the copies differ only in turn and scale. Two
 * random numbers are taken per petal, so changing the count or adding a draw alters whatever is
 * drawn later from the same rng.
 */
function petalRing(cv, rng, o) {
  const { L, W, n, shape, color, style, offset, jitter = 4, veins = true, scaleJitter = 0.07 } = o;
  const pid = cv.id();
  cv.defs.push(`<path id="${pid}" d="${petalPath(shape, L, W)}"/>`);
  let vid = null;
  // Petals of length 30 or less get no veins; vid stays null and the loop skips that layer.
  if (veins && L > 30) {
    vid = cv.id();
    cv.defs.push(`<path id="${vid}" d="${veinPath(L, W)}"/>`);
  }
  const grad = petalGradient(cv, color, style);
  const edge = edgeShade(cv, color);
  const stroke = hex(adj(color, -28, 5));
  const sw = f(Math.max(0.6, L * 0.006));
  let out = '';
  for (let i = 0; i < n; i++) {
    // In degrees: five petals from offset 0 stand at 0, 72, 144, 216 and 288, each moved by up to
    // the jitter.
    const a = offset + (i * 360) / n + rng.float(-jitter, jitter);
    // Lopsided on purpose: by default the scale runs from 0.93 to 1.042, so petals shrink further
    // than they grow.
    const s = 1 + rng.float(-scaleJitter, scaleJitter * 0.6);
    out += `<g transform="rotate(${f(a)}) scale(${f(s)})">`;
    out += `<use xlink:href="#${pid}" fill="url(#${grad})" stroke="${stroke}" stroke-opacity="0.28" stroke-width="${sw}"/>`;
    out += `<use xlink:href="#${pid}" fill="url(#${edge})"/>`;
    if (vid) {
      out += `<use xlink:href="#${vid}" fill="none" stroke="${stroke}" stroke-opacity="0.2" stroke-width="${sw}" stroke-linecap="round"/>`;
    }
    out += '</g>';
  }
  return out;
}

/** Flower centre at the origin. */
export function center(cv, rng, { r, style, color, petalColor }) {
  // Layers are appended from the bottom up: stamens, hub, seed disc, highlight. 'stamens' stops
  // after the hub, 'both' goes through all of them, and other styles apart from 'none' start at
  // the disc.
  let out = '';
  if (style === 'none') return out;
  if (style === 'stamens' || style === 'both') {
    const k = Math.round(rng.float(14, 30));
    const reach = r * rng.float(0.9, 1.25);
    const fil = hex(mix(petalColor, [55, 60, 92], 0.7));
    const anther = hex(color);
    const antherDark = hex(adj(color, -20, 5));
    const wid = f(Math.max(0.6, r * 0.025));
    for (let i = 0; i < k; i++) {
      // The jitter is in degrees, so it is added before the conversion to radians that cos and sin
      // need.
      const a = ((i * 360) / k + rng.float(-8, 8)) * (Math.PI / 180);
      const len = reach * rng.float(0.65, 1);
      const bend = rng.float(-0.15, 0.15);
      const x = Math.cos(a) * len;
      const y = Math.sin(a) * len;
      // The control point sits halfway out but turned by up to 0.15 radians, which bows the
      // filament while its tip stays at angle a.
      const mx = Math.cos(a + bend) * len * 0.5;
      const my = Math.sin(a + bend) * len * 0.5;
      out += `<path d="M0 0Q${f(mx)} ${f(my)} ${f(x)} ${f(y)}" stroke="${fil}" stroke-width="${wid}" stroke-opacity="0.85" fill="none"/>`;
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * rng.float(0.07, 0.1))}" fill="${i % 3 ? anther : antherDark}"/>`;
    }
    const g = cv.radial(
      [
        [0, adj(color, 10, -10)],
        [1, adj(color, -18, 0)],
      ],
      0.4,
      0.35,
      0.6,
    );
    // Covers the point where the filaments meet. For 'both' it is slightly wider than the disc
    // laid on it, 0.55 r against 0.5 r, so a thin rim shows.
    out += `<circle r="${f(r * (style === 'both' ? 0.55 : 0.28))}" fill="url(#${g})"/>`;
    if (style === 'stamens') return out;
  }
  // Disc of seeds laid out by the golden angle, the way a daisy's centre grows.
  const rc = style === 'both' ? r * 0.5 : r;
  const dark = adj(color, -22, 5);
  const light = adj(color, 14, -5);
  const g = cv.radial(
    [
      [0, light],
      [0.6, color],
      [1, dark],
    ],
    0.42,
    0.38,
    0.62,
  );
  out += `<circle r="${f(rc)}" fill="url(#${g})"/>`;
  const dot = rc * 0.09;
  // rc cancels out: 0.75 × (1 / 0.09)² gives 92 at any size. The cap of 180 comes into play only
  // if the 0.09 above falls below about 0.065.
  const m = Math.min(180, Math.floor(0.75 * (rc / dot) ** 2));
  // On smaller discs the seeds are left out and the gradient stands alone.
  if (rc > 6) {
    const cDark = hex(adj(color, -30, 5));
    const cLight = hex(adj(color, 22, -10));
    let dots = '';
    for (let i = 1; i < m; i++) {
      // The square root gives each seed an equal share of area; a linear radius would crowd the
      // middle. Seed 23 of 92 lands at √0.25 × 0.92 = 0.46 of the radius. The 0.92 keeps seeds off
      // the rim.
      const rr = Math.sqrt(i / m) * rc * 0.92;
      const a = i * GOLDEN * (Math.PI / 180);
      const size = dot * (0.35 + 0.45 * (rr / rc));
      dots += `<circle cx="${f(Math.cos(a) * rr)}" cy="${f(Math.sin(a) * rr)}" r="${f(size)}" fill="${i % 4 ? cDark : cLight}"/>`;
    }
    out += `<g opacity="0.55">${dots}</g>`;
  }
  const hl = cv.radial(
    [
      [0, [0, 0, 100], 0.35],
      [1, [0, 0, 100], 0],
    ],
    0.5,
    0.5,
    0.5,
  );
  out += `<ellipse cx="${f(-rc * 0.25)}" cy="${f(-rc * 0.3)}" rx="${f(rc * 0.5)}" ry="${f(rc * 0.4)}" fill="url(#${hl})"/>`;
  return out;
}

/**
 * A radial bloom: one or more rings of petals around a centre.
 * o: { x, y, r, n, shape, layers, color, style, centerStyle, centerColor, centerSize, tilt, rot, lean }
 */
export function bloom(cv, rng, o) {
  const layers = o.layers ?? 1;
  const rot = o.rot ?? rng.float(0, 360);
  const step = o.layerStep ?? 0.22;
  let body = '';
  for (let k = 0; k < layers; k++) {
    // Rings go from the outside in, so smaller ones lie on top. With the default step and r = 100
    // the lengths are 100, 78 and 56. k × step must stay below 1: a sixth ring at 0.22 would have
    // a negative length.
    const L = o.r * (1 - k * step);
    const W = L * (o.wr ?? widthRatio(o.shape, o.n)) * (1 + k * 0.06);
    const color = adj(o.color, (o.layerLight ?? -4) * k, 3 * k, (o.layerHue ?? 0) * k);
    // Each further ring turns by half a petal's spacing, 36 degrees for five petals, so its petals
    // cover the gaps of the ring before.
    body += petalRing(cv, rng, {
      L,
      W,
      n: o.n + (o.layerAdd ?? 0) * k,
      shape: o.shape,
      color,
      style: o.style,
      offset: rot + (k * 180) / o.n,
      veins: o.veins ?? true,
      jitter: o.jitter ?? 4,
    });
  }
  body += center(cv, rng, {
    r: o.r * (o.centerSize ?? 0.16),
    style: o.centerStyle ?? 'disc',
    color: o.centerColor,
    petalColor: o.color,
  });
  return place(o, body);
}

function place(o, body) {
  // SVG applies the list from right to left: the body is squashed, then turned by lean, then moved
  // into place. A tilt of 0.5 makes a round bloom half as tall. From 0.999 up the bloom counts as
  // facing the viewer, and lean is dropped as well.
  const tilt = o.tilt ?? 1;
  const lean = o.lean ?? 0;
  const t = tilt < 0.999 ? ` rotate(${f(lean)}) scale(1 ${f(tilt)})` : '';
  return `<g transform="translate(${f(o.x)} ${f(o.y)})${t}">${body}</g>`;
}

/** Petals spiralling in by the golden angle: roses, camellias, ranunculus and dahlias. */
export function rosette(cv, rng, o) {
  const n = o.n;
  const bands = 5;
  const paths = [];
  // Five tones stand in for a separate colour per petal, taken at t = 0.1, 0.3, 0.5, 0.7 and 0.9.
  // The innermost is 14.4 darker than the base colour, or 7.2 lighter with innerLight.
  for (let b = 0; b < bands; b++) {
    const t = (b + 0.5) / bands;
    const light = o.innerLight ? 8 * (1 - t) : -16 * (1 - t);
    paths.push({ color: adj(o.color, light, 6 * (1 - t)), t });
  }
  let body = '';
  const wr = o.wr ?? (o.shape === 'round' ? 0.62 : 0.3);
  // Counts down so the long outer petals are painted first and the short inner ones cover their
  // bases.
  for (let i = n - 1; i >= 0; i--) {
    const t = (i + 1) / n;
    const L = o.r * (0.14 + 0.86 * t ** (o.curve ?? 0.65));
    // The outermost petal has t = 1, which gives index 5; the min brings it back to the last band.
    const band = paths[Math.min(bands - 1, Math.floor(t * bands))];
    // Keyed by rounded length, so petals of 79.8 and 80.2 share one outline instead of adding a
    // path each.
    const id = `${o.shape}:${Math.round(L)}`;
    const pid = cv.once(id, (nid) => `<path id="${nid}" d="${petalPath(o.shape, L, L * wr)}"/>`);
    const grad = petalGradient(cv, band.color, o.style);
    const edge = edgeShade(cv, band.color);
    const stroke = hex(adj(band.color, -30, 5));
    const a = i * GOLDEN + rng.float(-3, 3);
    body += `<g transform="rotate(${f(a)})"><use xlink:href="#${pid}" fill="url(#${grad})" stroke="${stroke}" stroke-opacity="0.3" stroke-width="${f(Math.max(0.6, L * 0.008))}"/><use xlink:href="#${pid}" fill="url(#${edge})"/></g>`;
  }
  // A dark haze over the middle, where the petals meet, fading to nothing at 0.22 of the radius.
  const core = cv.radial(
    [
      [0, adj(o.color, -30, 10), 0.7],
      [1, adj(o.color, -30, 10), 0],
    ],
    0.5,
    0.5,
    0.5,
  );
  body += `<circle r="${f(o.r * 0.22)}" fill="url(#${core})"/>`;
  if (o.centerStyle && o.centerStyle !== 'none') {
    body += center(cv, rng, {
      r: o.r * 0.1,
      style: o.centerStyle,
      color: o.centerColor,
      petalColor: o.color,
    });
  }
  return place(o, body);
}

/** A tulip-like cup standing on its base at (x, y). */
export function tulip(cv, rng, { x, y, h, color, lean = 0, style = 'classic' }) {
  const w = h * 0.42;
  const side = adj(color, -8, 4);
  const sideGrad = petalGradient(cv, side, style);
  const frontGrad = petalGradient(cv, color, style);
  const edgeS = edgeShade(cv, side);
  const edgeF = edgeShade(cv, color);
  const pSide = petalPath('tulip', h * 0.98, w * 0.62);
  const pFront = petalPath('tulip', h, w * 0.7);
  const stroke = hex(adj(color, -30, 5));
  // Paints a petal twice, colour first and edge shading over it. The calls below run from back to
  // front: a small rear petal, the two leaning sides, then the front one that covers them.
  const layer = (d, grad, edge, tr) =>
    `<g transform="${tr}"><path d="${d}" fill="url(#${grad})" stroke="${stroke}" stroke-opacity="0.3" stroke-width="1.2"/><path d="${d}" fill="url(#${edge})"/></g>`;
  let body = '';
  body += layer(pSide, sideGrad, edgeS, `translate(0 ${f(-h * 0.02)}) scale(0.8)`);
  body += layer(pSide, sideGrad, edgeS, `translate(${f(-w * 0.28)} 0) rotate(-16)`);
  body += layer(pSide, sideGrad, edgeS, `translate(${f(w * 0.28)} 0) rotate(16)`);
  body += layer(pFront, frontGrad, edgeF, `rotate(${f(rng.float(-4, 4))})`);
  const vein = `M0 ${f(-h * 0.08)}Q${f(w * 0.06)} ${f(-h * 0.5)} 0 ${f(-h * 0.85)}`;
  body += `<path d="${vein}" stroke="${stroke}" stroke-opacity="0.2" stroke-width="1.5" fill="none"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(lean)})">${body}</g>`;
}

/** A leaf with a curved midrib, its base at (x, y), pointing at `angle` degrees from up. */
export function leaf(cv, rng, { x, y, len, angle, color, width = 0.28, bend = 0 }) {
  const W = len * width;
  // Sideways shift of the tip: a length of 330 with bend 0.15 moves it 49.5 to the right before
  // the leaf is turned.
  const b = len * bend;
  const d =
    `M0 0C${f(W)} ${f(-len * 0.2)} ${f(W * 0.9 + b * 0.6)} ${f(-len * 0.7)} ${f(b)} ${f(-len)}` +
    `C${f(-W * 0.7 + b * 0.6)} ${f(-len * 0.72)} ${f(-W)} ${f(-len * 0.25)} 0 0Z`;
  // The shaded half repeats the first curve of the outline and returns along the midrib. Both must
  // be changed together, or the shade leaves the leaf or parts from the rib.
  const half = `M0 0C${f(W)} ${f(-len * 0.2)} ${f(W * 0.9 + b * 0.6)} ${f(-len * 0.7)} ${f(b)} ${f(-len)}Q${f(b * 0.4)} ${f(-len * 0.5)} 0 0Z`;
  const grad = cv.linear(
    [
      [0, adj(color, -10, 5)],
      [0.6, color],
      [1, adj(color, 10, -5)],
    ],
    0,
    1,
    0,
    0,
  );
  const shade = hex(adj(color, -18, 0));
  const rib = hex(adj(color, 18, -10));
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">` +
    `<path d="${d}" fill="url(#${grad})"/><path d="${half}" fill="${shade}" opacity="0.3"/>` +
    `<path d="M0 0Q${f(b * 0.4)} ${f(-len * 0.5)} ${f(b)} ${f(-len)}" stroke="${rib}" stroke-opacity="0.5" stroke-width="${f(Math.max(0.8, len * 0.012))}" fill="none"/></g>`
  );
}

export function stem(points, width, color) {
  // Needs at least one point. Three points make a quadratic curve and four a cubic, with the inner
  // ones as control points that the stem does not pass through; other counts are joined by
  // straight lines.
  const [p0, ...rest] = points;
  let d = `M${f(p0[0])} ${f(p0[1])}`;
  if (rest.length === 2)
    d += `Q${f(rest[0][0])} ${f(rest[0][1])} ${f(rest[1][0])} ${f(rest[1][1])}`;
  else if (rest.length === 3) {
    d += `C${rest.map((p) => `${f(p[0])} ${f(p[1])}`).join(' ')}`;
  } else d += rest.map((p) => `L${f(p[0])} ${f(p[1])}`).join('');
  return `<path d="${d}" stroke="${hex(color)}" stroke-width="${f(width)}" stroke-linecap="round" fill="none"/>`;
}

/** Full-canvas gradient with a soft light source. */
export function background(cv, rng, theme, angle = rng.float(-0.25, 0.25)) {
  // The default angle is itself drawn from rng, before this line. Passing an angle saves that draw
  // and so changes the random values that follow.
  const [a, b, c] = theme.background(rng);
  const g = cv.linear(
    [
      [0, a],
      [rng.float(0.4, 0.6), b],
      [1, c],
    ],
    0.5 - angle,
    0,
    0.5 + angle,
    1,
  );
  let out = `<rect width="${cv.w}" height="${cv.h}" fill="url(#${g})"/>`;
  const glows = rng.int(1, 2);
  for (let i = 0; i < glows; i++) {
    const gl = cv.radial([
      [0, theme.glow, theme.dark ? 0.35 : 0.6],
      [1, theme.glow, 0],
    ]);
    const x = cv.w * rng.float(0.1, 0.9);
    const y = cv.h * rng.float(0.05, 0.55);
    const r = cv.w * rng.float(0.5, 0.9);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 1.2)}" fill="url(#${gl})"/>`;
  }
  return out;
}

/** Out-of-focus discs of light. */
export function bokeh(
  cv,
  rng,
  theme,
  { count, region, rMin, rMax, blur = 0, opacity = [0.12, 0.45] },
) {
  // The region holds two corners, [left, top, right, bottom], not a width and height. Only centres
  // are kept inside it; discs may reach past.
  const [x0, y0, x1, y1] = region ?? [0, 0, cv.w, cv.h];
  let out = '';
  for (let i = 0; i < count; i++) {
    const c = theme.bokeh(rng);
    // Opacity rises to 0.62 near the rim before dropping to zero, giving the bright edge of an
    // out-of-focus light.
    const g = cv.radial([
      [0, c, 0.5],
      [0.78, c, 0.42],
      [0.93, c, 0.62],
      [1, c, 0],
    ]);
    const r = rng.float(rMin, rMax);
    out += `<circle cx="${f(rng.float(x0, x1))}" cy="${f(rng.float(y0, y1))}" r="${f(r)}" fill="url(#${g})" opacity="${f(rng.float(opacity[0], opacity[1]))}"/>`;
  }
  return blurred(cv, blur, out);
}

export function vignette(cv, theme, strength = theme.dark ? 0.45 : 0.18) {
  // Dark themes fade to black, others to a darker form of their third background stop, so a light
  // picture's corners keep its tint. The middle stays clear out to 0.55 of the gradient.
  const c = theme.dark ? [0, 0, 0] : adj(theme.bgStops[2], -35, -10);
  const g = cv.radial(
    [
      [0.55, c, 0],
      [1, c, strength],
    ],
    0.5,
    0.52,
    0.75,
  );
  return `<rect width="${cv.w}" height="${cv.h}" fill="url(#${g})"/>`;
}

/** A single loose petal lying or falling at (x, y). */
export function loosePetal(cv, rng, { x, y, size, color, shape, rot, tilt = 1 }) {
  // The outline has its base at the origin, so the last translate moves it down by half its size
  // and the petal turns about its middle. Curl then narrows it to between 0.55 and 1 of its width,
  // as if seen partly from the side.
  const W = size * (shape === 'heart' ? 0.62 : 0.5);
  const d = petalPath(shape, size, W);
  const grad = petalGradient(cv, color, 'classic');
  const edge = edgeShade(cv, color);
  const curl = rng.float(0.55, 1);
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(curl * tilt)} 1) translate(0 ${f(size * 0.5)})">` +
    `<path d="${d}" fill="url(#${grad})"/><path d="${d}" fill="url(#${edge})"/></g>`
  );
}
