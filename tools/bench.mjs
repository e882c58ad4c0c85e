// Measures the app in headless Chromium against the production build and prints each figure
// beside its budget. Run with `npm run bench` (it builds first when needed).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs';

const PORT = 4174;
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
 * encoding without the crop library. Medians of 5.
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
  return { ...figures, crop: median(figures.crop), baseline: median(figures.baseline) };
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
  console.log(
    `      crop output ${crop.width} x ${crop.height} px (${(crop.bytes / 1024).toFixed(0)} KB); ` +
      `longest main-thread block while cropping ${crop.longestBlock.toFixed(0)} ms`,
  );
  await browser.close();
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
} finally {
  server.kill();
}
