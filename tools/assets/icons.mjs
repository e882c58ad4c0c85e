// Writes the app's icons into public/icons/: the web app manifest's 192 and 512 px icons and
// its maskable one, and the iPhone home-screen icon. Run alone with
// `node tools/assets/icons.mjs`; `generate.mjs` runs it with the other app pictures. The icons
// are drawn from tools/assets/art/icons.mjs, so reruns write identical bytes.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIconSvg, ICON_EDGE } from './art/icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const iconDir = join(resolve(here, '../..'), 'public', 'icons');

/** File name, edge in pixels, and whether it is the full-bleed (maskable) drawing. */
export const ICONS = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  // iOS draws its own rounded corners and shows no transparency.
  ['apple-touch-icon.png', 180, true],
];

export async function writeIcons() {
  mkdirSync(iconDir, { recursive: true });
  sharp.concurrency(1);
  let bytes = 0;
  for (const [name, edge, maskable] of ICONS) {
    const file = join(iconDir, name);
    await sharp(Buffer.from(appIconSvg({ maskable })), { density: (72 * edge) / ICON_EDGE })
      .resize(edge, edge)
      .png({ compressionLevel: 9, effort: 10 })
      .toFile(file);
    bytes += statSync(file).size;
  }
  return { files: ICONS.length, bytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, bytes } = await writeIcons();
  console.log(`${files} icons, ${(bytes / 1024).toFixed(0)} KB`);
}
