// Writes the phone apps' icons and launch screens into the Android and iOS projects, from the
// same drawing as the web app's icons (art/icons.mjs): Android's launcher icons (square, round
// and the adaptive icon's two layers in every density) and its launch screens in both
// orientations, the iPhone's 1024 px app icon and its launch image. Run alone with
// `node tools/assets/native.mjs`; `generate.mjs` runs it with the other app pictures.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIconSvg, ICON_EDGE, launchScreenSvg } from './art/icons.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** The launch screen's colour: the one the native splash screen is configured with. */
function launchBackground() {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  return config.plugins?.SplashScreen?.backgroundColor ?? '#ffffff';
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
// Portrait launch screens per density; landscape ones are the same turned.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** [file, svg, width, height]: every picture the two projects take from our art. */
export function nativePictures(background = launchBackground()) {
  const out = [];
  const round = () =>
    appIconSvg({ maskable: true })
      .replace(
        '<defs>',
        `<defs><clipPath id="round"><circle cx="${ICON_EDGE / 2}" cy="${ICON_EDGE / 2}" r="${ICON_EDGE / 2}"/></clipPath>`,
      )
      .replace(/(<\/defs>)([\s\S]*)(<\/svg>)$/, '$1<g clip-path="url(#round)">$2</g>$3');
  for (const [density, scale] of DENSITIES) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    const edge = 48 * scale;
    const layer = 108 * scale;
    out.push([`${dir}/ic_launcher.png`, appIconSvg({ maskable: false }), edge, edge]);
    out.push([`${dir}/ic_launcher_round.png`, round(), edge, edge]);
    out.push([
      `${dir}/ic_launcher_foreground.png`,
      appIconSvg({ layer: 'foreground' }),
      layer,
      layer,
    ]);
    out.push([
      `${dir}/ic_launcher_background.png`,
      appIconSvg({ layer: 'background' }),
      layer,
      layer,
    ]);
    const [w, h] = SPLASH[density];
    const res = 'android/app/src/main/res';
    out.push([
      `${res}/drawable-port-${density}/splash.png`,
      launchScreenSvg(w, h, background),
      w,
      h,
    ]);
    out.push([
      `${res}/drawable-land-${density}/splash.png`,
      launchScreenSvg(h, w, background),
      h,
      w,
    ]);
  }
  out.push([
    'android/app/src/main/res/drawable/splash.png',
    launchScreenSvg(480, 320, background),
    480,
    320,
  ]);
  // iOS rounds the corners itself and shows no transparency.
  const icon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
  out.push([icon, appIconSvg({ maskable: true }), 1024, 1024]);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    const file = `ios/App/App/Assets.xcassets/Splash.imageset/${name}`;
    out.push([file, launchScreenSvg(2732, 2732, background), 2732, 2732]);
  }
  return out;
}

export async function writeNativePictures() {
  if (!existsSync(androidRes) || !existsSync(iosAssets)) return { files: 0, bytes: 0 };
  sharp.concurrency(1);
  let bytes = 0;
  const pictures = nativePictures();
  for (const [name, svg, width, height] of pictures) {
    const file = join(root, name);
    mkdirSync(dirname(file), { recursive: true });
    // iOS icons and every launch screen are opaque; Android's icons keep their transparency.
    const opaque = name.startsWith('ios/') || name.includes('splash');
    await sharp(Buffer.from(svg), {
      density: (72 * Math.max(width, height)) / Math.max(...svgSize(svg)),
    })
      .resize(width, height)
      .flatten(opaque ? { background: '#ffffff' } : false)
      .png({ compressionLevel: 9, effort: 10 })
      .toFile(file);
    bytes += statSync(file).size;
  }
  return { files: pictures.length, bytes };
}

/** The drawing's own edge lengths, from its root element. */
function svgSize(svg) {
  const match = /<svg[^>]*width="([\d.]+)"[^>]*height="([\d.]+)"/.exec(svg);
  return [Number(match[1]), Number(match[2])];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, bytes } = await writeNativePictures();
  console.log(`${files} phone icons and launch screens, ${(bytes / 1024).toFixed(0)} KB`);
}
