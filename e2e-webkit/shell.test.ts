// The dashboard, the drawer, About and the search in WebKit at iPhone size.
import { describe, expect, it } from 'vitest';
import { browserEachTest, DASHBOARD, GALLERY, useApp } from './app';
import type { Browser } from './browser';

const app = useApp();
let browser: Browser;
// Hands over the browser opened for the test. The helpers below are functions so that they read
// the current one when called.
browserEachTest('iphone', (opened) => (browser = opened));

/**
 * Finds a page by its route. The tests take a count of 0 as the page having left the document, not
 * merely being covered.
 */
const layer = (route: string) => browser.locator(`[data-route="${route}"]`);
const homeHeading = () => browser.getByRole('heading', { name: 'Petal Walls', level: 1 });
const drawer = () => browser.locator('[aria-label="Navigation"]');

async function home() {
  await browser.goto(app.address());
  await homeHeading().waitFor();
  await browser.getByRole('heading', { name: 'Rate Us' }).waitFor();
  // The launch screen has handed over: one page on the screen.
  await browser.until(async () => (await browser.locator('#launch').count()) === 0);
  // An image that failed to load also counts as complete, so this wait cannot hang on one; the
  // dashboard test checks the natural widths to tell the two apart.
  await browser.until(() => browser.evaluate(() => [...document.images].every((i) => i.complete)));
}

/** Waits for running animations (the drawer's slide, a page's entry). */
const settled = () =>
  browser.evaluate(async () => {
    // Nothing comes back: an animation would bring its element, which may be gone by then.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });

describe('dashboard', () => {
  it('fills the phone with its cards, fetches each picture once in a format WebKit decodes', async () => {
    await home();
    await browser.snap('dashboard');
    const card = await browser.getByRole('button', { name: 'Petal Walls' }).box();
    // Full width less the margins, and half as high again as wide.
    expect(card.width).toBeCloseTo(390 - 20, 0);
    // 390 × 3 / 2 − 15 is 570, and a precision of 0 allows less than half a pixel either way. The
    // height follows from the 390 px screen: one and a half times the 370 px card would be 555.
    expect(card.height).toBeCloseTo((390 * 3) / 2 - 15, 0);

    // currentSrc is the file the browser picked among the offered formats, and a naturalWidth of 0
    // means that it could not be decoded.
    const pictures = await browser.evaluate(() =>
      [...document.images].map((image) => ({ src: image.currentSrc, width: image.naturalWidth })),
    );
    // Without this an empty page would pass, as the loop below would check nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.src).toMatch(/\.(avif|webp|svg)$/);
      expect(picture.width).toBeGreaterThan(0);
    }
    // The full-size files are for a browser that decodes neither format: never fetched here.
    const fetched = app.server().requests.filter((path) => path.startsWith('/downloaded_assets/'));
    expect(fetched.filter((path) => /\.(jpg|png)$/.test(path))).toEqual([]);
  });

  it('keeps its scroll position across a visit to the gallery', async () => {
    await home();
    const grid = browser.locator('[data-scroll-key="dashboard"]');
    await grid.evaluate((e) => e.scrollTo(0, 100));
    // Rounded because scrollTop may be fractional. The wait makes sure the position has been
    // reached before the page is left.
    await browser.until(async () => (await grid.evaluate((e) => Math.round(e.scrollTop))) === 100);
    await browser.getByRole('button', { name: 'Petal Walls' }).tap();
    await layer(GALLERY).waitFor();
    await browser.back();
    // The position is read once the gallery has gone, so it is that of the dashboard after the
    // return and not during the change of pages.
    await browser.until(async () => (await layer(GALLERY).count()) === 0);
    expect(await grid.evaluate((e) => Math.round(e.scrollTop))).toBe(100);
  });
});

describe('drawer', () => {
  it('opens from the menu button, lists the activities, opens About and the gallery', async () => {
    await home();
    await browser.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer().waitFor();
    await drawer().getByRole('heading', { name: 'PETAL WALLS' }).waitFor();
    // Two entries carry the same name, so their order matters: the gallery is the second, which
    // nth(1), counting from 0, picks further down.
    expect(await drawer().getByRole('button').texts()).toEqual([
      'Petal Walls',
      'Petal Walls',
      'About',
    ]);
    // The drawer is still sliding when its heading is first found; a picture taken then would
    // differ from run to run.
    await settled();
    await browser.snap('drawer');

    await drawer().getByRole('button', { name: 'About' }).tap();
    await browser.getByRole('heading', { name: 'About', level: 1 }).waitFor();
    // Waits for the drawer to leave the document, so that the step back is made from About alone.
    await browser.until(async () => (await drawer().count()) === 0);
    await browser.back();
    await homeHeading().waitFor();

    await browser.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer().getByRole('button', { name: 'Petal Walls' }).nth(1).tap();
    await layer(GALLERY).waitFor();
    await browser.until(async () => (await drawer().count()) === 0);
  });
});

describe('About', () => {
  it('shows the version, the names and the developer button in the upper half', async () => {
    await home();
    await browser.getByRole('button', { name: 'About', exact: true }).tap();
    await browser.getByRole('heading', { name: 'About', level: 1 }).waitFor();
    const button = browser.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await button.waitFor();
    await settled();
    // innerText gives the text as rendered, line by line, without what is hidden. Blank lines from
    // the layout are dropped, so the list below must hold every visible line in order.
    const lines = (await layer('/about').evaluate((e) => e.innerText))
      .split('\n')
      .filter((line) => line.trim() !== '');
    expect(lines).toEqual([
      'About',
      'VERSION 2.30.8 / 1.0.0',
      'Petal Walls',
      'Ferngrove',
      "DEVELOPER'S PAGE (AD)",
    ]);
    // The button's centre is compared with 844 / 2 = 422. At y 380 and 48 high the centre is 404,
    // which passes; at y 400 it is 424, which fails.
    const { y, height } = await button.box();
    expect(y + height / 2).toBeLessThan(844 / 2);
    await browser.snap('about-page');
  });
});

describe('search', () => {
  it('finds the gallery by its keywords and opens the hit; back keeps the query', async () => {
    await home();
    await browser.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = browser.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // The field must have the focus from opening the search alone, as the test has not tapped it.
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Safari zooms the page into a focused field whose text is smaller than 16 px.
    expect(
      await field.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
    ).toBeGreaterThanOrEqual(16);
    await field.fill('gallery');
    // Searched within the dashboard's page, because the results appear there and the gallery has a
    // page of its own.
    const hit = layer(DASHBOARD).getByRole('button', { name: /Petal Walls/ });
    await browser.until(async () => (await hit.count()) === 1);
    // The other cards have to give way to the results; one hit beside an unfiltered dashboard
    // would not do.
    await browser.getByRole('heading', { name: 'Rate Us' }).waitFor('hidden');
    expect((await hit.box()).height).toBe(80);
    await settled();
    await browser.snap('search-results');

    await hit.tap();
    await layer(GALLERY).waitFor();
    // The gallery's own button shows that its content is up, not just its empty page, before the
    // test goes back.
    await layer(GALLERY).getByRole('button', { name: 'Back' }).waitFor();
    await browser.back();
    await browser.until(async () => (await layer(GALLERY).count()) === 0);
    // The page's search lives as long as the page: the closed bar keeps the query.
    const closed = browser.locator('input[aria-label="Search"]');
    // The cast is needed because value belongs to input elements, not to the general element type.
    // The field is found by a CSS selector, which matches whether or not the closed bar shows it.
    expect(await closed.evaluate((e) => (e as HTMLInputElement).value)).toBe('gallery');
  });

  it('says when nothing matches', async () => {
    await home();
    await browser.getByRole('button', { name: 'Search', exact: true }).tap();
    // A string that no keyword contains, so the message must come from an empty result and not
    // from an empty query.
    await browser.getByRole('textbox', { name: 'Search' }).fill('zqxjzqxj');
    await browser.getByText('No matches found').waitFor();
  });
});
