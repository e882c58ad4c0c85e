// Measures the app in headless Chromium against the production build and prints each figure
// beside its budget. Run with `npm run bench` (it builds first). Each group of figures is a
// module of tools/bench/; this runs them in order against one preview of the build.
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs';
import { firstScreenJsFigure, writeTreemap } from './bench/bundle.mjs';
import { cropFigures } from './bench/crop.mjs';
import { galleryFigures, tenfoldGalleryFigures } from './bench/gallery.mjs';
import { lighthouseFigures, offlineFigures } from './bench/installable.mjs';
import { pictureList, withTenfoldBuild } from './bench/pictures.mjs';
import { searchKeystrokeFigures, tenfoldKeystrokeFigure } from './bench/search.mjs';
import { BASE, PORT, startPreview } from './bench/shared.mjs';
import { coldStartFigure, firstPaintFigures } from './bench/start.mjs';
import { viewerFigures } from './bench/viewer.mjs';

// BENCH_ONLY=start measures the start-up figures alone, for a quick comparison of builds.
const START_ONLY = process.env.BENCH_ONLY === 'start';

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}
const server = await startPreview(PORT);
try {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
  await firstScreenJsFigure(browser);
  await coldStartFigure(browser, BASE);
  await firstPaintFigures(browser, BASE);
  if (START_ONLY) {
    await browser.close();
  } else {
    await cropFigures(browser, BASE);

    const pictures = await pictureList();
    await galleryFigures(browser, BASE, pictures);
    await viewerFigures(browser, BASE, pictures);
    const tenfold = pictures.flatMap((p) => Array(10).fill(p));
    await withTenfoldBuild((base) => tenfoldGalleryFigures(browser, base, tenfold));
    await tenfoldKeystrokeFigure();

    await offlineFigures(browser, 'dist');
    await browser.close();
    await lighthouseFigures(BASE, 'dist');
    searchKeystrokeFigures();
    await writeTreemap();
  }
} finally {
  server.stop();
}
