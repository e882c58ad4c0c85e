// Start-up in WebKit at iPhone size: the consent question, the launch screen's hand-over to the
// app, and the app offline after one visit through its service worker.
import { Key } from 'selenium-webdriver';
import { afterEach, describe, expect, it } from 'vitest';
import type { StaticServer } from '../e2e/staticServer';
import { differingShare } from '../tools/testing/screenshots';
import { endBrowser, GALLERY, pageErrors, QUIET, serveApp, useApp } from './app';
import { openBrowser, type Browser } from './browser';

const app = useApp();
let browser: Browser | undefined;
let ownServer: StaticServer | undefined;
afterEach(async () => {
  try {
    await endBrowser(browser);
  } finally {
    browser = undefined;
    await ownServer?.stop();
    ownServer = undefined;
  }
});

const homeHeading = (b: Browser) => b.getByRole('heading', { name: 'Petal Walls', level: 1 });
const focused = (b: Browser) =>
  b.evaluate(() => document.activeElement?.textContent ?? document.activeElement?.tagName);

/** Every picture shown has been drawn, in the page's own faces, and nothing moves. */
async function settled(b: Browser) {
  await b.until(() =>
    b.evaluate(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((img) => !img.checkVisibility() || img.complete) &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    ),
  );
  // A loaded picture is decoded on its own time and painted at a later frame. Only those shown:
  // a lazy picture of a launch screen not shown never loads, and its decoding never settles.
  await b.evaluate(async () => {
    await Promise.all(
      [...document.images]
        .filter((img) => img.checkVisibility())
        .map((img) => img.decode().catch(() => undefined)),
    );
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
  });
}

describe('consent', () => {
  it('asks once, over the app, by keyboard; a later visit does not ask', async () => {
    const b = (browser = await openBrowser('iphone'));
    await b.goto(app.address('', { 'ads.consent': 'ask', 'ads.loadDelay': '0' }));
    const dialog = b.getByRole('dialog', { name: 'Your privacy' });
    await dialog.waitFor();
    // The page asks from its first paint; these keys go to the app's own form, over the app.
    await homeHeading(b).waitFor();
    await b.until(() =>
      b.evaluate(() => document.documentElement.hasAttribute('data-consent-live')),
    );
    await b.until(async () => (await focused(b)) === 'Consent');
    await settled(b);
    await b.snap('consent');
    await b.press(Key.SHIFT, Key.TAB);
    await b.until(async () => (await focused(b)) === 'Do not consent');
    // Escape does not skip the decision.
    await b.press(Key.ESCAPE);
    await dialog.waitFor();
    await b.press(Key.ENTER);
    await dialog.waitFor('hidden');
    expect(await b.evaluate(() => localStorage.getItem('ads.consent'))).toBe('noConsent');
    // Without consent the ads still come, unpersonalised; the visit is over once its banner is.
    await b.getByText(/^Test banner/).waitFor();

    await b.goto(app.address('', { 'ads.loadDelay': '0' }));
    await homeHeading(b).waitFor();
    // The banner comes once the decision is known; no question came before it.
    await b.getByText(/^Test banner/).waitFor();
    expect(await dialog.count()).toBe(0);
  });
});

describe('the launch screen', () => {
  it('is painted before the app runs and is the picture of its first frame; a tap on it carries over', async () => {
    const server = (ownServer = await serveApp());
    const release = server.hold((path) => /^\/assets\/index-[^/]*\.js$/.test(path));
    const b = (browser = await openBrowser('iphone', { waitForLoad: false }));
    // No test banner is drawn: the strip stays as the first frame has it.
    const address = `${server.url.replace('127.0.0.1', 'localhost')}?${new URLSearchParams({
      ...QUIET,
      'ads.failLoad': 'all',
    })}`;
    await b.goto(address);
    // One launch screen per address; the page shows the one of its own.
    const shown = () =>
      b
        .locator('#launch > [data-launch-for]')
        .evaluateAll((all) => all.filter((e) => e.checkVisibility()).map((e) => e.innerText));
    await b.until(async () => (await shown()).length === 1);
    expect((await shown())[0]?.trim()).toMatch(/^Petal Walls/);
    // Nothing of the app runs yet: screen readers see no page.
    expect(await homeHeading(b).count()).toBe(0);
    await settled(b);
    const still = await b.screenshot();
    await b.snap('launch-screen');

    release();
    await homeHeading(b).waitFor();
    await b.until(async () => (await b.locator('#launch').count()) === 0);
    await settled(b);
    await b.snap('launch-handed-over');
    expect(await differingShare(still, await b.screenshot())).toBeLessThan(0.005);

    // A tap on the gallery card before the app runs opens the gallery once it does. In a
    // browser of its own: this one may have the app's service worker by now, which would
    // answer the held script itself.
    expect(await pageErrors(b)).toEqual([]);
    await b.close();
    const c = (browser = await openBrowser('iphone', { waitForLoad: false }));
    const hold = server.hold((path) => /^\/assets\/index-[^/]*\.js$/.test(path));
    await c.goto(address);
    const card = c.locator(`#launch [data-launch-control="card:0"]`);
    await c.until(() => card.isVisible());
    const { x, y, width, height } = await card.box();
    await c.tapAt(x + width / 2, y + height / 2);
    hold();
    await c.getByRole('list', { name: 'Pictures' }).waitFor();
    expect(await c.url()).toMatch(new RegExp(`#${GALLERY}$`));
    expect(await c.locator(`[data-route="${GALLERY}"]`).count()).toBe(1);
  });

  it('has the app’s code asked for once its paint is reported, not after the wait for none', async () => {
    const b = (browser = await openBrowser('iphone'));
    await b.goto(app.address('', QUIET));
    await homeHeading(b).waitFor();
    const { painted, asked } = await b.evaluate(() => ({
      painted: performance.getEntriesByType('paint')[0]?.startTime ?? Infinity,
      asked:
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/assets\/startup-[^/]*\.js$/.test(entry.name))?.startTime ?? NaN,
    }));
    expect(painted).toBeLessThan(Infinity);
    expect(asked).toBeGreaterThan(painted);
  });
});

describe('offline after one visit', () => {
  it('with the server gone: the dashboard, the grid, and the pictures viewed, sharp', async () => {
    const server = (ownServer = await serveApp());
    const address = (route = '') =>
      `${server.url.replace('127.0.0.1', 'localhost')}?${new URLSearchParams(QUIET)}${route}`;
    const b = (browser = await openBrowser('iphone'));
    const picture = b.locator(
      '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    const pictureWidth = () =>
      picture.evaluate((img) => (img as HTMLImageElement).naturalWidth).catch(() => 0);
    await b.goto(address());
    await homeHeading(b).waitFor();
    await b.until(() => b.evaluate(() => navigator.serviceWorker.controller !== null), 60_000);
    const viewed: string[] = [];
    for (const position of [0, 1]) {
      await b.goto(address(`#${GALLERY}/${position}`));
      await b.until(async () => (await pictureWidth()) === 1080);
      viewed.push(await picture.evaluate((img) => (img as HTMLImageElement).currentSrc));
    }
    await b.until(() =>
      b.evaluate(async (urls: string[]) => {
        const store = await caches.open('pictures');
        return (await Promise.all(urls.map((url) => store.match(url)))).every(Boolean);
      }, viewed),
    );

    await server.stop();
    ownServer = undefined;
    await b.goto(address());
    await homeHeading(b).waitFor();
    await b.getByRole('button', { name: 'Petal Walls' }).tap();
    const grid = b.getByRole('list', { name: 'Pictures' });
    await grid.getByRole('listitem').first().waitFor();
    await b.until(() =>
      grid.evaluate((list) =>
        // Arrived, decoded and faded in.
        [...list.querySelectorAll('img')].every(
          (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
        ),
      ),
    );
    expect(await grid.locator('[data-load="failed"]').count()).toBe(0);
    await b.snap('offline-gallery');

    await b.goto(address(`#${GALLERY}/1`));
    await b.until(async () => (await pictureWidth()) === 1080);
    expect(await b.getByRole('alert').count()).toBe(0);
  });
});
