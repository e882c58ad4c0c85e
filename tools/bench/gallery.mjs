// The gallery's grid: bytes fetched to fill its first screen, and the frames of a fling through
// it, each beside a plain grid of the full files; for this list and the tenfold one.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { GALLERY_ROUTE, GRID, medianBy, newGalleryPage, percent, row } from './shared.mjs';

// Functions handed to page.evaluate run in the page.
/* global document, requestAnimationFrame */

/** The baseline: every full-size file in a plain two-column grid, no virtualisation. */
export async function newPlainGridPage(browser, base, pictures) {
  const page = await newGalleryPage(browser);
  const tiles = pictures.map((p) => `<img src="/${p.image}" alt="">`).join('');
  await page.route(`${base}plain-grid`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>body{margin:0}main{display:grid;grid-template-columns:1fr 1fr;gap:4px}' +
        'img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style>' +
        `<main>${tiles}</main>`,
    }),
  );
  await page.goto(`${base}plain-grid`);
  return page;
}

const fileSize = (path) => statSync(join('public', path)).size;

/**
 * Bytes of the pictures fetched until the first gallery screen is filled (every tile drawn),
 * against the full-size files of the same tiles; and what the plain grid fetches meanwhile.
 */
async function firstGalleryScreen(browser, base, pictures) {
  const page = await newGalleryPage(browser);
  const requests = [];
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('.webp')) requests.push(request);
  });
  await page.goto(`${base}#${GALLERY_ROUTE}`);
  // The tiles and the requests as they are the moment the screen is filled: the grid goes on
  // to draw and fetch more once it is.
  const filled = await page.waitForFunction((grid) => {
    const images = [...document.querySelectorAll(`${grid} img`)];
    return (
      images.length > 0 &&
      images.every((i) => i.complete && i.naturalWidth > 0) &&
      images.map((i) => decodeURI(new URL(i.currentSrc).pathname.slice(1)))
    );
  }, GRID);
  const finished = [...requests];
  const shown = await filled.jsonValue();
  let fetched = 0;
  for (const request of finished) fetched += (await request.sizes()).responseBodySize;
  const full = shown.reduce((sum, thumb) => sum + fileSize(thumb.replace(/\.\d+\.webp$/, '')), 0);
  await page.context().close();

  const plain = await newPlainGridPage(browser, base, pictures);
  const plainBytes = await plain.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'img')
      .reduce((sum, e) => sum + e.encodedBodySize, 0),
  );
  await plain.context().close();
  return { tiles: shown.length, fetched, full, plainBytes };
}

/**
 * Scrolls from the first row to the last at a fling's speed, with a 4x CPU slow-down, and
 * counts the frames that took longer than one 16.7 ms refresh (with 3 ms of timer slack).
 */
async function flingFrames(page, scrollerOf) {
  const cdp = await page.context().newCDPSession(page);
  // The page settles first: the fling starts from a page at rest, as a person's does.
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate(async (scrollerOf) => {
    const scroller = new Function(`return ${scrollerOf}`)();
    scroller.scrollTop = 0;
    const end = scroller.scrollHeight - scroller.clientHeight;
    const speed = 6000; // px per second
    const intervals = [];
    await new Promise((resolve) => {
      let start;
      let last;
      const step = (now) => {
        if (start === undefined) start = now;
        else intervals.push(now - last);
        last = now;
        // Written, never read back: reading would force a layout the fling itself does not.
        const top = Math.min(end, ((now - start) * speed) / 1000);
        scroller.scrollTop = top;
        if (top >= end) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return intervals;
  }, scrollerOf);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const slow = frames.filter((ms) => ms > 16.7 + 3).length;
  return { frames: frames.length, slow, share: slow / frames.length };
}

/**
 * Each on a fresh page, so the thumbnails load during the fling as they do the first time.
 * The median of several runs, as other work on the machine makes single runs jumpy.
 */
export async function galleryFling(browser, base, pictures, runs = 5, baselineRuns = runs) {
  const grid = [];
  for (let run = 0; run < runs; run++) {
    const page = await newGalleryPage(browser);
    await page.goto(`${base}#${GALLERY_ROUTE}`);
    await page.locator(`${GRID} img`).first().waitFor();
    grid.push(await flingFrames(page, `document.querySelector('${GRID}').parentElement`));
    await page.context().close();
  }
  const baseline = [];
  for (let run = 0; run < baselineRuns; run++) {
    const plain = await newPlainGridPage(browser, base, pictures);
    await plain.waitForLoadState('load');
    baseline.push(await flingFrames(plain, 'document.scrollingElement'));
    await plain.context().close();
  }
  return { grid: medianBy(grid, (f) => f.share), baseline: medianBy(baseline, (f) => f.share) };
}

export async function galleryFigures(browser, base, pictures) {
  const bytes = await firstGalleryScreen(browser, base, pictures);
  const share = bytes.fetched / bytes.full;
  row(
    `first gallery screen: pictures fetched (${bytes.tiles} tiles)`,
    percent(share),
    '10 % of their full files',
    '%',
    share <= 0.1,
  );
  console.log(
    `      ${(bytes.fetched / 1024).toFixed(0)} KB of thumbnails for tiles whose full files are ` +
      `${(bytes.full / 1024).toFixed(0)} KB; baseline plain grid of the full files fetches ` +
      `${(bytes.plainBytes / 1e6).toFixed(1)} MB (${percent(bytes.plainBytes / bytes.full)} %)`,
  );
  const fling = await galleryFling(browser, base, pictures);
  row(
    `fling through all ${pictures.length} tiles, 4x CPU: slow frames (median of 5)`,
    percent(fling.grid.share),
    '1 %',
    '%',
    fling.grid.share <= 0.01,
  );
  console.log(
    `      ${fling.grid.slow} of ${fling.grid.frames} frames over 16.7 ms; baseline plain grid ` +
      `of the full files: ${fling.baseline.slow} of ${fling.baseline.frames} (${percent(fling.baseline.share)} %)`,
  );
}

/** The same figures for the tenfold list (fewer fling runs: each is ten times as long). */
export async function tenfoldGalleryFigures(browser, base, tenfold) {
  const bytes = await firstGalleryScreen(browser, base, tenfold);
  const share = bytes.fetched / bytes.full;
  row(
    `tenfold list: first gallery screen (${bytes.tiles} tiles)`,
    percent(share),
    '10 % of their full files',
    '%',
    share <= 0.1,
  );
  const fling = await galleryFling(browser, base, tenfold, 3, 1);
  row(
    `tenfold list: fling through all ${tenfold.length} tiles (median of 3)`,
    percent(fling.grid.share),
    '1 %',
    '%',
    fling.grid.share <= 0.01,
  );
  console.log(
    `      ${fling.grid.slow} of ${fling.grid.frames} frames over 16.7 ms; baseline plain ` +
      `grid of the full files: ${fling.baseline.slow} of ${fling.baseline.frames} ` +
      `(${percent(fling.baseline.share)} %)`,
  );
}
