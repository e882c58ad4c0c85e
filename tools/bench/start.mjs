// Start-up: navigation start to a usable home page, and the JavaScript asked for before the
// home page's first paint and the time to that paint, each on a phone-class CPU.
import { gzipSync } from 'node:zlib';
import { bareColdStarts } from './bareChromium.mjs';
import {
  HOME_HEADING,
  markFirstPaint,
  markLine,
  markSet,
  median,
  phoneContext,
  row,
} from './shared.mjs';

/* global document, window, requestAnimationFrame, MutationObserver */

const FIRST_SCREEN_KB = 130;
const COLD_START_MS = 1000;
/** The usable home page comes at most this many times as late as the first paint. */
const USABLE_TO_PAINT = 3;

/**
 * Records when the live home page is in sight: the app's own app-bar title (the launch screen's
 * copy lies outside the app's root and is hidden from screen readers), in the frame that shows
 * it. Taken in the page, since a locator's wait polls ever more slowly, up to half a second
 * apart, and would add up to that to the figure. Also records when that title went into the
 * page (`petalDrawn`), in the task that drew it. Writes `line` (`markLine('petalUsable')`) with
 * the usable mark.
 */
export function markUsable(line) {
  new MutationObserver((_, observer) => {
    const title = [...document.querySelectorAll('#root header h1')].find(
      (h1) => h1.closest('[aria-hidden="true"], [inert]') === null,
    );
    if (title === undefined) return;
    observer.disconnect();
    window.petalDrawn = performance.now();
    requestAnimationFrame(() => {
      window.petalUsable = performance.now();
      console.debug(line);
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Navigation start to a visible, usable home page, on a phone-class CPU (4x slow-down), and to
 * the first paint in the same runs.
 */
async function coldStart(browser, base) {
  const runs = [];
  for (let run = 0; run < 5; run++) {
    const context = await phoneContext(browser, { consent: false });
    await context.addInitScript(markUsable, markLine('petalUsable'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await Promise.all([markSet(page, 'petalUsable'), page.goto(base, { waitUntil: 'commit' })]);
    runs.push(
      await page.evaluate(() => ({ usable: window.petalUsable, paint: window.petalFirstPaint })),
    );
    // The page marked is the one a person (and a screen reader) finds.
    await page.getByRole(HOME_HEADING.role, HOME_HEADING).waitFor();
    await context.close();
  }
  const usable = runs.map((r) => r.usable);
  const paint = runs.map((r) => r.paint);
  return {
    usable: median(usable),
    paint: median(paint),
    fastest: Math.min(...usable),
    ratio: median(runs.map((r) => r.usable / r.paint)),
  };
}

/**
 * Follows `page`'s scripts from now on. The returned function, called once the page has set
 * `window[mark]` (a time of its clock), gives those asked for before that time: their number
 * and their size gzip-compressed as a server would send them.
 */
export function watchScripts(page) {
  const bodies = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response);
  });
  return async (mark) => {
    // Whatever was asked for before the mark has arrived by now.
    await page.waitForLoadState('networkidle');
    const early = await page.evaluate(
      (mark) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window[mark])
          .map((entry) => entry.name),
      mark,
    );
    let bytes = 0;
    let files = 0;
    for (const url of early) {
      const response = bodies.get(url);
      if (response === undefined) continue;
      bytes += gzipSync(await response.body(), { level: 9 }).length;
      files++;
    }
    return { bytes, files };
  };
}

/** The scripts asked for before the home page was painted. */
async function firstPaintJs(browser, base, consent) {
  const context = await phoneContext(browser, { consent });
  const page = await context.newPage();
  const scriptsBefore = watchScripts(page);
  await Promise.all([markSet(page, 'petalFirstPaint'), page.goto(base)]);
  const scripts = await scriptsBefore('petalFirstPaint');
  await context.close();
  return scripts;
}

/** Navigation start to the home page's first paint on a phone-class CPU (4x slow-down). */
async function firstPaintTime(browser, base, consent) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await phoneContext(browser, { consent, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await Promise.all([markSet(page, 'petalFirstPaint'), page.goto(base, { waitUntil: 'commit' })]);
    times.push(await page.evaluate(() => window.petalFirstPaint));
    await context.close();
  }
  return median(times);
}

/**
 * The same cold starts with no DevTools domain on in the page, as on a phone (see
 * ./bareChromium.mjs): what the Runtime domain adds to the figures above.
 */
async function bareColdStart(base) {
  const pageScript =
    `(${markFirstPaint})(${JSON.stringify(markLine('petalFirstPaint'))});` +
    `(${markUsable})(${JSON.stringify(markLine('petalUsable'))});`;
  const runs = await bareColdStarts(base, pageScript, 5);
  return {
    usable: median(runs.map((r) => r.usable)),
    paint: median(runs.map((r) => r.paint)),
    ratio: median(runs.map((r) => r.usable / r.paint)),
  };
}

export async function coldStartFigure(browser, base) {
  const start = await coldStart(browser, base);
  row(
    'cold start to a usable home page, 4x CPU (median of 5)',
    start.usable.toFixed(0),
    '3000 ms',
    'ms',
    start.usable <= 3000,
  );
  row(
    'usable home page / first paint, same runs (median of 5)',
    start.ratio.toFixed(2),
    `${USABLE_TO_PAINT}x`,
    'x',
    start.ratio <= USABLE_TO_PAINT,
  );
  console.log(
    `      first paint in the same runs ${start.paint.toFixed(0)} ms (first visit); ` +
      `fastest usable home page ${start.fastest.toFixed(0)} ms`,
  );
  const bare = await bareColdStart(base);
  console.log(
    `      without DevTools' Runtime domain (as on a phone): usable home page ` +
      `${bare.usable.toFixed(0)} ms, first paint ${bare.paint.toFixed(0)} ms, ` +
      `ratio ${bare.ratio.toFixed(2)}x (medians of 5)`,
  );
}

export async function firstPaintFigures(browser, base) {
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
