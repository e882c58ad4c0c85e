// Measures the app in headless Chromium against the production build and prints each figure
// beside its budget. Run with `npm run bench` (it builds first when needed).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import { startVitest } from 'vitest/node';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs';
import {
  firstPaintFigures,
  lighthouseFigures,
  offlineFigures,
  writeTreemap,
} from './benchInstallable.mjs';

// Several benchmarks can run side by side on one machine: each on its own ports.
const PORT = Number(process.env.BENCH_PORT ?? 4174);
const BASE = `http://localhost:${PORT}/`;
const HOME_HEADING = { role: 'heading', name: 'Petal Walls', level: 1 };

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) {
  process.exit(1);
}
// Another preview (say `npm start`) may be running; this one is only for the measurement.
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('preview server did not start');
}

async function newPhonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/crash\.quillon\.example/, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  return context.newPage();
}

/** JavaScript fetched until the home page is usable, gzip-compressed as a server would send it. */
async function firstScreenJs(browser) {
  const page = await newPhonePage(browser);
  const scripts = [];
  let usable = false;
  page.on('response', async (response) => {
    if (!usable && response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(BASE);
  await page.getByRole(HOME_HEADING.role, HOME_HEADING).waitFor();
  usable = true;
  let bytes = 0;
  for (const response of scripts) bytes += gzipSync(await response.body(), { level: 9 }).length;
  await page.context().close();
  return { bytes, files: scripts.length };
}

/** Navigation start to a visible, usable home page, on a phone-class CPU (4x slow-down). */
async function coldStart(browser) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const page = await newPhonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(BASE, { waitUntil: 'commit' });
    await page.getByRole(HOME_HEADING.role, HOME_HEADING).waitFor();
    times.push(await page.evaluate(() => performance.now()));
    await page.context().close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** One search keystroke (index built and matched afresh), from the Vitest benchmark. */
function searchKeystroke() {
  const out = join(mkdtempSync(join(tmpdir(), 'petal-bench-')), 'search.json');
  const run = spawnSync(
    'npx',
    ['vitest', 'bench', '--run', 'src/search/activitySearch.bench.ts', '--outputJson', out],
    { stdio: 'ignore' },
  );
  if (run.status !== 0) throw new Error('the search benchmark failed');
  const benchmarks = JSON.parse(readFileSync(out, 'utf8')).files.flatMap((file) =>
    file.groups.flatMap((group) => group.benchmarks),
  );
  return {
    queries: benchmarks.length,
    mean: Math.max(...benchmarks.map((b) => b.mean)),
    p99: Math.max(...benchmarks.map((b) => b.p99)),
  };
}

/** A 1080 x 1920 picture of the gallery. */
const CROP_PICTURE = 'downloaded_assets/photogallery_1617359925_4c12d155df/file_1661785481701.jpg';

/** The crop view's bench page script: the app's own crop code, bundled on its own. */
async function cropBenchScript() {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: 'src/gallery/actions/crop/benchEntry.ts',
        formats: ['iife'],
        name: 'petalCropBench',
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  return chunks.find((chunk) => chunk.type === 'chunk').code;
}

/**
 * One crop of the full-resolution picture to PNG bytes, framed as the crop screen frames it on
 * a phone, with a 4x CPU slow-down; beside it, one canvas draw of the same region and its PNG
 * encoding without the crop library. Then the same with a frame for each screen (two crops of
 * the one picture read) beside two such draws. Medians of 5.
 */
async function cropFigures(browser) {
  const script = await cropBenchScript();
  const page = await newPhonePage(browser);
  await page.route(`${BASE}crop-bench`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
  );
  await page.goto(`${BASE}crop-bench`);
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(
    (url) => globalThis.petalCropBench.runCropBench(url, 5),
    `${BASE}${CROP_PICTURE}`,
  );
  await page.context().close();
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    ...figures,
    crop: median(figures.crop),
    baseline: median(figures.baseline),
    twoFrames: median(figures.twoFrames),
    twoFramesBaseline: median(figures.twoFramesBaseline),
  };
}

// ---- the gallery ----

// Functions handed to page.evaluate run in the page.
/* global document, window, requestAnimationFrame, addEventListener */

const GALLERY_ROUTE = '/photogallery_1617359925_4c12d155df';
const TENFOLD_PORT = PORT + 1;
const GRID = '[role="list"][aria-label="Pictures"]';
const SHARP_PICTURE = '.pswp__item img.pswp__img:not(.pswp__img--placeholder)';
/** The full picture on the viewer's current page. */
const CURRENT_PICTURE = `.pswp__item[aria-hidden="false"] ${SHARP_PICTURE.slice('.pswp__item '.length)}`;

/** A configuration ten times this one: the gallery's list ten times over (2,310 pictures). */
const tenfoldGallery = {
  name: 'bench-tenfold-gallery',
  enforce: 'pre',
  transform(code, id) {
    if (!id.replaceAll('\\', '/').endsWith('/src/app/config/pictures.ts')) return null;
    const head = 'export function buildPictureList(): PictureList {';
    if (!code.includes(head)) throw new Error('buildPictureList has moved: update the bench');
    return code.replace(
      head,
      `${head}\n  const once = buildOneList();\n  return { pictures: Array.from({ length: 10 }, () => once.pictures).flat() };\n}\n\nfunction buildOneList(): PictureList {`,
    );
  },
};

async function pictureList() {
  const unregister = register();
  const { buildPictureList } = await import('../src/app/config/pictures.ts');
  await unregister();
  return buildPictureList().pictures;
}

/** The app's gallery on a phone, without the consent prompt or interstitials in the way. */
async function newGalleryPage(browser) {
  const page = await newPhonePage(browser);
  await page.addInitScript(() => {
    localStorage.setItem('ads.consent', 'notRequired');
    localStorage.setItem('ads.failLoad', 'interstitial');
  });
  return page;
}

/** The baseline: every full-size file in a plain two-column grid, no virtualisation. */
async function newPlainGridPage(browser, base, pictures) {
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
  await page.waitForFunction((grid) => {
    const images = [...document.querySelectorAll(`${grid} img`)];
    return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
  }, GRID);
  const shown = await page
    .locator(`${GRID} img`)
    .evaluateAll((images) => images.map((i) => decodeURI(new URL(i.currentSrc).pathname.slice(1))));
  let fetched = 0;
  for (const request of requests) fetched += (await request.sizes()).responseBodySize;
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

const medianBy = (runs, key) =>
  [...runs].sort((a, b) => key(a) - key(b))[Math.floor(runs.length / 2)];

/**
 * Each on a fresh page, so the thumbnails load during the fling as they do the first time.
 * The median of several runs, as other work on the machine makes single runs jumpy.
 */
async function galleryFling(browser, base, pictures, runs = 5, baselineRuns = runs) {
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

/** A finger swiping the viewer to the next picture, in real touch events. */
async function swipeLeft(page, cdp) {
  const y = 400;
  const points = Array.from({ length: 10 }, (_, i) => ({ x: 340 - i * 30, y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * From the end of a swipe (the finger lifting) to the incoming picture drawn from its full
 * file, over ten swipes a person might make, with a 4x CPU slow-down.
 */
async function swipeToSharp(browser, base, pictures) {
  const page = await newGalleryPage(browser);
  await page.goto(`${base}#${GALLERY_ROUTE}/0`);
  await page.locator(`${CURRENT_PICTURE}[alt="${pictures[0].title}"]`).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 1; i <= 10; i++) {
    // A moment to look at the picture before the next swipe.
    await page.waitForTimeout(800);
    await page.evaluate((selector) => {
      window.sharpAfterSwipe = new Promise((resolve) => {
        addEventListener(
          'touchend',
          () => {
            const lifted = performance.now();
            const check = () => {
              const image = document.querySelector(selector);
              if (image?.isConnected && image.complete && image.naturalWidth > 0)
                resolve(performance.now() - lifted);
              else requestAnimationFrame(check);
            };
            check();
          },
          { once: true },
        );
      });
    }, `${SHARP_PICTURE}[alt="${pictures[i].title}"]`);
    await swipeLeft(page, cdp);
    times.push(await page.evaluate(() => window.sharpAfterSwipe));
  }
  await page.context().close();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times.at(-1) };
}

/** Node types of a heap snapshot that are the page's own JS values. */
const JS_NODE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);
/**
 * Native nodes that are the page's DOM. The other native nodes are the engine's own records
 * (computed styles, performance entries, the debugger's network buffer) and not the app's.
 */
const DOM_NODE =
  /^(Detached )?(HTML\w*Element|SVG\w*Element|Text|Comment|DocumentFragment|ShadowRoot)\b/;

/**
 * The heap's size with compiled code left out: the self sizes of a snapshot's JS objects,
 * arrays, strings, numbers and functions and of its DOM nodes, after a collection.
 */
async function retainedObjects(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt];
  const { nodes, strings } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const own =
      JS_NODE_TYPES.has(type) || (type === 'native' && DOM_NODE.test(strings[nodes[i + nameAt]]));
    if (own) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The page's JavaScript heap after 50 openings and closings of the viewer, against after one;
 * and after ten, when the engine has compiled what the viewer runs. Beside each, the heap with
 * compiled code left out (the objects the app keeps).
 */
async function viewerHeap(browser, base) {
  const page = await newGalleryPage(browser);
  await page.goto(`${base}#${GALLERY_ROUTE}`);
  await page.locator(`${GRID} img`).first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const all = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { all, objects: await retainedObjects(cdp) };
  };
  const openAndClose = async () => {
    await page.locator(`${GRID} button`).first().tap();
    await page.locator(CURRENT_PICTURE).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.pswp').waitFor({ state: 'detached' });
  };
  const sizes = [];
  for (let i = 1; i <= 50; i++) {
    await openAndClose();
    if (i === 1 || i === 10 || i === 50) sizes.push(await heap());
  }
  await page.context().close();
  const [first, tenth, last] = sizes;
  return {
    first: first.all,
    tenth: tenth.all,
    last: last.all,
    growth: (last.all - first.all) / first.all,
    settled: (last.all - tenth.all) / tenth.all,
    objects: { first: first.objects, tenth: tenth.objects, last: last.objects },
    objectsGrowth: (last.objects - tenth.objects) / tenth.objects,
  };
}

/** One search keystroke over the tenfold configuration (4,622 gallery keywords). */
async function tenfoldKeystroke() {
  const out = join(mkdtempSync(join(tmpdir(), 'petal-bench-')), 'search-tenfold.json');
  const vitest = await startVitest(
    'benchmark',
    ['src/search/activitySearch.bench.ts'],
    { run: true, watch: false, outputJson: out, reporters: [{}] },
    { plugins: [tenfoldGallery], logLevel: 'silent' },
  );
  await vitest.close();
  const benchmarks = JSON.parse(readFileSync(out, 'utf8')).files.flatMap((file) =>
    file.groups.flatMap((group) => group.benchmarks),
  );
  return {
    queries: benchmarks.length,
    mean: Math.max(...benchmarks.map((b) => b.mean)),
    p99: Math.max(...benchmarks.map((b) => b.p99)),
  };
}

async function waitForUrl(url) {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not start`);
}

/** The tenfold build, served beside the real one while its figures are taken. */
async function withTenfoldBuild(run) {
  const outDir = mkdtempSync(join(tmpdir(), 'petal-tenfold-'));
  await build({
    plugins: [tenfoldGallery],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const preview = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--port',
      String(TENFOLD_PORT),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { stdio: 'ignore' },
  );
  try {
    const base = `http://localhost:${TENFOLD_PORT}/`;
    await waitForUrl(base);
    return await run(base);
  } finally {
    preview.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const percent = (share) => (share * 100).toFixed(2);

async function galleryFigures(browser) {
  const pictures = await pictureList();
  const bytes = await firstGalleryScreen(browser, BASE, pictures);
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
  const fling = await galleryFling(browser, BASE, pictures);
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
  const swipe = await swipeToSharp(browser, BASE, pictures);
  row(
    'swipe to the sharp picture, 4x CPU (median of 10)',
    swipe.median.toFixed(0),
    '100 ms',
    'ms',
    swipe.median <= 100,
  );
  console.log(`      worst of the 10 swipes: ${swipe.worst.toFixed(0)} ms`);
  const heap = await viewerHeap(browser, BASE);
  row(
    'JS heap after 50 viewer openings vs after one',
    percent(heap.growth),
    '5 % growth',
    '%',
    heap.growth <= 0.05,
  );
  console.log(
    `      ${(heap.first / 1e6).toFixed(2)} MB after one, ${(heap.tenth / 1e6).toFixed(2)} MB ` +
      `after ten, ${(heap.last / 1e6).toFixed(2)} MB after 50 (${percent(heap.settled)} % from ten on)`,
  );
  row(
    'heap without compiled code: 50 openings vs ten',
    percent(heap.objectsGrowth),
    '5 % growth',
    '%',
    heap.objectsGrowth <= 0.05,
  );
  const mb = (bytes) => (bytes / 1e6).toFixed(2);
  console.log(
    `      JS objects, strings and DOM nodes: ${mb(heap.objects.first)} MB after one, ` +
      `${mb(heap.objects.tenth)} MB after ten, ${mb(heap.objects.last)} MB after 50`,
  );

  const tenfold = pictures.flatMap((p) => Array(10).fill(p));
  await withTenfoldBuild(async (base) => {
    const bytes10 = await firstGalleryScreen(browser, base, tenfold);
    const share10 = bytes10.fetched / bytes10.full;
    row(
      `tenfold list: first gallery screen (${bytes10.tiles} tiles)`,
      percent(share10),
      '10 % of their full files',
      '%',
      share10 <= 0.1,
    );
    const fling10 = await galleryFling(browser, base, tenfold, 3, 1);
    row(
      `tenfold list: fling through all ${tenfold.length} tiles (median of 3)`,
      percent(fling10.grid.share),
      '1 %',
      '%',
      fling10.grid.share <= 0.01,
    );
    console.log(
      `      ${fling10.grid.slow} of ${fling10.grid.frames} frames over 16.7 ms; baseline plain ` +
        `grid of the full files: ${fling10.baseline.slow} of ${fling10.baseline.frames} ` +
        `(${percent(fling10.baseline.share)} %)`,
    );
  });
  const keystroke = await tenfoldKeystroke();
  row(
    `tenfold list: one search keystroke (worst p99 of ${keystroke.queries})`,
    keystroke.p99.toFixed(3),
    '0.5 ms',
    'ms',
    keystroke.p99 <= 0.5,
  );
  console.log(`      worst mean ${keystroke.mean.toFixed(3)} ms`);
}

function row(name, value, budget, unit, ok) {
  console.log(
    `${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value.padStart(10)} ${unit.padEnd(3)} budget ${budget}`,
  );
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  });
  const js = await firstScreenJs(browser);
  row(
    `first screen JavaScript (${js.files} ${js.files === 1 ? 'file' : 'files'}, gzip)`,
    (js.bytes / 1024).toFixed(1),
    '160 KB',
    'KB',
    js.bytes <= 160 * 1024,
  );
  const start = await coldStart(browser);
  row(
    'cold start to a usable home page, 4x CPU (median of 5)',
    start.toFixed(0),
    '3000 ms',
    'ms',
    start <= 3000,
  );
  await firstPaintFigures(browser, BASE, row);
  const crop = await cropFigures(browser);
  row(
    'one crop of 1080x1920 to PNG, 4x CPU (median of 5)',
    crop.crop.toFixed(0),
    '400 ms',
    'ms',
    crop.crop <= 400,
  );
  console.log(
    `      baseline: one canvas draw of the same region to PNG, no crop library: ${crop.baseline.toFixed(0)} ms`,
  );
  row(
    'two frames (lock and home screen) of 1080x1920 to PNG, 4x CPU (median of 5)',
    crop.twoFrames.toFixed(0),
    '800 ms',
    'ms',
    crop.twoFrames <= 800,
  );
  console.log(
    `      baseline: two canvas draws of the same regions to PNG, no crop library: ${crop.twoFramesBaseline.toFixed(0)} ms; ` +
      `picture fetched ${crop.pictureReads} ${crop.pictureReads === 1 ? 'time' : 'times'} for all the crops`,
  );
  console.log(
    `      crop output ${crop.width} x ${crop.height} px (${(crop.bytes / 1024).toFixed(0)} KB); ` +
      `longest main-thread block while cropping ${crop.longestBlock.toFixed(0)} ms`,
  );
  await galleryFigures(browser);
  await offlineFigures(browser, 'dist', row);
  await browser.close();
  await lighthouseFigures(BASE, 'dist', row);
  const keystroke = searchKeystroke();
  for (const figure of ['mean', 'p99']) {
    row(
      `one search keystroke (worst ${figure} of ${keystroke.queries} queries)`,
      keystroke[figure].toFixed(3),
      '2 ms',
      'ms',
      keystroke[figure] <= 2,
    );
  }
  await writeTreemap();
} finally {
  server.kill();
}
