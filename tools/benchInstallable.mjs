// The benchmark's figures for the installable app and its first paint: the JavaScript asked for
// before the home page is painted and the time to that paint, Lighthouse for the dashboard and
// the gallery beside a blank page from the same server, the app offline after one visit with
// its server stopped, and a treemap of the bundle. `tools/bench.mjs` runs them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { visualizer } from 'rollup-plugin-visualizer';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs';

// Functions handed to page.evaluate run in the page.
/* global document, window, requestAnimationFrame, MutationObserver, caches */

const GALLERY_ROUTE = '/photogallery_1617359925_4c12d155df';
const PICTURES = 231;
const FIRST_SCREEN_KB = 130;
const COLD_START_MS = 1000;
const TREEMAP = 'artifacts/bench/bundle-treemap.html';
const FLOOR_PAGE = 'lighthouse-floor.html';
// Beside a benchmark on other ports (BENCH_PORT), Lighthouse's browser moves with it.
const LIGHTHOUSE_PORT =
  process.env.BENCH_PORT === undefined ? 9334 : Number(process.env.BENCH_PORT) + 5000;
const LIGHTHOUSE_RUNS = 3;
const CURRENT_PICTURE =
  '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Records when the home page is first painted: its app bar's title, in the frame that shows it. */
function markFirstPaint() {
  new MutationObserver((_, observer) => {
    if (document.querySelector('header h1') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.petalFirstPaint = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function phoneContext(browser, { consent, serviceWorkers = 'allow' }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  await context.route(/^https:\/\/(analytics|crash)\.quillon\.example\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": false}',
    }),
  );
  if (consent) await context.addInitScript(() => localStorage.setItem('ads.consent', 'consent'));
  await context.addInitScript(markFirstPaint);
  return context;
}

/** The scripts asked for before the home page was painted, gzip-compressed as served. */
async function firstPaintJs(browser, base, consent) {
  const context = await phoneContext(browser, { consent });
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response);
  });
  await page.goto(base);
  await page.waitForFunction(() => window.petalFirstPaint !== undefined);
  // Whatever the first paint asked for has arrived by now.
  await page.waitForLoadState('networkidle');
  const early = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.petalFirstPaint)
      .map((entry) => entry.name),
  );
  let bytes = 0;
  let files = 0;
  for (const url of early) {
    const response = bodies.get(url);
    if (response === undefined) continue;
    bytes += gzipSync(await response.body(), { level: 9 }).length;
    files++;
  }
  await context.close();
  return { bytes, files };
}

/** Navigation start to the home page's first paint on a phone-class CPU (4x slow-down). */
async function firstPaintTime(browser, base, consent) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await phoneContext(browser, { consent, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.petalFirstPaint !== undefined, null, {
      polling: 'raf',
    });
    times.push(await page.evaluate(() => window.petalFirstPaint));
    await context.close();
  }
  return median(times);
}

export async function firstPaintFigures(browser, base, row) {
  for (const [visit, consent] of [
    ['first visit, consent asked', false],
    ['consent answered', true],
  ]) {
    const js = await firstPaintJs(browser, base, consent);
    row(
      `JavaScript before the first paint, ${visit} (${js.files} files, gzip)`,
      (js.bytes / 1024).toFixed(1),
      `${FIRST_SCREEN_KB} KB`,
      'KB',
      js.bytes <= FIRST_SCREEN_KB * 1024,
    );
  }
  for (const [visit, consent] of [
    ['first visit', false],
    ['consent answered', true],
  ]) {
    const time = await firstPaintTime(browser, base, consent);
    row(
      `cold start to the first paint, ${visit}, 4x CPU (median of 5)`,
      time.toFixed(0),
      `${COLD_START_MS} ms`,
      'ms',
      time <= COLD_START_MS,
    );
  }
}

// ---- Lighthouse ----

const FLOOR_HTML =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Blank page</title></head><body><p>Blank page</p></body></html>';

/** One Lighthouse run with its mobile defaults (a mid-range phone, simulated slow 4G). */
async function lighthouseRun(url) {
  const { lhr } = await lighthouse(url, {
    port: LIGHTHOUSE_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map(
      (item) => `${item.source}: ${item.description}`,
    ),
  };
}

/** Each Lighthouse figure with its goal: label, key, how it is shown, goal, unit, whether met. */
const LIGHTHOUSE_GOALS = [
  ['performance', 'performance', String, 'at least 95', '', (v) => v >= 95],
  ['largest contentful paint', 'lcp', (v) => v.toFixed(0), '2500 ms', 'ms', (v) => v <= 2500],
  ['total blocking time', 'tbt', (v) => v.toFixed(0), '150 ms', 'ms', (v) => v <= 150],
  ['layout shift', 'cls', (v) => v.toFixed(3), '0', '', (v) => v === 0],
  ['accessibility', 'accessibility', String, '100', '', (v) => v === 100],
];

/** Median of each figure over the runs. */
async function lighthouseFiguresOf(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url));
  const of = (key) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    consoleErrors: [...new Set(runs.flatMap((run) => run.consoleErrors))],
  };
}

/**
 * Lighthouse 12 (mobile settings, headless Chromium) for the dashboard and the gallery, each
 * figure beside its goal and beside the same figure for a blank page from the same server.
 */
export async function lighthouseFigures(base, dist, row) {
  writeFileSync(join(dist, FLOOR_PAGE), FLOOR_HTML);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, `--remote-debugging-port=${LIGHTHOUSE_PORT}`],
  });
  try {
    const floor = await lighthouseFiguresOf(`${base}${FLOOR_PAGE}`);
    for (const [name, url] of [
      ['dashboard', base],
      ['gallery', `${base}#${GALLERY_ROUTE}`],
    ]) {
      const page = await lighthouseFiguresOf(url);
      for (const [figure, key, shown, goal, unit, met] of LIGHTHOUSE_GOALS) {
        row(
          `Lighthouse ${name}: ${figure} (blank page ${shown(floor[key])})`,
          shown(page[key]),
          goal,
          unit,
          met(page[key]),
        );
      }
      console.log(
        `      first contentful paint ${page.fcp.toFixed(0)} ms (blank page ${floor.fcp.toFixed(0)} ms); ` +
          `best practices ${page.bestPractices} (blank page ${floor.bestPractices}); medians of ${LIGHTHOUSE_RUNS}`,
      );
      for (const error of page.consoleErrors) console.log(`      console: ${error}`);
    }
  } finally {
    await browser.close();
    rmSync(join(dist, FLOOR_PAGE), { force: true });
  }
}

// ---- offline ----

async function startStaticServer(root) {
  const unregister = register();
  const { startStaticServer: start } = await import('../e2e/staticServer.ts');
  await unregister();
  return start(root);
}

/**
 * One visit with the network on (two pictures viewed), then the server stopped: the home page,
 * every tile of the grid, the two pictures sharp, and a never-viewed one as its thumbnail.
 */
export async function offlineFigures(browser, dist, row) {
  const server = await startStaticServer(resolve(dist));
  const context = await phoneContext(browser, { consent: true });
  const page = await context.newPage();
  let stopped = false;
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    const viewed = [];
    for (const position of [0, 1]) {
      await page.goto(`${server.url}#${GALLERY_ROUTE}/${position}`);
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.naturalWidth === 1080,
        CURRENT_PICTURE,
      );
      viewed.push(await page.locator(CURRENT_PICTURE).evaluate((image) => image.currentSrc));
    }
    await page.waitForFunction(async (urls) => {
      const store = await caches.open('pictures');
      return (await Promise.all(urls.map((url) => store.match(url)))).every(Boolean);
    }, viewed);
    await server.stop();
    stopped = true;

    const started = Date.now();
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Petal Walls', level: 1 }).waitFor();
    const homeMs = Date.now() - started;
    row('offline: reload to the home page, server stopped', String(homeMs), 'shown', 'ms', true);

    await page.goto(`${server.url}#${GALLERY_ROUTE}`);
    const grid = page.getByRole('list', { name: 'Pictures' });
    await grid.getByRole('listitem').first().waitFor();
    const shown = new Set();
    let broken = 0;
    for (let step = 0; step < 200 && shown.size < PICTURES; step++) {
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const tiles = await grid
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => [
            Number(item.getAttribute('aria-posinset')),
            item.querySelector('img')?.naturalWidth > 0,
            item.querySelector('[data-load="failed"]') !== null,
          ]),
        );
      for (const [position, drawn, failed] of tiles) {
        if (drawn) shown.add(position);
        if (failed) broken++;
      }
      await grid.evaluate((list) =>
        list.parentElement.scrollBy(0, list.parentElement.clientHeight),
      );
    }
    row(
      'offline: gallery tiles drawn, server stopped',
      String(shown.size),
      `${PICTURES} of ${PICTURES}`,
      '',
      shown.size === PICTURES && broken === 0,
    );

    let sharp = 0;
    for (const position of [0, 1]) {
      await page.goto(`${server.url}#${GALLERY_ROUTE}/${position}`);
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.complete === true,
        CURRENT_PICTURE,
      );
      if (await paintsTopEdge(page)) sharp++;
    }
    row('offline: viewed pictures sharp, server stopped', String(sharp), '2 of 2', '', sharp === 2);
    await page.goto(`${server.url}#${GALLERY_ROUTE}/100`);
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.naturalHeight === 1920,
      CURRENT_PICTURE,
    );
    const standIn = !(await paintsTopEdge(page)) && (await page.getByRole('alert').count()) === 0;
    row(
      'offline: a picture never viewed shows its thumbnail',
      standIn ? 'yes' : 'no',
      'yes',
      '',
      standIn,
    );
  } finally {
    await context.close();
    if (!stopped) await server.stop();
  }
}

/** Whether the viewer's current picture paints its top strip (a full picture, not a stand-in). */
function paintsTopEdge(page) {
  return page.locator(CURRENT_PICTURE).evaluate(async (image) => {
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 108;
    canvas.height = 192;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return context.getImageData(54, 10, 1, 1).data[3] === 255;
  });
}

// ---- the bundle ----

/** A treemap of the production bundle, gzip sizes included, to see where the bytes go. */
export async function writeTreemap() {
  const outDir = mkdtempSync(join(tmpdir(), 'petal-treemap-'));
  await mkdir('artifacts/bench', { recursive: true });
  try {
    await build({
      logLevel: 'error',
      plugins: [visualizer({ filename: TREEMAP, template: 'treemap', gzipSize: true })],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`      bundle treemap written to ${TREEMAP}`);
}
