// The app's icon: one pale cherry bloom on the app's primary colour, drawn with the same flower
// code as the wallpapers. The maskable variant fills its square, and its bloom keeps inside the
// middle circle that every launcher shape leaves whole. The phones' launchers also get the two
// layers apart (Android's adaptive icon) and the launch screen: the same bloom on the page's
// background colour.
import { Rng, hashString } from './rng.mjs';
import { Canvas } from './svg.mjs';
import { themeByName } from './themes.mjs';
import { flower } from './scenes.mjs';

export const ICON_EDGE = 512;

function ground(cv) {
  return cv.radial(
    [
      [0, [331, 52, 52]],
      [1, [331, 62, 34]],
    ],
    0.5,
    0.4,
    0.75,
  );
}

/** The bloom centred at (x, y) with radius r; the same petals at every size. */
function bloom(cv, x, y, r) {
  const rng = new Rng(hashString('app-icon'));
  return flower(cv, rng, themeByName('blush'), 'cherry', x, y, r, {
    color: [338, 70, 90],
    centerColor: [44, 92, 58],
    rot: -90,
  });
}

/**
 * `maskable`: full bleed, bloom within the safe zone; otherwise a rounded tile.
 * `layer`: 'background' (the ground alone, full bleed) or 'foreground' (the bloom alone on
 * transparency, within the 66-of-108 circle an adaptive icon always shows).
 */
export function appIconSvg({ maskable = false, layer } = {}) {
  const S = ICON_EDGE;
  const cv = new Canvas(S, S, 'i');
  const fill = ground(cv);
  if (layer === 'background')
    return cv.toSvg(`<rect width="${S}" height="${S}" fill="url(#${fill})"/>`);
  if (layer === 'foreground') return cv.toSvg(bloom(cv, S / 2, S / 2, S * 0.24));
  let out = maskable
    ? `<rect width="${S}" height="${S}" fill="url(#${fill})"/>`
    : `<rect width="${S}" height="${S}" rx="${S * 0.22}" fill="url(#${fill})"/>`;
  // The safe zone of a maskable icon is a circle of 80 % of the edge; the bloom's petals stay
  // well within it.
  out += bloom(cv, S / 2, S / 2, maskable ? S * 0.3 : S * 0.37);
  return cv.toSvg(out);
}

/** A launch screen of `width` x `height`: the bloom, small and centred, on `background`. */
export function launchScreenSvg(width, height, background) {
  const cv = new Canvas(width, height, 's');
  const r = Math.min(width, height) * 0.12;
  return cv.toSvg(
    `<rect width="${width}" height="${height}" fill="${background}"/>` +
      bloom(cv, width / 2, height / 2, r),
  );
}
