// The installable app: Lighthouse for the dashboard and the gallery beside a blank page from
// the same server, and the app offline after one visit with its server stopped.
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import {
  CURRENT_PICTURE,
  GALLERY_ROUTE,
  LIGHTHOUSE_PORT,
  median,
  phoneContext,
  row,
  startStaticServer,
} from './shared.mjs';

// Functions handed to page.evaluate run in the page.
/* global document, caches */

const PICTURES = 231;
const FLOOR_PAGE = 'lighthouse-floor.html';
const LIGHTHOUSE_RUNS = 3;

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
 * Lighthouse 12 (mobile settings, headless Chromium) for the dashboard and the gallery (on a
 * first visit, and with consent answered), each figure beside its goal and beside the same
 * figure for a blank page from the same server.
 */
export async function lighthouseFigures(base, dist) {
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
      // A returning visitor's: on a first visit the page's copy of the consent question is the
      // gallery's largest paint; without it, the launch screen's tiles are.
      ['gallery, consent answered', `${base}?ads.consent=consent#${GALLERY_ROUTE}`],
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

/**
 * One visit with the network on (two pictures viewed), then the server stopped: the home page,
 * every tile of the grid, the two pictures sharp, and a never-viewed one as its thumbnail.
 */
export async function offlineFigures(browser, dist) {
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
