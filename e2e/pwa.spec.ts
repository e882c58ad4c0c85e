// The installable app: manifest and icons, the service worker, the app offline after one
// visit with its server gone, updates, the Content-Security-Policy, and the dashboard's
// responsive pictures. The offline and update tests run their own server, so they can stop it
// or put another build of the app on it.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { build } from 'vite';
import { PICTURE_WIDTHS } from '../src/shell/frame/responsivePictures';
import { expect, test } from './fixtures';
import { startStaticServer, type StaticServer } from './staticServer';
import { ABOUT, DASHBOARD_TITLE, GALLERY, GALLERY_CARD_TITLE } from './build';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist');
const PICTURES = 231;

const homeHeading = (page: Page) => page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 });
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
/** The full picture on the viewer's current page. */
const currentPicture = (page: Page) =>
  page.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');

/** Resolves once a service worker controls the page, its install (and precaching) done. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
}

/** Every picture in the page's DOM has arrived and decoded. */
async function picturesShown(page: Page) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

/** Whether the viewer's current picture paints its top strip and its middle. */
async function coverage(page: Page) {
  return currentPicture(page).evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 108;
    canvas.height = 192;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const opaque = (y: number) => context.getImageData(54, y, 1, 1).data[3] === 255;
    return { top: opaque(10), middle: opaque(96) };
  });
}

interface LayoutShift {
  readonly value: number;
  readonly hadRecentInput: boolean;
}

/** Whether the cache holds every one of `urls`. */
async function cached(page: Page, cache: string, urls: readonly string[]): Promise<boolean> {
  return page.evaluate(
    async ({ cache, urls }) => {
      const store = await caches.open(cache);
      return (await Promise.all(urls.map((url) => store.match(url)))).every(Boolean);
    },
    { cache, urls },
  );
}

test.beforeEach(async ({ crashRequests }) => void crashRequests);

test.describe('installing', () => {
  test('the manifest is valid, its icons load, and the service worker takes control after the first screen', async ({
    page,
  }) => {
    // When the app asks for its service worker, against when its first screen was drawn.
    await page.addInitScript(() => {
      const times: Record<string, number> = {};
      Object.assign(window, { petalTimes: times });
      new MutationObserver((_, observer) => {
        if (document.querySelector('header h1') === null) return;
        times.firstScreen = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (url, options) => {
        times.registered = performance.now();
        return register(url, options);
      };
    });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await controlled(page);
    const times = await page.evaluate(
      () => (window as unknown as { petalTimes: Record<string, number> }).petalTimes,
    );
    expect(times.registered).toBeGreaterThan(times.firstScreen!);
    // From the app's own script: the page carries no inline script at all.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(new URL('/', page.url()).href);

    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run like a private window, which no app installs from.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await cdp.detach();

    const parsed = JSON.parse(manifest.data!) as {
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(parsed).toMatchObject({
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#ad2c6a',
      background_color: '#f7f6f4',
    });
    expect(parsed.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of parsed.icons) {
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = new URL(src, document.baseURI).href;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(drawn).toBe(icon.sizes);
    }
  });
});

test.describe('the content security policy', () => {
  test('refuses an injected inline script, inline handlers and string evaluation', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const violated: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        violated.push(e.violatedDirective),
      );
      const script = document.createElement('script');
      script.textContent = 'window.petalInjected = "script"';
      document.head.append(script);
      document.body.setAttribute('onclick', 'window.petalInjected = "handler"');
      document.body.click();
      setTimeout('window.petalInjected = "string"', 0);
      await new Promise((done) => setTimeout(done, 100));
      return { ran: (window as { petalInjected?: string }).petalInjected, violated };
    });
    expect(outcome.ran).toBeUndefined();
    expect(outcome.violated.sort()).toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
  });

  test('lets everything of the app work under it', async ({ page, consoleMessages }) => {
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(page.getByLabel('Navigation', { exact: true })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.keyboard.type('photo');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await page.goto(`/#${GALLERY}/3`);
    await expect(currentPicture(page)).toHaveJSProperty('complete', true);
    await page.goto(`/#${ABOUT}`);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await controlled(page);
    const refused = consoleMessages.filter((m) => m.text().includes('Content Security Policy'));
    expect(refused.map((m) => m.text())).toEqual([]);
  });
});

test.describe('offline after one visit', () => {
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test('with the server gone: the dashboard, every tile of the grid, the pictures viewed, and a thumbnail for any other', async ({
    page,
    consoleMessages,
  }) => {
    test.setTimeout(120_000);
    server = await startStaticServer(DIST);
    const app = server.url;
    await page.goto(app);
    await expect(homeHeading(page)).toBeVisible();
    await controlled(page);
    // Two pictures viewed on the first visit.
    const viewed: string[] = [];
    for (const position of [0, 1]) {
      await page.goto(`${app}#${GALLERY}/${position}`);
      await expect(currentPicture(page)).toHaveJSProperty('naturalWidth', 1080);
      viewed.push(
        await currentPicture(page).evaluate((image: HTMLImageElement) => image.currentSrc),
      );
    }
    await expect.poll(() => cached(page, 'pictures', viewed)).toBe(true);

    await server.stop();
    server = undefined;
    await page.goto(app);
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: GALLERY_CARD_TITLE })).toBeVisible();
    await picturesShown(page);

    await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(grid(page).getByRole('listitem').first()).toBeVisible();
    const seen = new Set<number>();
    const scroller = grid(page).locator('xpath=..');
    for (let step = 0; step < 200 && seen.size < PICTURES; step++) {
      await picturesShown(page);
      await expect(grid(page).locator('[data-load="failed"]')).toHaveCount(0);
      const shown = await grid(page)
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
      for (const position of shown) seen.add(position);
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight));
    }
    expect(seen.size).toBe(PICTURES);

    // A picture viewed before opens sharp, from its own file: painted to its top edge.
    await page.goto(`${app}#${GALLERY}/1`);
    await expect(currentPicture(page)).toHaveJSProperty('naturalWidth', 1080);
    expect(await coverage(page)).toEqual({ top: true, middle: true });
    // One never viewed shows its thumbnail where the picture's middle is, and no broken picture.
    await page.goto(`${app}#${GALLERY}/100`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('PETAL (126)');
    await expect(currentPicture(page)).toHaveJSProperty('naturalHeight', 1920);
    expect(await coverage(page)).toEqual({ top: false, middle: true });
    await expect(page.getByRole('alert')).toHaveCount(0);

    const errors = consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text());
    expect(errors).toEqual([]);
  });
});

test.describe('offline after a first visit', () => {
  let server: StaticServer | undefined;
  test.afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test('a picture viewed before the service worker took the page opens sharp with the server gone, and so do its thumbnails', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    server = await startStaticServer(DIST);
    const app = server.url;
    // The worker arrives only once the picture is on screen, as on a slow first visit.
    const releaseWorker = server.hold((path) => path === '/sw.js');
    await page.goto(`${app}#${GALLERY}`);
    await expect(grid(page).getByRole('listitem').first()).toBeVisible();
    await picturesShown(page);
    // The widths the phone draws, beside the one kept at install: of the tiles whose picture has
    // loaded (rows drawn ahead may still be choosing theirs).
    const thumbnails = (
      await grid(page)
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((image) => image.complete && image.naturalWidth > 0)
            .map((image) => image.currentSrc),
        )
    ).filter((url) => !url.endsWith('.360.webp'));
    expect(thumbnails).not.toEqual([]);
    await grid(page).getByRole('button').nth(2).tap();
    await expect(currentPicture(page)).toHaveJSProperty('naturalWidth', 1080);
    const picture = await currentPicture(page).evaluate(
      (image: HTMLImageElement) => image.currentSrc,
    );
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    releaseWorker();
    await controlled(page);
    await expect.poll(() => cached(page, 'pictures', [picture])).toBe(true);
    await expect.poll(() => cached(page, 'thumbnails', thumbnails)).toBe(true);

    await server.stop();
    server = undefined;
    await page.reload();
    await expect(currentPicture(page)).toHaveJSProperty('naturalWidth', 1080);
    expect(await coverage(page)).toEqual({ top: true, middle: true });
  });
});

/** A build of the app that says which one it is, for telling two versions apart. */
async function markedBuild(outDir: string, marker: string) {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [
      {
        name: 'petal:test-build-marker',
        transform(code, id) {
          if (!id.replaceAll('\\', '/').endsWith('/src/main.tsx')) return null;
          return `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(marker)};\n`;
        },
      },
    ],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
}

/**
 * The worker of the version waiting to take over. Asked from within each worker, since the
 * browser may also have restarted the old one, which the context reports as a new worker too.
 */
async function waitingWorker(context: BrowserContext): Promise<Worker> {
  let found: Worker | undefined;
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers()) {
        const waiting = await worker
          .evaluate(() => {
            const scope = self as unknown as ServiceWorkerGlobalScope;
            return scope.registration.waiting === scope.serviceWorker;
          })
          .catch(() => false);
        if (waiting) found = worker;
      }
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

const buildMarker = (page: Page) => page.evaluate(() => document.documentElement.dataset.build);

test.describe('a new version', () => {
  // One build of the next version for the whole file; its tests run one after another.
  test.describe.configure({ mode: 'serial' });
  let folder: string;
  let next: string;
  let server: StaticServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    folder = await mkdtemp(join(tmpdir(), 'petal-next-'));
    next = join(folder, 'next');
    await markedBuild(next, 'next');
  });
  test.afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });
  test.afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test('takes over at the next start; a page left open on the old version keeps working', async ({
    page,
    context,
    consoleMessages,
  }) => {
    test.setTimeout(120_000);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    server = await startStaticServer(DIST);
    await page.goto(server.url);
    await expect(homeHeading(page)).toBeVisible();
    await controlled(page);
    expect(await buildMarker(page)).toBeUndefined();

    server.serve(next);
    // The app looks for a new version whenever it comes back to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      { timeout: 60_000 },
    );
    const worker = await waitingWorker(context);

    // The old page still runs its own version, code fetched later included.
    await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(grid(page).getByRole('listitem').first()).toBeVisible();
    await grid(page).getByRole('button').first().tap();
    await expect(currentPicture(page)).toHaveJSProperty('complete', true);
    expect(await buildMarker(page)).toBeUndefined();

    // The app's endpoints, answered for every page of the context from now on.
    await context.route(/^https:\/\/(analytics|crash)\.quillon\.example\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{"isEnabled": false}',
      }),
    );
    await page.close();
    // With no page of the old version left, the browser lets the new one take over.
    await expect
      .poll(() =>
        worker.evaluate(() => {
          // Handed over only once the new version is the active one, not while it activates.
          const scope = self as unknown as ServiceWorkerGlobalScope;
          return (
            scope.registration.active === scope.serviceWorker &&
            scope.serviceWorker.state === 'activated'
          );
        }),
      )
      .toBe(true);
    const reopened = await context.newPage();
    reopened.on('pageerror', (error) => errors.push(error));
    await reopened.goto(server.url);
    await expect(homeHeading(reopened)).toBeVisible();
    expect(await buildMarker(reopened)).toBe('next');
    await reopened.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(grid(reopened).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
    expect(consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
  });

  test.describe('where no service worker runs', () => {
    test.use({ serviceWorkers: 'block' });

    test('a page whose script chunks were replaced reloads once, into the new version', async ({
      page,
    }) => {
      server = await startStaticServer(DIST);
      // The new version goes up as soon as the page has its first scripts: every chunk it
      // fetches after them is gone.
      server.switchTo(
        next,
        (path) => path.startsWith('/assets/') && !/\/index-[\w-]+\.(js|css)$/.test(path),
      );
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await page.goto(`${server.url}#${GALLERY}`);
      await expect.poll(() => loads.length).toBe(2);
      await expect(grid(page).getByRole('listitem').first()).toBeVisible();
      expect(await buildMarker(page)).toBe('next');
      await page.waitForTimeout(1_000);
      expect(loads).toHaveLength(2);
    });
  });
});

for (const width of [360, 412]) {
  test.describe(`the dashboard at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 }, deviceScaleFactor: 2, serviceWorkers: 'block' });

    test('fetches its pictures in about the width drawn, never the full file, the largest first and without a shift', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        // Layout shifts as the layout-shift score counts them: none right after an input.
        const shifts: number[] = [];
        Object.assign(window, { petalShifts: shifts });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as LayoutShift[]) {
            if (!entry.hadRecentInput) shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/downloaded_assets/')) pictures.push(request.url());
      });
      await page.goto('/');
      await expect(homeHeading(page)).toBeVisible();
      await picturesShown(page);
      const cards = page.locator('[data-route] button picture > img');
      await expect(cards).toHaveCount(2);
      for (const card of await cards.all()) {
        const { drawn, chosen } = await card.evaluate((image: HTMLImageElement) => ({
          drawn: image.getBoundingClientRect().width * devicePixelRatio,
          chosen: Number(/\.(\d+)\.avif$/.exec(image.currentSrc)?.[1]),
        }));
        // The smallest width that covers what is drawn.
        expect(chosen).toBe(PICTURE_WIDTHS.find((w) => w >= drawn) ?? 1080);
      }
      expect(pictures.filter((url) => /\.(jpg|png)$/.test(url))).toEqual([]);
      // The gallery's card first, each picture once: the page's picture is the preloaded one.
      expect(pictures[0]).toMatch(/file_1661785417054\.jpg\.\d+\.avif$/);
      expect(new Set(pictures).size).toBe(pictures.length);
      const shifts = await page.evaluate(
        () => (window as unknown as { petalShifts: number[] }).petalShifts,
      );
      expect(shifts.reduce((sum, value) => sum + value, 0)).toBe(0);
    });
  });
}
