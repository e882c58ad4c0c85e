// The gallery's grid, the picture viewer and sharing in WebKit at iPhone size.
import { describe, expect, it } from 'vitest';
import { browserEachTest, GALLERY, pageErrors, QUIET, serveApp, useApp } from './app';
import type { Browser } from './browser';

/** The configured titles, in list order: 226 down to 6, then a PNG and a JPEG of 5 down to 1. */
const TITLES = [
  ...Array.from({ length: 221 }, (_, i) => `PETAL (${226 - i})`),
  ...[5, 4, 3, 2, 1].flatMap((n) => [`PETAL (${n})`, `PETAL (${n})`]),
];
/**
 * Half of the 390 px width the fitted picture is checked against below, so taps and swipes land on
 * the picture.
 */
const CENTRE = { x: 195, y: 422 };

/**
 * The server starts in a hook, so `app.address()` throws until the tests run; call it only inside
 * them.
 */
const app = useApp();
let browser: Browser;
// The variable is assigned anew before each test, which is why the locators below are functions:
// one built here once would have no browser yet.
browserEachTest('iphone', (opened) => (browser = opened));

const heading = () => browser.getByRole('heading', { level: 1 });
const grid = () => browser.getByRole('list', { name: 'Pictures' });
/** The full picture on the viewer's current page. */
const currentPicture = () =>
  browser.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
const snack = () => browser.locator('[data-tone]');

/**
 * Enters through the app's start page and its button, not by a hash route, and returns once a
 * first tile is visible.
 */
async function openGallery() {
  await browser.goto(app.address());
  await browser.getByRole('button', { name: 'Petal Walls' }).tap();
  await grid().getByRole('listitem').first().waitFor();
}

/** Waits for the viewer to show `title`, its full picture decoded. */
async function viewing(title: string) {
  await browser.untilEqual(() => heading().text(), title);
  // The heading can change before the picture does. The locator leaves out the placeholder, so
  // this holds only when the full image is in the current page.
  await browser.untilEqual(() => currentPicture().attribute('alt'), title);
  await browser.untilEqual(
    () => currentPicture().evaluate((img) => (img as HTMLImageElement).complete),
    true,
  );
}

/**
 * The bounding box includes CSS transforms, so a picture scaled by zooming measures wider.
 */
const pictureWidth = async () => (await currentPicture().box()).width;

describe('the gallery grid', () => {
  it('shows all 231 pictures in order, two square tiles a row, as it scrolls to the end', async () => {
    await openGallery();
    await browser.until(() =>
      grid().evaluateAll(([list]) =>
        // Arrived, decoded and faded in.
        [...list!.querySelectorAll('img')].every(
          (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
        ),
      ),
    );
    await browser.snap('gallery');
    // Keyed by position, not name: the titles 5 to 1 occur twice each, and a tile seen again after
    // a scroll only overwrites its own entry.
    const seen = new Map<number, string>();
    // The bound ends the loop even if the scrolling never reaches the end; the comparison after it
    // then judges whatever was seen.
    for (let step = 0; step < 200; step++) {
      const shown = await grid()
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => {
            const box = item.getBoundingClientRect();
            return {
              position: Number(item.getAttribute('aria-posinset')),
              name: item.querySelector('img')!.alt,
              width: box.width,
              height: box.height,
              left: Math.round(box.left),
            };
          }),
        );
      for (const tile of shown) {
        seen.set(tile.position, tile.name);
        expect(Math.abs(tile.width - tile.height)).toBeLessThan(1);
      }
      // Two distinct left edges mean two columns. They were rounded so that a fraction of a pixel
      // does not count as a third.
      expect(new Set(shown.map((t) => t.left)).size).toBe(2);
      // Runs after the tiles on view are recorded, so the last rows are in `seen` before the loop
      // breaks. Each scroll moves 80% of the visible height, leaving a fifth in view so no row is
      // skipped, and the 1 px allowance covers fractional scroll positions.
      const atEnd = await grid().evaluate(async (list) => {
        const e = list.parentElement!;
        if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) return true;
        e.scrollBy(0, e.clientHeight * 0.8);
        // The grid draws the rows come into view at the next frames.
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
        return false;
      });
      if (atEnd) break;
    }
    expect([...seen.entries()].sort(([a], [b]) => a - b).map(([, name]) => name)).toEqual(TITLES);
  });
});

describe('the picture viewer', () => {
  it('opens on the tapped picture, swipes to the next, zooms, and closes with back', async () => {
    await openGallery();
    await grid().getByRole('button', { name: 'PETAL (225)' }).tap();
    await viewing('PETAL (225)');
    // The route counts from 0 in list order: 226 is picture 0, so 225 is picture 1. The `$` keeps
    // 10 or 12 from matching.
    expect(await browser.url()).toMatch(new RegExp(`#${GALLERY}/1$`));
    // No wallpaper on iOS: zoom and share only.
    const names = await browser
      .getByRole('group', { name: 'Picture actions' })
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.innerText));
    expect(names).toEqual(['Zoom', 'Share']);
    await browser.snap('viewer');

    // From x 345 to x 45: 300 px leftwards in ten moves of 30 px, which brings in the next
    // picture.
    await browser.drag({ x: CENTRE.x + 150, y: CENTRE.y }, { x: CENTRE.x - 150, y: CENTRE.y });
    await viewing('PETAL (224)');
    expect(await browser.url()).toMatch(new RegExp(`#${GALLERY}/2$`));

    const fitted = await pictureWidth();
    expect(fitted).toBeCloseTo(390, 0);
    await browser.getByRole('button', { name: 'Zoom' }).tap();
    // The zoom is polled for, not read once: from 390 px, the width must pass 409.5.
    await browser.until(async () => (await pictureWidth()) > fitted * 1.05);
    await heading().waitFor('hidden');
    await browser.snap('viewer-zoomed');

    // One step back must leave the viewer altogether, though a swipe and a zoom came after it was
    // opened.
    await browser.back();
    await browser.untilEqual(() => heading().text(), 'Petal Walls');
    expect(await browser.url()).toMatch(new RegExp(`#${GALLERY}$`));
  });

  it('zooms with a double tap and back to the fitted picture with another', async () => {
    await browser.goto(app.address(`${GALLERY}/0`));
    await viewing('PETAL (226)');
    const fitted = await pictureWidth();
    // Taps by coordinates, as `Locator.tap` would query the page before each press and put time
    // between the two.
    const doubleTap = async () => {
      await browser.tapAt(CENTRE.x, CENTRE.y);
      await browser.tapAt(CENTRE.x, CENTRE.y);
    };
    await doubleTap();
    await browser.until(async () => (await pictureWidth()) > fitted * 1.05);
    await doubleTap();
    await browser.until(async () => Math.abs((await pictureWidth()) - fitted) < 1);
  });
});

describe('sharing without a share sheet', () => {
  it('downloads the picture under its title and says so', async () => {
    await browser.goto(app.address(`${GALLERY}/12`));
    await viewing('PETAL (214)');
    // Without this the app could take the share sheet path, and the download checked below would
    // not happen.
    expect(await browser.evaluate(() => typeof navigator.share)).toBe('undefined');
    // What the page hands to the browser's downloads.
    await browser.evaluate(() => {
      const offered: string[] = [];
      Object.assign(window, { offered });
      // Must be in place before the Share tap. It listens in the capture phase, so a handler
      // further down that stops the click cannot hide it.
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target;
          if (link instanceof HTMLAnchorElement && link.download) offered.push(link.download);
        },
        true,
      );
    });
    await browser.getByRole('button', { name: 'Share' }).tap();
    await browser.untilEqual(() => snack().text(), 'Saved "PETAL (214).jpg" to your downloads.');
    expect(await snack().attribute('data-tone')).toBe('primary');
    await browser.getByRole('dialog', { name: 'Sharing' }).waitFor('hidden');
    expect(
      await browser.evaluate(() => (window as unknown as { offered: string[] }).offered),
    ).toEqual(['PETAL (214).jpg']);
    // The browser saved it: the asset's own JPEG bytes.
    const file = await browser.download('PETAL (214).jpg');
    expect([...file.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await browser.untilEqual(() => snack().evaluate((e) => getComputedStyle(e).opacity), '1');
    await browser.snap('share-downloaded');
  });
});

describe('sharing with a share sheet', () => {
  /** A share sheet as Safari's: it records what it was given and whether the tap still counts. */
  function shareSheet() {
    // The function is sent to the page as text, so it can use nothing from this module, only what
    // the page itself has.
    const shared: { active: boolean | undefined; names: string[] }[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        // Safari opens its sheet only within the activation of the tap that asked for it.
        const active = (navigator as { userActivation?: { isActive: boolean } }).userActivation
          ?.isActive;
        // Only the names are kept, as the record has to travel back to the test as plain data.
        shared.push({ active, names: (data.files ?? []).map((file) => file.name) });
      },
    });
  }

  it('hands the picture over while the tap still counts as the person’s', async () => {
    // This test needs its own server because the shared one does not inject the share sheet;
    // `undefined` keeps the default build folder.
    const server = await serveApp(undefined, { '/__share-sheet.js': `(${shareSheet})();` });
    try {
      const origin = server.url.replace('127.0.0.1', 'localhost');
      await browser.goto(`${origin}?${new URLSearchParams(QUIET)}#${GALLERY}/12`);
      await viewing('PETAL (214)');
      await browser.getByRole('button', { name: 'Share' }).tap();
      await browser.getByRole('dialog', { name: 'Sharing' }).waitFor('hidden');
      const shared = () => browser.evaluate(() => (window as unknown as { shared: [] }).shared);
      // The dialog also counts as hidden before it has appeared, so the wait above does not prove
      // that sharing took place; the recorded call does.
      await browser.until(async () => (await shared()).length > 0);
      expect(await shared()).toEqual([
        { active: true, names: [expect.stringMatching(/^file_\d{13}\.jpg$/)] },
      ]);
      expect(await snack().count()).toBe(0);
      // Read here because the check after each test would find nothing: by then the tab is on
      // `about:blank`, for which `pageErrors` answers an empty list.
      expect(await pageErrors(browser)).toEqual([]);
    } finally {
      // The page goes before its server does.
      await browser.goto('about:blank');
      await server.stop();
    }
  });
});
