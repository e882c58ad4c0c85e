// What the benchmark's modules share: the ports and servers, phone pages, the app's selectors,
// and printing a figure beside its budget.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';

// Several benchmarks can run side by side on one machine: each on its own ports.
export const PORT = Number(process.env.BENCH_PORT ?? 4174);
export const BASE = `http://localhost:${PORT}/`;
/** The tenfold build's server, beside the real one. */
export const TENFOLD_PORT = PORT + 1;
// Beside a benchmark on other ports (BENCH_PORT), Lighthouse's browser moves with it; past
// 10080, which Node's fetch (and so Lighthouse) refuses to reach.
const lighthousePort = (port) => (port === 10080 ? port + 1 : port);
export const LIGHTHOUSE_PORT =
  process.env.BENCH_PORT === undefined
    ? 9334
    : lighthousePort(Number(process.env.BENCH_PORT) + 5000);

export const HOME_HEADING = { role: 'heading', name: 'Petal Walls', level: 1 };
export const GALLERY_ROUTE = '/photogallery_1617359925_4c12d155df';
export const GRID = '[role="list"][aria-label="Pictures"]';
export const SHARP_PICTURE = '.pswp__item img.pswp__img:not(.pswp__img--placeholder)';
/** The full picture on the viewer's current page. */
export const CURRENT_PICTURE = `.pswp__item[aria-hidden="false"] ${SHARP_PICTURE.slice('.pswp__item '.length)}`;

// Functions handed to page.evaluate or addInitScript run in the page.
/* global document, window, requestAnimationFrame, MutationObserver */

/** One figure's line: whether it is within its budget, its name, value and budget. */
export function row(name, value, budget, unit, ok) {
  console.log(
    `${ok ? 'ok  ' : 'OVER'}  ${name.padEnd(44)} ${value.padStart(10)} ${unit.padEnd(3)} budget ${budget}`,
  );
}

export const percent = (share) => (share * 100).toFixed(2);
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const medianBy = (runs, key) =>
  [...runs].sort((a, b) => key(a) - key(b))[Math.floor(runs.length / 2)];

export async function waitForUrl(url) {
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

/**
 * A `vite preview` of a build folder on a port of its own; another preview (say `npm start`)
 * may be running, this one is only for the measurement. Resolves once it answers.
 */
export async function startPreview(port, outDir = 'dist') {
  const preview = spawn(
    'node_modules/.bin/vite',
    ['preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { stdio: 'ignore' },
  );
  const base = `http://localhost:${port}/`;
  try {
    await waitForUrl(base);
  } catch (error) {
    preview.kill();
    throw error;
  }
  return { base, stop: () => preview.kill() };
}

/** The tests' static server (no preview fallbacks), for the offline figures. */
export async function startStaticServer(root) {
  const unregister = register();
  const { startStaticServer: start } = await import('../../e2e/staticServer.ts');
  await unregister();
  return start(root);
}

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  await context.route(/crash\.quillon\.example/, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  return context.newPage();
}

/** The app's gallery on a phone, without the consent prompt or interstitials in the way. */
export async function newGalleryPage(browser) {
  const page = await newPhonePage(browser);
  await page.addInitScript(() => {
    localStorage.setItem('ads.consent', 'notRequired');
    localStorage.setItem('ads.failLoad', 'interstitial');
  });
  return page;
}

/**
 * The console line a page's marking script writes as it sets `window[mark]`. A measured load is
 * awaited through it: `waitForFunction` would have Playwright put its own page script (about
 * 330 KB) into the page as it loads, some 100 ms of the main thread at 4x, before the launch
 * screen's first paint.
 */
export const markLine = (mark) => `petal-mark ${mark}`;

/**
 * Settles once the page has set `window[mark]`, its marking script given `markLine(mark)`.
 * Asked for before the page is loaded, and awaited with the load, so neither failure goes
 * unheard.
 */
export function markSet(page, mark) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === markLine(mark),
  });
}

/** Records when the home page is first painted: its app bar's title, in the frame that shows it. */
export function markFirstPaint(line) {
  new MutationObserver((_, observer) => {
    if (document.querySelector('header h1') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.petalFirstPaint = performance.now();
      console.debug(line);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The builder's analytics and crash-reporting origins, answered locally in the measurements. */
export const SERVICE_ORIGINS = [
  'https://analytics.quillon.example/',
  'https://crash.quillon.example/',
];
/** Their answer there: the analytics' switches off, so no interstitial comes in the way. */
export const SERVICE_ANSWER = { contentType: 'application/json', body: '{"isEnabled": false}' };

/**
 * A phone's context with the builder's analytics and crash reporting answered locally, and the
 * home page's first paint recorded as `window.petalFirstPaint`.
 */
export async function phoneContext(browser, { consent, serviceWorkers = 'allow' }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.route(
    (url) => SERVICE_ORIGINS.some((origin) => url.href.startsWith(origin)),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: SERVICE_ANSWER.contentType,
        headers: { 'access-control-allow-origin': '*' },
        body: SERVICE_ANSWER.body,
      }),
  );
  if (consent) await context.addInitScript(() => localStorage.setItem('ads.consent', 'consent'));
  await context.addInitScript(markFirstPaint, markLine('petalFirstPaint'));
  return context;
}
