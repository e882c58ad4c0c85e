// Chooses what each file shows and returns its SVG.
import { Rng, hashString } from './rng.mjs';
import { Canvas } from './svg.mjs';
import { themeAt, themeByName } from './themes.mjs';
import { FAMILIES, HEIGHT, WIDTH } from './scenes.mjs';

const ORDER = [
  'hero',
  'falling',
  'bouquet',
  'macro',
  'tulips',
  'branch',
  'flatlay',
  'thirds',
  'glow',
  'meadow',
  'wreath',
];
const DARK = ['crimson', 'ocean', 'dusk', 'midnight'];

export function galleryChoice(index) {
  const family = ORDER[index % ORDER.length];
  const round = Math.floor(index / ORDER.length);
  // Stepping the mood by a number coprime to the count spreads moods evenly over families.
  const theme =
    family === 'glow' ? themeByName(DARK[round % DARK.length]) : themeAt(index * 5 + round * 3);
  return { family, theme };
}

export function gallerySvg(index, path) {
  const { family, theme } = galleryChoice(index);
  const rng = new Rng(hashString(path));
  const cv = new Canvas(WIDTH, HEIGHT);
  const body = FAMILIES[family](cv, rng, theme);
  return cv.toSvg(body);
}
