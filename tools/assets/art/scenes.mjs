// Wallpaper compositions. Each family arranges the same primitives differently; the seed picks
// the details, so every picture in a family still differs from its neighbours.
import { adj, blurred, f, hex, mix } from './svg.mjs';
import {
  background,
  bloom,
  bokeh,
  leaf,
  loosePetal,
  rosette,
  stem,
  tulip,
  vignette,
} from './flora.mjs';

/**
 * These kinds are drawn by bloom(), while rose and dahlia go through rosette(). Rng.pick chooses
 * by position, so inserting or reordering names changes what an existing seed draws.
 */
const RADIAL_TYPES = [
  'daisy',
  'cosmos',
  'cherry',
  'anemone',
  'lotus',
  'star',
  'poppy',
  'aster',
  'layered',
  'plumeria',
];
/**
 * Listing rose and dahlia twice gives them 2 chances in 14 against 1 in 14 for the others. Code
 * that shuffles this list and slices it can therefore end up with the same kind twice.
 */
const ALL_TYPES = [...RADIAL_TYPES, 'rose', 'dahlia', 'rose', 'dahlia'];

/** Draws one flower of a named kind centred at (x, y) with radius r. */
export function flower(cv, rng, theme, type, x, y, r, extra = {}) {
  // When the caller passes a colour, theme.petal is not called at all, so any draws it would take
  // from rng are skipped and later draws shift.
  const color = extra.color ?? theme.petal(rng);
  const centerColor = extra.centerColor ?? theme.center(rng);
  // Each case spreads o first, so a key written after the spread wins over the caller's or the
  // theme's value.
  const o = { x, y, r, color, centerColor, tilt: extra.tilt, lean: extra.lean, rot: extra.rot };
  switch (type) {
    case 'daisy':
      // Draws happen in the order the keys are written. Moving a line that calls rng changes the
      // pictures of existing seeds even though the object looks the same.
      return bloom(cv, rng, {
        ...o,
        shape: 'strap',
        n: rng.int(18, 34),
        layers: rng.int(1, 2),
        layerStep: 0.1,
        centerSize: rng.float(0.2, 0.28),
        style: rng.pick(['classic', 'bicolor', 'sunrise']),
      });
    case 'cosmos':
      return bloom(cv, rng, {
        ...o,
        shape: rng.pick(['ruffle', 'round']),
        n: rng.int(7, 9),
        centerStyle: 'both',
        centerSize: 0.2,
        style: rng.pick(['classic', 'eye', 'tipdark']),
      });
    case 'cherry':
      return bloom(cv, rng, {
        ...o,
        shape: 'heart',
        n: 5,
        centerStyle: 'stamens',
        centerSize: 0.24,
        style: rng.pick(['classic', 'bicolor']),
        wr: rng.float(0.52, 0.62),
      });
    // The fixed centerColor comes after the spread, so it replaces both the theme's centre colour
    // and any passed in extra. Poppy does the same.
    case 'anemone':
      return bloom(cv, rng, {
        ...o,
        shape: 'round',
        n: rng.int(5, 8),
        layers: rng.int(1, 2),
        layerStep: 0.18,
        centerStyle: 'both',
        centerSize: 0.26,
        centerColor: [235, 30, 16],
        style: 'eye',
      });
    // A caller's tilt is kept here, as macro relies on; the random range is drawn when none was
    // given.
    case 'lotus':
      return bloom(cv, rng, {
        ...o,
        shape: 'pointed',
        n: rng.int(8, 12),
        layers: 3,
        layerStep: 0.2,
        layerLight: -6,
        tilt: extra.tilt ?? rng.float(0.55, 0.72),
        centerStyle: 'stamens',
        centerSize: 0.2,
        style: rng.pick(['tipdark', 'classic']),
      });
    case 'star':
      return bloom(cv, rng, {
        ...o,
        shape: 'pointed',
        n: rng.int(5, 8),
        layers: rng.int(1, 2),
        layerStep: 0.3,
        centerStyle: 'stamens',
        centerSize: 0.22,
        style: rng.pick(['sunrise', 'bicolor', 'classic']),
      });
    case 'poppy':
      return bloom(cv, rng, {
        ...o,
        shape: 'ruffle',
        n: rng.int(4, 5),
        layers: 2,
        layerStep: 0.12,
        centerStyle: 'both',
        centerSize: 0.22,
        centerColor: [250, 25, 14],
        style: 'eye',
        jitter: 10,
      });
    case 'aster':
      return bloom(cv, rng, {
        ...o,
        shape: rng.pick(['strap', 'spoon']),
        n: rng.int(30, 44),
        layers: 3,
        layerStep: 0.15,
        layerAdd: -4,
        centerSize: 0.17,
        style: rng.pick(['classic', 'bicolor']),
        veins: false,
        wr: 0.09,
      });
    case 'layered':
      return bloom(cv, rng, {
        ...o,
        shape: rng.pick(['round', 'pointed', 'heart']),
        n: rng.int(8, 12),
        layers: rng.int(3, 4),
        layerStep: 0.2,
        layerLight: rng.pick([-6, 5]),
        centerStyle: rng.pick(['stamens', 'disc']),
        centerSize: 0.14,
        style: rng.pick(['classic', 'tipdark', 'bicolor']),
      });
    case 'plumeria':
      return bloom(cv, rng, {
        ...o,
        shape: 'spoon',
        n: 5,
        wr: 0.62,
        centerStyle: 'disc',
        centerSize: 0.07,
        style: 'sunrise',
        jitter: 2,
      });
    case 'rose':
      return rosette(cv, rng, {
        ...o,
        shape: 'round',
        n: rng.int(38, 64),
        curve: rng.float(0.55, 0.75),
        wr: rng.float(0.58, 0.7),
        style: rng.pick(['classic', 'bicolor']),
        innerLight: false,
      });
    // An unknown kind falls through to the dahlia instead of throwing, so a misspelt name still
    // yields a flower.
    case 'dahlia':
    default:
      return rosette(cv, rng, {
        ...o,
        shape: rng.pick(['pointed', 'spoon', 'round']),
        n: rng.int(80, 130),
        wr: rng.float(0.24, 0.34),
        curve: rng.float(0.45, 0.6),
        style: rng.pick(['classic', 'tipdark', 'sunrise']),
        innerLight: rng.chance(0.4),
        centerStyle: rng.chance(0.35) ? 'disc' : 'none',
      });
  }
}

/**
 * The r here scales the shadow and need not be the size of the body: 60 gives 3 and 2.7 as the
 * first two arguments. The filter sits on the group, so overlapping shapes inside cast one joint
 * shadow rather than shading one another.
 */
function withShadow(cv, body, r, dark) {
  return `<g filter="url(#${cv.shadow(r * 0.05, r * 0.045, dark ? 0.55 : 0.32)})">${body}</g>`;
}

/** Soft, out-of-focus blooms that give the picture depth. */
function farBlooms(cv, rng, theme, count, types, [r0, r1], [b0, b1], region) {
  // The region is [left, top, right, bottom] and limits the centres, so a bloom near its edge
  // still reaches outside.
  const [x0, y0, x1, y1] = region ?? [0, 0, cv.w, cv.h];
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rng.float(r0, r1);
    // Each bloom is blurred on its own, with its own strength and opacity, so the blooms seem to
    // lie at different distances.
    const fl = flower(cv, rng, theme, rng.pick(types), rng.float(x0, x1), rng.float(y0, y1), r);
    out += blurred(cv, rng.float(b0, b1), fl, rng.float(0.5, 0.85));
  }
  return out;
}

/**
 * Passing shape or color ties the petals to the picture's flowers; without them each petal draws
 * its own. With no region, petals start a fifth of the way down the canvas.
 */
function fallingPetals(
  cv,
  rng,
  theme,
  count,
  { region, size = [24, 70], shape, color, blurBig = true } = {},
) {
  const [x0, y0, x1, y1] = region ?? [0, cv.h * 0.2, cv.w, cv.h];
  let sharp = '';
  let soft = '';
  for (let i = 0; i < count; i++) {
    const s = rng.float(size[0], size[1]);
    const p = loosePetal(cv, rng, {
      x: rng.float(x0, x1),
      y: rng.float(y0, y1),
      size: s,
      color: color ? adj(color, rng.float(-8, 8), 0, rng.float(-6, 6)) : theme.petal(rng),
      shape: shape ?? rng.pick(['round', 'heart', 'pointed']),
      rot: rng.float(0, 360),
    });
    // The biggest petals count as nearest the viewer. With the default sizes the limit is 70 *
    // 0.85 = 59.5, so roughly 23% of petals go soft.
    if (blurBig && s > size[1] * 0.85) soft += p;
    else sharp += p;
  }
  // The soft petals share one blur and are painted last, so they pass in front of the sharp ones.
  return sharp + blurred(cv, 5, soft, 0.9);
}

/**
 * The families place things with these constants while the helpers read cv.w and cv.h. The two
 * agree because gallerySvg builds its Canvas from the same pair, exported below as WIDTH and
 * HEIGHT.
 */
const W = 1080;
const H = 1920;

/**
 * SVG paints in document order, so the order in which strings are appended to out is the depth
 * order: backdrop, far blooms, companions, main flower, petals, vignette. The other families rely
 * on this too.
 */
function hero(cv, rng, theme) {
  const type = rng.pick(ALL_TYPES);
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(16, 32), rMin: 18, rMax: 90, blur: 3 });
  // The main kind is one of the two entries, so at least about half of the far blooms repeat it.
  out += farBlooms(
    cv,
    rng,
    theme,
    rng.int(3, 5),
    [type, rng.pick(ALL_TYPES)],
    [140, 300],
    [14, 26],
  );
  const x = W * rng.float(0.42, 0.58);
  const y = H * rng.float(0.55, 0.64);
  const r = W * rng.float(0.3, 0.4);
  // Drawn once, before the companions, so that they can take slight shifts of it while the main
  // flower gets it unchanged.
  const color = theme.petal(rng);
  let buddies = '';
  // The count is drawn in the loop's initialiser, so it is fixed before the first pass. In the
  // condition it would be drawn again on each pass.
  for (let i = 0, n = rng.int(1, 2); i < n; i++) {
    const a = rng.float(0, Math.PI * 2);
    // Companion centres lie at least one main radius out, so they peek from behind the main
    // flower, which is painted over them. The 1.2 on the vertical offset stretches their ring into
    // an oval.
    const d = r * rng.float(1.0, 1.3);
    buddies += flower(
      cv,
      rng,
      theme,
      type,
      x + Math.cos(a) * d,
      y + Math.sin(a) * d * 1.2,
      r * rng.float(0.45, 0.6),
      {
        color: adj(color, rng.float(-8, 8), 0, rng.float(-10, 10)),
      },
    );
  }
  out += blurred(cv, 2.5, buddies);
  out += withShadow(cv, flower(cv, rng, theme, type, x, y, r, { color }), r, theme.dark);
  out += fallingPetals(cv, rng, theme, rng.int(4, 10), { size: [30, 90] });
  return out + vignette(cv, theme);
}

/**
 * The left flag mirrors the layout: the main flower stands at 0.36 or 0.64 of the width and the
 * smaller one at 0.74 or 0.26. Every side-dependent offset must flip with it, or stems and leaves
 * drift from their flowers.
 */
function thirds(cv, rng, theme) {
  const type = rng.pick(ALL_TYPES);
  const left = rng.chance(0.5);
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(14, 26), rMin: 25, rMax: 110, blur: 4 });
  const x = W * (left ? 0.36 : 0.64);
  const y = H * rng.float(0.6, 0.68);
  const r = W * rng.float(0.24, 0.3);
  // Both stems share this one shade, while the leaves draw their own.
  const stemC = adj(theme.leaf(rng), -6);
  // A second, smaller flower higher on the other side, slightly out of focus.
  const x2 = W * (left ? 0.74 : 0.26);
  const y2 = H * rng.float(0.4, 0.48);
  const r2 = r * rng.float(0.5, 0.65);
  let back = stem(
    [
      [x2, y2],
      [x2 + rng.float(-80, 80), H * 0.75],
      [x2 + (left ? -60 : 60), H + 20],
    ],
    10,
    stemC,
  );
  back += leaf(cv, rng, {
    x: x2 + (left ? -30 : 30),
    y: H * 0.78,
    len: 260,
    angle: left ? 30 : -30,
    color: theme.leaf(rng),
    bend: 0.1,
  });
  back += flower(cv, rng, theme, type, x2, y2, r2);
  // Stem, leaf and flower are joined first and blurred together, so the small plant reads as one
  // object at one distance.
  out += blurred(cv, 6, back, 0.85);
  // The last point lies 30 below the frame, which keeps the cut end of the stem out of sight. The
  // flower is added later and covers the top end.
  out += stem(
    [
      [x, y],
      [x + rng.float(-60, 60), H * 0.82],
      [x + (left ? 40 : -40), H + 30],
    ],
    16,
    stemC,
  );
  out += leaf(cv, rng, {
    x: x + (left ? 12 : -12),
    y: H * 0.86,
    len: rng.float(280, 380),
    angle: left ? 38 : -38,
    color: theme.leaf(rng),
    bend: left ? 0.15 : -0.15,
  });
  out += leaf(cv, rng, {
    x: x + (left ? -10 : 10),
    y: H * 0.93,
    len: rng.float(220, 320),
    angle: left ? -42 : 42,
    color: theme.leaf(rng),
    bend: left ? -0.12 : 0.12,
  });
  out += withShadow(cv, flower(cv, rng, theme, type, x, y, r), r, theme.dark);
  out += fallingPetals(cv, rng, theme, rng.int(3, 8));
  return out + vignette(cv, theme);
}

function macro(cv, rng, theme) {
  // Aster and plumeria are left out of the kinds offered here.
  const type = rng.pick([
    'layered',
    'rose',
    'dahlia',
    'anemone',
    'cosmos',
    'poppy',
    'star',
    'daisy',
    'lotus',
    'cherry',
  ]);
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(10, 20), rMin: 40, rMax: 140, blur: 6 });
  const x = W * rng.float(0.3, 0.7);
  const y = H * rng.float(0.56, 0.7);
  // The radius runs from 810 to 1134 on a frame 1080 wide, so even the smallest bloom is nominally
  // 1620 across and is cropped by the sides.
  const r = W * rng.float(0.75, 1.05);
  // The shadow is scaled from 0.4 of the radius, since one sized for the full radius would spread
  // very wide. The lotus gets a tilt of 0.8, above its own random range.
  out += withShadow(
    cv,
    flower(cv, rng, theme, type, x, y, r, { tilt: type === 'lotus' ? 0.8 : 1 }),
    r * 0.4,
    theme.dark,
  );
  // Shallow depth of field: the frame's edges fall out of focus.
  const soft = cv.radial(
    [
      [0.5, theme.bgStops[1], 0],
      [1, theme.bgStops[1], 0.35],
    ],
    0.5,
    0.6,
    0.7,
  );
  // This veil goes on after the flower and before the loose petals, so it covers the bloom but not
  // the petals in front of it.
  out += `<rect width="${W}" height="${H}" fill="url(#${soft})"/>`;
  out += fallingPetals(cv, rng, theme, rng.int(2, 5), { size: [60, 130] });
  return out + vignette(cv, theme, theme.dark ? 0.5 : 0.22);
}

function falling(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(20, 40), rMin: 10, rMax: 60, blur: 2 });
  // The null entry means mixed shapes: about one picture in four draws a shape for each petal, and
  // the rest keep one shape throughout.
  const shape = rng.pick(['round', 'heart', 'pointed', null]);
  // Petals flow along a diagonal that thickens towards the bottom of the screen.
  const fromLeft = rng.chance(0.5);
  const count = rng.int(70, 110);
  let far = '';
  let mid = '';
  let near = '';
  for (let i = 0; i < count; i++) {
    // The square root pushes t towards 1, so half of the petals get t above 0.71 and the stream
    // grows denser further down.
    const t = Math.sqrt(rng.next());
    const along = 0.15 + t * 0.95;
    // From the left, the stream's centre moves from x = 92 at the top (along 0.15) to x = 1015 at
    // the end (along 1.1). The other branch is its mirror image.
    const cx = fromLeft ? W * (along * 0.9 - 0.05) : W * (1.05 - along * 0.9);
    // The sideways scatter widens with t, from 130 either way at the top to 390 at the bottom.
    const x = cx + rng.float(-260, 260) * (0.5 + t);
    const y = H * along + rng.float(-120, 120);
    const depth = rng.next();
    // Squaring depth keeps large petals rare: sizes run from 24 to 174, but a depth of 0.5 gives
    // just 61.5.
    const size = 24 + depth * depth * 150;
    const p = loosePetal(cv, rng, {
      x,
      y,
      size,
      color: theme.petal(rng),
      shape: shape ?? rng.pick(['round', 'heart', 'pointed']),
      rot: rng.float(0, 360),
      tilt: rng.float(0.6, 1),
    });
    // Size and layer come from the same depth, so far petals are smaller than 37.5 and near ones
    // larger than about 132. The split is roughly 30, 55 and 15 percent.
    if (depth < 0.3) far += p;
    else if (depth < 0.85) mid += p;
    else near += p;
  }
  out += blurred(cv, 3, far, 0.8) + mid;
  if (rng.chance(0.6)) {
    const type = rng.pick(['cherry', 'rose', 'cosmos', 'anemone', 'plumeria', 'layered']);
    // The flower sits on the side where the stream ends, and is painted between the middle and
    // near petals so that some can pass in front of it.
    const bx = fromLeft ? W * 0.78 : W * 0.22;
    const r = W * rng.float(0.18, 0.26);
    out += withShadow(
      cv,
      flower(cv, rng, theme, type, bx, H * rng.float(0.8, 0.88), r),
      r,
      theme.dark,
    );
  }
  out += blurred(cv, 7, near, 0.9);
  return out + vignette(cv, theme);
}

function bouquet(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(12, 24), rMin: 20, rMax: 100, blur: 4 });
  const cx = W * rng.float(0.45, 0.55);
  const cy = H * rng.float(0.56, 0.62);
  const R = W * rng.float(0.32, 0.4);
  // The pool has 13 entries with rose in it twice, so two of the three slots may both be rose,
  // which then gets two thirds of the heads. Both concat and shuffle return new arrays, so
  // RADIAL_TYPES stays as it is.
  const types = rng.shuffle(RADIAL_TYPES.concat(['rose', 'rose', 'dahlia'])).slice(0, 3);
  const stemC = adj(theme.leaf(rng), -8);
  // Stems gather into a tied bunch below the posy and leave the frame at the bottom.
  const tie = [cx + rng.float(-20, 20), cy + R * 1.35];
  let back = '';
  for (let i = 0; i < 12; i++) {
    const sx = cx + rng.float(-R * 0.5, R * 0.5);
    // Subtracting 5.5 centres the twelve feet on the tie: with a step of 11 the outer ones land
    // 60.5 to either side before the extra scatter.
    const foot = tie[0] + (i - 5.5) * rng.float(8, 14) + rng.float(-30, 30);
    back += stem(
      [
        [sx, cy],
        [tie[0] + (sx - cx) * 0.1, tie[1]],
        [foot, H + 20],
      ],
      rng.float(8, 12),
      adj(stemC, rng.float(-6, 6)),
    );
  }
  // Painted after the stems so that it covers the point where they cross.
  back += `<ellipse cx="${f(tie[0])}" cy="${f(tie[1])}" rx="46" ry="22" fill="${hex(adj(theme.petal(rng), -15, -20))}"/>`;
  for (let i = 0, n = rng.int(18, 26); i < n; i++) {
    // Leaving out the last 10 degrees on each side keeps a gap straight below the centre, where
    // the stems run. Subtracting 90 makes an angle of 0 mean directly above the centre, as y grows
    // downwards.
    const a = rng.float(-170, 170);
    const rad = (a - 90) * (Math.PI / 180);
    back += leaf(cv, rng, {
      x: cx + Math.cos(rad) * R * 0.55,
      y: cy + Math.sin(rad) * R * 0.5,
      len: rng.float(R * 0.4, R * 0.7),
      angle: a,
      color: adj(theme.leaf(rng), -6),
      bend: rng.float(-0.2, 0.2),
      width: 0.3,
    });
  }
  // Baby's breath peeking out between and around the bigger heads.
  for (let i = 0; i < 40; i++) {
    const a = rng.float(0, Math.PI * 2);
    // Many of these fall inside the posy, but they belong to the back group, so they show where
    // the larger heads leave room.
    const d = rng.float(0.5, 1.15) * R;
    back += bloom(cv, rng, {
      x: cx + Math.cos(a) * d,
      y: cy + Math.sin(a) * d * 0.9,
      r: rng.float(10, 17),
      n: 5,
      shape: 'round',
      color: [50, 40, 96],
      centerColor: [50, 80, 70],
      centerSize: 0.25,
      veins: false,
    });
  }
  out += withShadow(cv, back, R * 0.25, theme.dark);
  const items = [];
  // Heads are placed by trial: a random spot is dropped if it crowds an earlier one. The limit of
  // 600 tries ends the loop when the posy is full, so there may be fewer than 30 heads.
  for (let tries = 0; items.length < 30 && tries < 600; tries++) {
    const a = rng.float(0, Math.PI * 2);
    // The square root spreads the spots evenly over the area; a plain random distance would crowd
    // them at the centre.
    const d = Math.sqrt(rng.next()) * R;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d * 0.9;
    // Heads shrink towards the rim, down to 70% of their drawn size at distance R.
    const r = rng.float(W * 0.075, W * 0.14) * (1 - (d / R) * 0.3);
    // Neighbours may overlap, but not too far: two heads of radius 100 need centres at least 124
    // apart.
    if (items.some((p) => Math.hypot(p.x - x, p.y - y) < (p.r + r) * 0.62)) continue;
    items.push({ x, y, r });
  }
  // Sorting by y paints lower heads over those above them, as if they leaned towards the viewer.
  items.sort((p, q) => p.y - q.y);
  let blooms = '';
  for (const p of items) blooms += flower(cv, rng, theme, rng.pick(types), p.x, p.y, p.r);
  out += withShadow(cv, blooms, R * 0.3, theme.dark);
  return out + vignette(cv, theme);
}

function flatlay(cv, rng, theme) {
  const base = theme.background(rng)[1];
  const bg = theme.dark ? adj(base, 4) : adj(base, 2, -6);
  let out = `<rect width="${W}" height="${H}" fill="${hex(bg)}"/>`;
  const g = cv.radial(
    [
      [0, adj(bg, 8, -5)],
      [1, adj(bg, -6)],
    ],
    0.5,
    0.45,
    0.8,
  );
  out += `<rect width="${W}" height="${H}" fill="url(#${g})"/>`;
  const types = rng.shuffle(ALL_TYPES).slice(0, rng.int(2, 3));
  const pts = [];
  const min = rng.float(200, 270);
  // Spots reach 60 beyond the frame so that some pieces are cut by its edges. Both limits matter:
  // with wide spacing the frame can fill up before 40 points are found.
  for (let tries = 0; pts.length < 40 && tries < 1500; tries++) {
    const x = rng.float(-60, W + 60);
    const y = rng.float(-60, H + 60);
    if (pts.some((p) => Math.hypot(p[0] - x, p[1] - y) < min)) continue;
    pts.push([x, y]);
  }
  let leaves = '';
  let blooms = '';
  let petals = '';
  for (const [x, y] of pts) {
    // One draw decides what lies at the spot: 62% a bloom with two leaves, 20% a single leaf, 18%
    // three loose petals.
    const kind = rng.next();
    if (kind < 0.62) {
      // The radius stays below half the spacing, so two blooms at the minimum distance do not
      // overlap by their nominal circles. With min at 240 it runs from 82 to 120.
      const r = rng.float(min * 0.34, min * 0.5);
      for (let k = 0; k < 2; k++) {
        leaves += leaf(cv, rng, {
          x,
          y,
          len: r * rng.float(1.3, 1.8),
          angle: rng.float(0, 360),
          color: theme.leaf(rng),
          bend: rng.float(-0.2, 0.2),
        });
      }
      blooms += flower(cv, rng, theme, rng.pick(types), x, y, r);
    } else if (kind < 0.82) {
      leaves += leaf(cv, rng, {
        x,
        y,
        len: rng.float(90, 150),
        angle: rng.float(0, 360),
        color: theme.leaf(rng),
        bend: rng.float(-0.2, 0.2),
      });
    } else {
      for (let k = 0; k < 3; k++) {
        petals += loosePetal(cv, rng, {
          x: x + rng.float(-50, 50),
          y: y + rng.float(-50, 50),
          size: rng.float(26, 44),
          color: theme.petal(rng),
          shape: 'round',
          rot: rng.float(0, 360),
        });
      }
    }
  }
  // Collecting by type rather than by spot puts all blooms above all leaves and petals, whichever
  // spot came first. The larger shadow below makes the blooms seem to stand higher.
  out += withShadow(cv, leaves + petals, 60, theme.dark);
  out += withShadow(cv, blooms, 110, theme.dark);
  return out + vignette(cv, theme, theme.dark ? 0.4 : 0.12);
}

function tulips(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(16, 30), rMin: 20, rMax: 100, blur: 4 });
  const n = rng.int(3, 7);
  const color = theme.petal(rng);
  const style = rng.pick(['classic', 'tipdark', 'bicolor']);
  const heads = [];
  for (let i = 0; i < n; i++) {
    // Spreads the heads evenly between 0.18 and 0.82 of the width before the jitter: five heads
    // start at x = 194, 367, 540, 713 and 886.
    const t = n === 1 ? 0.5 : i / (n - 1);
    heads.push({
      x: W * (0.18 + 0.64 * t) + rng.float(-40, 40),
      y: H * rng.float(0.48, 0.7),
      h: rng.float(230, 320),
      depth: rng.next(),
    });
  }
  // Lowest depth first means farthest first. The check further down blurs depths under 0.3, so
  // this order keeps each blurred plant behind the sharp ones.
  heads.sort((a, b) => a.depth - b.depth);
  for (const hd of heads) {
    const lean = rng.float(-14, 14);
    // The stem and the long leaf share this foot, so both seem to grow from one bulb below the
    // frame.
    const foot = hd.x + rng.float(-120, 120);
    let g = stem(
      [
        [hd.x, hd.y],
        [hd.x + rng.float(-40, 40), (hd.y + H) / 2],
        [foot, H + 30],
      ],
      16,
      adj(theme.leaf(rng), -5),
    );
    g += leaf(cv, rng, {
      x: foot,
      y: H + 30,
      len: rng.float(420, 640),
      angle: rng.float(-22, 22),
      width: 0.13,
      color: theme.leaf(rng),
      bend: rng.float(-0.25, 0.25),
    });
    g += tulip(cv, rng, {
      x: hd.x,
      y: hd.y,
      h: hd.h,
      lean,
      style,
      color: adj(color, rng.float(-6, 6), 0, rng.float(-10, 10)),
    });
    out += hd.depth < 0.3 ? blurred(cv, 5, g, 0.85) : withShadow(cv, g, 120, theme.dark);
  }
  out += fallingPetals(cv, rng, theme, rng.int(2, 6), { shape: 'tulip', size: [40, 90] });
  return out + vignette(cv, theme);
}

function meadow(cv, rng, theme) {
  let out = background(cv, rng, theme, 0);
  const horizon = H * rng.float(0.56, 0.64);
  const ground = theme.dark ? adj(theme.leaf(rng), -8) : theme.leaf(rng);
  // Distant hills and the field are feathered so the horizon stays hazy.
  let land = '';
  for (let i = 0; i < 3; i++) {
    const hx = rng.float(-200, W + 200);
    // The mix weight falls from 0.55 to 0.45 to 0.35, so each later hill, painted over the earlier
    // ones, is tinted differently.
    land += `<ellipse cx="${f(hx)}" cy="${f(horizon + 40)}" rx="${f(rng.float(500, 900))}" ry="${f(rng.float(90, 170))}" fill="${hex(mix(ground, theme.bgStops[1], 0.55 - i * 0.1))}"/>`;
  }
  const gg = cv.linear(
    [
      [0, mix(ground, theme.bgStops[1], 0.3)],
      [1, adj(ground, -12)],
    ],
    0,
    0,
    0,
    1,
  );
  // The field overshoots the frame by 100 at the sides and bottom, so the blur does not leave
  // faded borders inside the picture.
  land += `<rect x="-100" y="${f(horizon)}" width="${W + 200}" height="${f(H - horizon + 100)}" fill="url(#${gg})"/>`;
  out += blurred(cv, 24, land);
  out += bokeh(cv, rng, theme, {
    count: rng.int(18, 30),
    region: [0, horizon - 500, W, horizon],
    rMin: 10,
    rMax: 50,
    blur: 3,
  });
  // One kind fills the whole meadow. Daisy and cosmos are listed twice, so each has 2 chances in
  // 8.
  const type = rng.pick([
    'daisy',
    'cosmos',
    'poppy',
    'aster',
    'anemone',
    'star',
    'cosmos',
    'daisy',
  ]);
  // A haze of tiny far flowers along the horizon.
  let haze = '';
  for (let i = 0; i < 160; i++) {
    // The power crowds the dots towards the horizon. With the horizon at 1152 the band is 346
    // deep, yet a draw of 0.5 lands just 114 down. The sizes below grow with the same distance.
    const y = horizon + rng.float(0, 1) ** 1.6 * (H - horizon) * 0.45;
    haze += `<ellipse cx="${f(rng.float(0, W))}" cy="${f(y)}" rx="${f(4 + (y - horizon) * 0.03)}" ry="${f(2.5 + (y - horizon) * 0.02)}" fill="${hex(theme.petal(rng))}"/>`;
  }
  out += blurred(cv, 1.5, haze, 0.85);
  // Rows from far (small, flattened) to near (large, sharp), then a blurred foreground.
  const rows = [
    { y: 0.2, r: 34, n: 9, blur: 1.5 },
    { y: 0.42, r: 70, n: 6, blur: 0.8 },
    { y: 0.68, r: 150, n: 3, blur: 0 },
    { y: 0.98, r: 230, n: 2, blur: 9 },
  ];
  for (const row of rows) {
    let g = '';
    for (let i = 0; i < row.n; i++) {
      // The row is cut into equal slots with one flower in each, so the random shifts cannot leave
      // a large part of it empty.
      const x = W * ((i + rng.float(0.15, 0.85)) / row.n) + rng.float(-40, 40);
      const y = horizon + row.y * (H - horizon) + rng.float(-50, 50);
      const r = row.r * rng.float(0.8, 1.2);
      const t = Math.min(1, row.y);
      g += stem(
        [
          [x, y],
          [x + rng.float(-30, 30), y + r * 2],
          [x + rng.float(-40, 40), H + 40],
        ],
        3 + r * 0.05,
        adj(ground, -14),
      );
      // The farthest row has radii of at most about 41, so it gets no leaves; in the second row
      // most flowers do.
      if (r > 60)
        g += leaf(cv, rng, {
          x: x + rng.float(-20, 20),
          y: y + r * 2.2,
          len: r * 1.3,
          angle: rng.float(-50, 50),
          color: adj(ground, 4),
          bend: rng.float(-0.2, 0.2),
        });
      // Tilt grows with the row, from 0.57 at the back to 0.84 in front, so near flowers look more
      // open.
      g += flower(cv, rng, theme, type, x, y, r, {
        tilt: 0.5 + t * 0.35,
        lean: rng.float(-14, 14),
      });
    }
    // A blur of 0 is falsy, so the third row is the one that stays sharp and gets a shadow.
    out += row.blur ? blurred(cv, row.blur, g) : withShadow(cv, g, 160, theme.dark);
  }
  return out + vignette(cv, theme, theme.dark ? 0.4 : 0.14);
}

function branch(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(20, 36), rMin: 15, rMax: 80, blur: 4 });
  const fromLeft = rng.chance(0.5);
  const bark = theme.dark ? [20, 20, 12] : [20, 22, 28];
  const x0 = fromLeft ? -40 : W + 40;
  const y0 = H * rng.float(0.5, 0.62);
  const pts = [[x0, y0]];
  // Angles are in degrees with y growing downwards, so both ranges send the branch inwards and
  // slightly up.
  let ang = fromLeft ? rng.float(-22, -6) : 180 + rng.float(6, 22);
  for (let i = 0; i < 9; i++) {
    // The steady 2 degrees per step bends the branch downwards from either side, about 18 degrees
    // over its nine steps, on top of the random wander.
    ang += rng.float(-12, 12) + (fromLeft ? 2 : -2);
    const p = pts[pts.length - 1];
    const a = (ang * Math.PI) / 180;
    pts.push([p[0] + Math.cos(a) * 110, p[1] + Math.sin(a) * 110]);
  }
  let wood = '';
  const twigs = [];
  for (let i = 1; i < pts.length; i++) {
    // The wood tapers from 45.6 at the first segment to 10.4 at the ninth.
    const w = 44 * (1 - i / pts.length) + 6;
    wood += stem([pts[i - 1], pts[i]], w, adj(bark, rng.float(-3, 3)));
    if (i > 1 && rng.chance(0.75)) {
      const side = rng.sign();
      const a = ((ang + side * rng.float(30, 60)) * Math.PI) / 180;
      const len = rng.float(120, 260);
      const end = [pts[i][0] + Math.cos(a) * len, pts[i][1] + Math.sin(a) * len];
      wood += stem(
        [pts[i], [(pts[i][0] + end[0]) / 2 + rng.float(-20, 20), (pts[i][1] + end[1]) / 2], end],
        w * 0.4 + 2,
        bark,
      );
      // The twigs list holds the spots for blossoms, not wood: each twig adds its tip and its
      // midpoint, and every joint after the start is added below.
      twigs.push(end, [(pts[i][0] + end[0]) / 2, (pts[i][1] + end[1]) / 2]);
    }
    twigs.push(pts[i]);
  }
  out += withShadow(cv, wood, 60, theme.dark);
  const color = theme.petal(rng);
  let blossoms = '';
  for (const [x, y] of twigs) {
    for (let k = 0, n = rng.chance(0.3) ? 2 : 1; k < n; k++) {
      // Skipping a quarter of the tries leaves bare wood. Of the rest, one in five becomes a plain
      // round bud and the others full flowers.
      if (rng.chance(0.25)) continue;
      const r = rng.float(58, 100);
      const bx = x + rng.float(-50, 50);
      const by = y + rng.float(-50, 50);
      if (rng.chance(0.2)) {
        blossoms += `<circle cx="${f(bx)}" cy="${f(by)}" r="${f(r * 0.3)}" fill="${hex(adj(color, -8, 5))}"/>`;
        continue;
      }
      blossoms += flower(cv, rng, theme, 'cherry', bx, by, r, {
        color: adj(color, rng.float(-6, 6), 0, rng.float(-6, 6)),
        tilt: rng.float(0.7, 1),
        lean: rng.float(0, 180),
      });
    }
  }
  out += withShadow(cv, blossoms, 80, theme.dark);
  // Passing the blossoms' colour and the heart shape makes the petals look shed from this branch.
  out += fallingPetals(cv, rng, theme, rng.int(14, 26), {
    shape: 'heart',
    size: [20, 55],
    region: [0, H * 0.35, W, H],
    color,
  });
  return out + vignette(cv, theme);
}

/**
 * For gallery pictures, galleryChoice gives this family a theme from its DARK list instead of the
 * usual rotation.
 */
function glow(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, {
    count: rng.int(30, 50),
    rMin: 20,
    rMax: 120,
    blur: 6,
    opacity: [0.15, 0.55],
  });
  out += bokeh(cv, rng, theme, {
    count: rng.int(20, 35),
    rMin: 6,
    rMax: 26,
    blur: 1,
    opacity: [0.3, 0.8],
  });
  const type = rng.pick(ALL_TYPES);
  const n = rng.int(1, 3);
  for (let i = 0; i < n; i++) {
    // The first flower is the main one, large and near the middle; any others are about half its
    // size and sit lower.
    const r = W * (i === 0 ? rng.float(0.28, 0.36) : rng.float(0.14, 0.2));
    const x = i === 0 ? W * rng.float(0.4, 0.6) : W * rng.float(0.15, 0.85);
    const y = i === 0 ? H * rng.float(0.58, 0.66) : H * rng.float(0.72, 0.9);
    // The markup is built once and used twice. A second call to flower() would take new draws, and
    // the halo would no longer match the bloom.
    const fl = flower(cv, rng, theme, type, x, y, r);
    // A blurred copy behind the bloom reads as light coming through the petals.
    out += blurred(cv, r * 0.12, fl, 0.8) + fl;
  }
  return out + vignette(cv, theme, 0.55);
}

function wreath(cv, rng, theme) {
  let out = background(cv, rng, theme);
  out += bokeh(cv, rng, theme, { count: rng.int(12, 22), rMin: 20, rMax: 90, blur: 4 });
  const cx = W / 2;
  const cy = H * rng.float(0.55, 0.6);
  const R = W * rng.float(0.34, 0.39);
  const types = rng.shuffle(ALL_TYPES).slice(0, 2);
  let leaves = '';
  for (let i = 0; i < 64; i++) {
    const a = (i / 64) * 360 + rng.float(-4, 4);
    const rad = (a * Math.PI) / 180;
    leaves += leaf(cv, rng, {
      x: cx + Math.cos(rad) * (R + rng.float(-25, 25)),
      y: cy + Math.sin(rad) * (R + rng.float(-25, 25)),
      len: rng.float(80, 140),
      angle: a + (rng.chance(0.5) ? 180 : 0) + rng.float(-30, 30),
      color: theme.leaf(rng),
      width: 0.3,
      bend: rng.float(-0.2, 0.2),
    });
  }
  let blooms = '';
  const count = rng.int(10, 14);
  const gap = rng.float(0, 360);
  for (let i = 0; i < count; i++) {
    // The blooms are spaced over 300 degrees, not 360, which leaves a stretch of about 81 to 90
    // degrees with leaves alone. The random gap angle decides where that opening falls.
    const a = gap + (i / count) * 300 + 30 + rng.float(-5, 5);
    const rad = (a * Math.PI) / 180;
    const d = R + rng.float(-20, 20);
    blooms += flower(
      cv,
      rng,
      theme,
      rng.pick(types),
      cx + Math.cos(rad) * d,
      cy + Math.sin(rad) * d,
      rng.float(70, 115),
    );
  }
  out += withShadow(cv, leaves + blooms, 90, theme.dark);
  // The region starts level with the bottom of the ring, so these petals lie below the wreath and
  // not inside it.
  out += fallingPetals(cv, rng, theme, rng.int(3, 7), { region: [0, cy + R, W, H] });
  return out + vignette(cv, theme);
}

/**
 * The keys must match the names in ORDER in pictures.mjs, which looks families up here; a name
 * without an entry fails when it is called. Each function takes (cv, rng, theme) and returns the
 * markup that gallerySvg hands to cv.toSvg.
 */
export const FAMILIES = {
  hero,
  thirds,
  macro,
  falling,
  bouquet,
  flatlay,
  tulips,
  meadow,
  branch,
  glow,
  wreath,
};
export { W as WIDTH, H as HEIGHT };
