// The app's icon: one pale cherry bloom on the app's primary colour, drawn with the same flower
// code as the wallpapers. The maskable variant fills its square, and its bloom keeps inside the
// middle circle that every launcher shape leaves whole.
import { Rng, hashString } from './rng.mjs';
import { Canvas } from './svg.mjs';
import { themeByName } from './themes.mjs';
import { flower } from './scenes.mjs';

export const ICON_EDGE = 512;

/** `maskable`: full bleed, bloom within the safe zone; otherwise a rounded tile. */
export function appIconSvg({ maskable }) {
  const S = ICON_EDGE;
  const cv = new Canvas(S, S, 'i');
  const rng = new Rng(hashString('app-icon'));
  const ground = cv.radial(
    [
      [0, [331, 52, 52]],
      [1, [331, 62, 34]],
    ],
    0.5,
    0.4,
    0.75,
  );
  let out = maskable
    ? `<rect width="${S}" height="${S}" fill="url(#${ground})"/>`
    : `<rect width="${S}" height="${S}" rx="${S * 0.22}" fill="url(#${ground})"/>`;
  // The safe zone of a maskable icon is a circle of 80 % of the edge; the bloom's petals stay
  // well within it.
  const r = maskable ? S * 0.3 : S * 0.37;
  out += flower(cv, rng, themeByName('blush'), 'cherry', S / 2, S / 2, r, {
    color: [338, 70, 90],
    centerColor: [44, 92, 58],
    rot: -90,
  });
  return cv.toSvg(out);
}
