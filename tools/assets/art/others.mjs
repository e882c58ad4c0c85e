// The app's non-gallery artwork: two calm backgrounds, the gallery's hero card and the rating card.
import { Rng, hashString } from './rng.mjs';
import { Canvas, adj, blurred, f, hex } from './svg.mjs';
import { themeByName } from './themes.mjs';
import { background, bokeh, leaf, loosePetal } from './flora.mjs';
import { FAMILIES, HEIGHT, WIDTH, flower } from './scenes.mjs';

/**
 * Low-contrast backdrop: big out-of-focus blooms washed towards the background tone. With
 * `dusk`, the wash deepens towards the bottom into a dusky tone, so white text laid over the
 * lower part stays readable.
 */
function calm(themeName, seed, types, dusk) {
  // The rng is seeded from a fixed string, so the picture comes out the same on each run. The
  // steps share that one rng, so adding, removing or reordering a draw changes what comes after
  // it.
  const theme = themeByName(themeName);
  const rng = new Rng(hashString(seed));
  const cv = new Canvas(WIDTH, HEIGHT);
  let out = background(cv, rng, theme, 0.15);
  out += bokeh(cv, rng, theme, { count: 18, rMin: 30, rMax: 120, blur: 8, opacity: [0.08, 0.25] });
  // Each spot is [x, y, radius], with x and y as shares of the canvas and the radius in its units.
  // Centres near or past an edge, such as y = 1.02, let the blooms run out of the picture.
  const spots = [
    [0.95, 0.12, 300],
    [0.05, 0.42, 260],
    [0.85, 0.7, 340],
    [0.2, 0.93, 380],
    [0.6, 1.02, 260],
  ];
  for (const [x, y, r] of spots) {
    const fl = flower(
      cv,
      rng,
      theme,
      rng.pick(types),
      WIDTH * x,
      HEIGHT * y,
      r * rng.float(0.9, 1.1),
    );
    // Blurred one by one, so each bloom has its own softness and strength.
    out += blurred(cv, rng.float(10, 16), fl, rng.float(0.35, 0.5));
  }
  // A pale wash keeps every card on top easy to read.
  const wash = theme.background(rng)[1];
  // The wash is the middle of the three background colours, drawn afresh from the theme and
  // lightened a little.
  out += `<rect width="${WIDTH}" height="${HEIGHT}" fill="${hex(adj(wash, 4, -10))}" opacity="0.4"/>`;
  if (dusk !== undefined) {
    // Eased, so the fall into the dusk shows no edge.
    const stops = [[0, dusk.color, 0]];
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      // Smoothstep, flat at both ends. For the dashboard, fading from 0.4 to 0.72 with opacity
      // 0.8, t = 0.25 puts a stop at 0.48 with 0.8 × 0.156 = 0.125, and t = 0.5 one at 0.56 with
      // 0.4.
      const eased = t * t * (3 - 2 * t);
      stops.push([dusk.from + (dusk.full - dusk.from) * t, dusk.color, dusk.opacity * eased]);
    }
    // Holds full strength from the end of the fade to the last edge.
    stops.push([1, dusk.color, dusk.opacity]);
    out += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#${cv.linear(stops)})"/>`;
    // A few faint glints keep the dusk alive without lifting it.
    out += bokeh(cv, rng, theme, {
      count: 12,
      region: [0, HEIGHT * (dusk.full - 0.06), WIDTH, HEIGHT],
      rMin: 20,
      rMax: 90,
      blur: 6,
      opacity: [0.1, 0.22],
    });
  }
  return cv.toSvg(out);
}

/**
 * Draws a whole wallpaper on a canvas of its own and hands back only the body. Its defs must move
 * to the host, or the body's references would point at nothing, and the prefix must differ per
 * scene so that ids don't clash there.
 */
function sceneInto(host, prefix, family, themeName, seed) {
  const cv = new Canvas(WIDTH, HEIGHT, prefix);
  const body = FAMILIES[family](cv, new Rng(hashString(seed)), themeByName(themeName));
  host.defs.push(...cv.defs);
  return body;
}

/** Several phones fanned out, each showing a different wallpaper. */
function galleryTile() {
  const W = 1080;
  const H = 1620;
  const cv = new Canvas(W, H);
  const rng = new Rng(hashString('gallery-tile'));
  const theme = themeByName('blush');
  let out = background(cv, rng, theme, 0.2);
  const wash = cv.linear(
    [
      [0, [280, 50, 90], 0],
      [1, [275, 45, 84], 0.8],
    ],
    0,
    0,
    1,
    1,
  );
  out += `<rect width="${W}" height="${H}" fill="url(#${wash})"/>`;
  out += bokeh(cv, rng, theme, { count: 26, rMin: 20, rMax: 110, blur: 5 });
  const pw = 360;
  const ph = 640;
  // x and y are the phone's centre and a its turn in degrees. List order is paint order: the two
  // outer phones come first and the middle two overlap them.
  const phones = [
    { x: 260, y: 930, a: -15, family: 'tulips', theme: 'sunny', seed: 'tile-a' },
    { x: 815, y: 930, a: 15, family: 'glow', theme: 'midnight', seed: 'tile-d' },
    { x: 430, y: 850, a: -5, family: 'macro', theme: 'coral', seed: 'tile-b' },
    { x: 660, y: 870, a: 7, family: 'hero', theme: 'lavender', seed: 'tile-c' },
  ];
  const shadow = cv.shadow(26, 22, 0.35);
  const gloss = cv.linear(
    [
      [0, [0, 0, 100], 0.28],
      [0.45, [0, 0, 100], 0],
      [1, [0, 0, 100], 0.06],
    ],
    0,
    0,
    1,
    1,
  );
  phones.forEach((p, i) => {
    const scene = sceneInto(cv, `p${i}x`, p.family, p.theme, p.seed);
    const clip = cv.id();
    cv.defs.push(
      `<clipPath id="${clip}"><rect x="${-pw / 2}" y="${-ph / 2}" width="${pw}" height="${ph}" rx="40"/></clipPath>`,
    );
    // Drawn around the phone's own centre, from the bottom up: a body 14 larger on each side, with
    // corner radius 40 + 14 = 54, the clipped scene, the gloss and the pill at the top. The scene
    // is scaled by width alone, so its height fits only while WIDTH and HEIGHT keep the
    // proportions of pw and ph.
    out +=
      `<g filter="url(#${shadow})"><g transform="translate(${p.x} ${p.y}) rotate(${p.a})">` +
      `<rect x="${-pw / 2 - 14}" y="${-ph / 2 - 14}" width="${pw + 28}" height="${ph + 28}" rx="54" fill="#25212b"/>` +
      `<g clip-path="url(#${clip})"><g transform="translate(${-pw / 2} ${-ph / 2}) scale(${f(pw / WIDTH)})">${scene}</g></g>` +
      `<rect x="${-pw / 2}" y="${-ph / 2}" width="${pw}" height="${ph}" rx="40" fill="url(#${gloss})"/>` +
      `<rect x="-34" y="${-ph / 2 + 14}" width="68" height="16" rx="8" fill="#25212b"/>` +
      '</g></g>';
  });
  // Flowers spilling over the bottom edge tie the phones together.
  let front = '';
  // The leaves start below the canvas, which is 1620 high, so their stalk ends stay out of sight;
  // the flowers added later cover part of them.
  front += leaf(cv, rng, {
    x: 140,
    y: 1640,
    len: 330,
    angle: 28,
    color: theme.leaf(rng),
    bend: 0.15,
  });
  front += leaf(cv, rng, {
    x: 960,
    y: 1650,
    len: 300,
    angle: -32,
    color: theme.leaf(rng),
    bend: -0.15,
  });
  front += leaf(cv, rng, {
    x: 560,
    y: 1680,
    len: 260,
    angle: -8,
    color: theme.leaf(rng),
    bend: 0.1,
  });
  front += flower(cv, rng, theme, 'rose', 170, 1490, 170);
  front += flower(cv, rng, theme, 'cherry', 900, 1500, 150);
  front += flower(cv, rng, theme, 'cosmos', 560, 1560, 120);
  out += `<g filter="url(#${cv.shadow(10, 10, 0.3)})">${front}</g>`;
  let petals = '';
  for (let i = 0; i < 12; i++) {
    petals += loosePetal(cv, rng, {
      x: rng.float(40, W - 40),
      y: rng.float(120, 480),
      size: rng.float(26, 54),
      color: theme.petal(rng),
      shape: 'heart',
      rot: rng.float(0, 360),
    });
  }
  out += petals;
  return cv.toSvg(out);
}

/**
 * Ten corners, 36 degrees apart, starting straight up. Even ones lie at r and odd ones at 0.47 r:
 * for r = 70 that is 70 and 32.9.
 */
function starPath(cx, cy, r) {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = (-90 + i * 36) * (Math.PI / 180);
    const rr = i % 2 ? r * 0.47 : r;
    d += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)}`;
  }
  return `${d}Z`;
}

/**
 * Starts at the lower point, goes up the left lobe to the notch and down the right. With cy = 130
 * and s = 52 the point is at 176.8 and the notch at 106.6.
 */
function heartPath(cx, cy, s) {
  return (
    `M${f(cx)} ${f(cy + s * 0.9)}` +
    `C${f(cx - s * 1.3)} ${f(cy + s * 0.1)} ${f(cx - s * 1.05)} ${f(cy - s * 0.95)} ${f(cx)} ${f(cy - s * 0.45)}` +
    `C${f(cx + s * 1.05)} ${f(cy - s * 0.95)} ${f(cx + s * 1.3)} ${f(cy + s * 0.1)} ${f(cx)} ${f(cy + s * 0.9)}Z`
  );
}

/** Four and a half golden stars with a heart and flowers: an invitation to rate the app. */
function linkCard() {
  const W = 1080;
  const H = 540;
  const cv = new Canvas(W, H);
  const rng = new Rng(hashString('link-card'));
  const theme = themeByName('coral');
  let out = background(cv, rng, theme, 0.35);
  out += bokeh(cv, rng, theme, { count: 22, rMin: 10, rMax: 60, blur: 3 });
  let corners = '';
  corners += leaf(cv, rng, {
    x: 40,
    y: 560,
    len: 220,
    angle: 50,
    color: theme.leaf(rng),
    bend: 0.1,
  });
  corners += leaf(cv, rng, {
    x: 1040,
    y: -20,
    len: 200,
    angle: -130,
    color: theme.leaf(rng),
    bend: 0.1,
  });
  corners += flower(cv, rng, theme, 'rose', 20, 540, 150);
  corners += flower(cv, rng, theme, 'cherry', 175, 500, 70);
  corners += flower(cv, rng, theme, 'cosmos', 1070, 10, 140);
  corners += flower(cv, rng, theme, 'cherry', 910, 40, 60);
  out += `<g filter="url(#${cv.shadow(8, 8, 0.25)})">${corners}</g>`;

  const gold = cv.linear(
    [
      [0, '#fff1a8'],
      [0.45, '#ffc928'],
      [1, '#e98a00'],
    ],
    0,
    0,
    0.3,
    1,
  );
  const rim = '#c97700';
  const shine = cv.linear(
    [
      [0, '#ffffff', 0.75],
      [1, '#ffffff', 0],
    ],
    0,
    0,
    0,
    1,
  );
  const r = 70;
  const gap = 168;
  const cy = 300;
  let stars = '';
  for (let i = 0; i < 5; i++) {
    // Centres the five stars on the card: 204, 372, 540, 708 and 876.
    const cx = W / 2 + (i - 2) * gap;
    const d = starPath(cx, cy, r);
    const hl = starPath(cx, cy - r * 0.12, r * 0.55);
    const common = `stroke-linejoin="round" stroke-width="10"`;
    if (i < 4) {
      stars += `<path d="${d}" fill="url(#${gold})" stroke="${rim}" ${common}/>`;
      stars += `<path d="${d}" fill="url(#${gold})" stroke="url(#${gold})" stroke-linejoin="round" stroke-width="4"/>`;
      stars += `<path d="${hl}" fill="url(#${shine})" opacity="0.55"/>`;
    } else {
      // The last star is half lit.
      const clip = cv.id();
      // The rectangle ends exactly at cx, so only the left half passes. The extra 10 on the other
      // sides leaves room for the stroke.
      cv.defs.push(
        `<clipPath id="${clip}"><rect x="${cx - r - 10}" y="${cy - r - 10}" width="${r + 10}" height="${2 * r + 20}"/></clipPath>`,
      );
      // The whole star in a pale tone goes down first; the golden one, cut by the clip, then
      // covers its left half.
      stars += `<path d="${d}" fill="#fff7e6" fill-opacity="0.75" stroke="${rim}" stroke-opacity="0.55" ${common}/>`;
      stars += `<g clip-path="url(#${clip})"><path d="${d}" fill="url(#${gold})" stroke="${rim}" ${common}/>`;
      stars += `<path d="${hl}" fill="url(#${shine})" opacity="0.55"/></g>`;
    }
  }
  out += `<g filter="url(#${cv.shadow(7, 7, 0.35)})">${stars}</g>`;

  const heartFill = cv.linear(
    [
      [0, '#ff8fb1'],
      [1, '#e0245e'],
    ],
    0,
    0,
    0,
    1,
  );
  const heart = heartPath(W / 2, 130, 52);
  // Opens a group that the next line closes, so the heart and its glint share one shadow.
  out += `<g filter="url(#${cv.shadow(6, 6, 0.3)})"><path d="${heart}" fill="url(#${heartFill})" stroke="#c2185b" stroke-width="3"/>`;
  out += `<ellipse cx="${W / 2 - 22}" cy="112" rx="14" ry="9" fill="#ffffff" opacity="0.55" transform="rotate(-30 ${W / 2 - 22} 112)"/></g>`;
  let sparkles = '';
  for (const [x, y, s] of [
    [430, 110, 12],
    [655, 95, 9],
    [300, 190, 8],
    [790, 190, 10],
  ]) {
    // Four curves with the centre as their common control point, which pulls the sides inwards
    // into a four-pointed star. The points lie 2 × s from the centre, 24 for s = 12.
    sparkles += `<path d="M${x} ${y - s * 2}Q${x} ${y} ${x + s * 2} ${y}Q${x} ${y} ${x} ${y + s * 2}Q${x} ${y} ${x - s * 2} ${y}Q${x} ${y} ${x} ${y - s * 2}Z" fill="#fffbe8" opacity="0.9"/>`;
  }
  out += sparkles;
  return cv.toSvg(out);
}

export function otherSvg(role) {
  switch (role) {
    case 'dashboardBackground':
      // The dashboard's white section titles sit in the lower part, below the big card.
      return calm('peony', 'dashboard', ['rose', 'cherry', 'cosmos', 'layered'], {
        from: 0.4,
        full: 0.72,
        color: [334, 58, 32],
        opacity: 0.8,
      });
    case 'galleryBackground':
      // Without a dusk argument, calm stops after the pale wash.
      return calm('lavender', 'gallery', ['daisy', 'anemone', 'star', 'rose']);
    case 'galleryTile':
      return galleryTile();
    case 'linkCard':
      return linkCard();
    default:
      // An unknown role stops the run here instead of passing undefined on as a picture.
      throw new Error(`unknown picture role ${role}`);
  }
}
