/*
 * Checks the picture grid and the full-screen viewer opened from it. TITLES gives the expected
 * order: its index is the list position, which also ends the viewer's address, while the grid
 * numbers its tiles from 1. The grid draws just the tiles near the view, so a far tile has to be
 * scrolled to before it can be found. Tests that need a settled picture go through openViewer;
 * those about an early or broken picture tap the tile directly, since waiting for the full picture
 * would miss or block what they check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drag } from './touch';
import { GALLERY, GALLERY_CARD_TITLE, GALLERY_TITLE } from './build';

/** The configured titles, in list order: 226 down to 6, then a PNG and a JPEG of 5 down to 1. */
const TITLES = [
  ...Array.from({ length: 221 }, (_, i) => `PETAL (${226 - i})`),
  ...[5, 4, 3, 2, 1].flatMap((n) => [`PETAL (${n})`, `PETAL (${n})`]),
];
/** The asset file of the third picture, "PETAL (224)". */
const THIRD_FILE = 'file_1661785481421.jpg';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
/**
 * A string name matches as a substring. The brackets keep "PETAL (22)" from matching "PETAL
 * (226)", but the titles from 5 down to 1 occur twice, and an action on a locator with two matches
 * throws.
 */
const tile = (page: Page, title: string | RegExp) =>
  grid(page).getByRole('button', { name: title });
/** The full picture on the viewer's current page. */
const currentPicture = (page: Page) =>
  page.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');

test.beforeEach(async ({ page, crashRequests }) => {
  void crashRequests;
  // No consent prompt and no interstitials in the way; the test banner still shows.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts in each new document, so the values are in
    // place for the first load and after a reload.
    localStorage.setItem('ads.consent', 'notRequired');
    localStorage.setItem('ads.failLoad', 'interstitial');
  });
});

async function openGallery(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
  await expect(grid(page).getByRole('listitem').first()).toBeVisible();
}

/** Scrolls the grid until the tile of list position `position` is in full view. */
async function scrollToTile(page: Page, position: number): Promise<Locator> {
  // Positions count from 0 and aria-posinset from 1, so position 40 looks for 41.
  const item = grid(page).locator(`[aria-posinset="${position + 1}"]`);
  // A tile far from the view may not be in the page yet, so the grid is scrolled 300 at a time
  // until it shows. Sixty steps bound the search at 18,000 pixels; past that, the next call waits
  // for the tile and fails by timeout.
  for (let i = 0; i < 60 && !(await item.isVisible()); i++) {
    await grid(page).evaluate((list) => list.parentElement!.scrollBy(0, 300));
  }
  await item.scrollIntoViewIfNeeded();
  return item.getByRole('button');
}

/** Taps a tile and waits for the viewer to have opened on its picture. */
async function openViewer(page: Page, tile: Locator, title: string) {
  await tile.tap();
  await expect(heading(page)).toHaveText(title);
  // The full picture comes in once the opening animation is over.
  await expect(currentPicture(page)).toHaveAttribute('alt', title);
  // A picture that has not finished loading could still change what pictureWidth measures or a
  // screenshot shows.
  await expect(currentPicture(page)).toHaveJSProperty('complete', true);
}

async function viewerCentre(page: Page) {
  const size = page.viewportSize()!;
  return { x: size.width / 2, y: size.height / 2 };
}

async function pictureWidth(page: Page): Promise<number> {
  // boundingBox measures the picture as drawn, zoom included, which is how the zoom test tells the
  // states apart.
  return (await currentPicture(page).boundingBox())!.width;
}

test.describe('the gallery grid', () => {
  test('shows all 231 pictures in order, two square tiles a row, with no titles drawn', async ({
    page,
    snap,
  }) => {
    // It walks the whole grid, a screen at a time: some forty round trips to the page.
    test.slow();
    await openGallery(page);
    await snap('gallery');
    const seen = new Map<number, string>();
    const scroller = grid(page).locator('..');
    for (let step = 0; step < 200; step++) {
      // Reads all the drawn tiles in one call, so positions and boxes belong to the same moment;
      // separate calls could straddle a redraw.
      const shown = await grid(page)
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => {
            const box = item.getBoundingClientRect();
            return {
              position: Number(item.getAttribute('aria-posinset')),
              name: item.querySelector('img')!.alt,
              text: (item as HTMLElement).innerText,
              width: box.width,
              height: box.height,
              left: Math.round(box.left),
            };
          }),
        );
      for (const tile of shown) {
        seen.set(tile.position, tile.name);
        expect(tile.text).toBe('');
        expect(Math.abs(tile.width - tile.height)).toBeLessThan(1);
      }
      // The rounded left edges take two values exactly when the tiles stand in two columns.
      expect(new Set(shown.map((t) => t.left)).size).toBe(2);
      // The tiles drawn (those near the view, and those drawn ahead) come in list order, once
      // each, as a screen reader walks them.
      const positions = shown.map((t) => t.position);
      expect(positions).toEqual([...new Set(positions)].sort((a, b) => a - b));
      // scrollTop can be fractional, so the end counts as reached from one pixel short of it.
      const atEnd = await scroller.evaluate(
        (e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
      );
      if (atEnd) break;
      // Moves by four fifths of the view, so a fifth overlaps and no row is skipped.
      await scroller.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    }
    // Positions must run from 1 to 231 without a gap: 221 titles from 226 down to 6, plus 10 from
    // the five doubled ones.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(TITLES.map((_, i) => i + 1));
    expect([...seen.entries()].sort(([a], [b]) => a - b).map(([, name]) => name)).toEqual(TITLES);
  });

  test('pulls to refresh from the top edge only, with the spinner until it is done', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { refreshSeen: string[] }).refreshSeen = seen;
      // The spinner may come and go between two calls from the test, so the page itself keeps the
      // record. Repeats are dropped: one refresh gives "shown", "gone" however many changes occur
      // while it shows.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Refreshing"]')) {
          if (seen.at(-1) !== 'shown') seen.push('shown');
        } else if (seen.at(-1) === 'shown') seen.push('gone');
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const refreshes = () =>
      page.evaluate(() => (window as unknown as { refreshSeen: string[] }).refreshSeen);
    const box = (await grid(page).locator('..').boundingBox())!;
    const x = box.x + box.width / 2;

    // Scrolled away from the top, a pull down just scrolls back.
    await grid(page)
      .locator('..')
      .evaluate((e) => e.scrollBy(0, 150));
    // The pull covers 300 and the grid stands at 150, so it reaches the top with pull to spare;
    // that rest must not start a refresh.
    await drag(page, { x, y: box.y + 100 }, { x, y: box.y + 400 });
    await expect(grid(page).locator('..')).toHaveJSProperty('scrollTop', 0);
    expect(await refreshes()).toEqual([]);

    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 420 }, 20);
    await expect.poll(refreshes).toEqual(['shown', 'gone']);
    await expect(tile(page, 'PETAL (226)')).toBeVisible();
    await snap('gallery-refreshed');
  });

  test('shows the progress indicator on rotation, then the grid at the same place', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    const forty = await scrollToTile(page, 40);
    await forty.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.evaluate(() => {
      const w = window as unknown as { loadingSeen: boolean };
      w.loadingSeen = false;
      const loading = '[role="progressbar"][aria-label="Loading"]';
      // It may be gone again before anyone looks: the additions tell.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && (node.matches(loading) || node.querySelector(loading)))
              w.loadingSeen = true;
          }
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const size = page.viewportSize()!;
    // Swaps width and height, as turning the device would; the observer is already in place by
    // now.
    await page.setViewportSize({ width: size.height, height: size.width });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { loadingSeen: boolean }).loadingSeen))
      .toBe(true);
    await expect(tile(page, TITLES[40]!)).toBeInViewport();
    await expect(tile(page, TITLES[40]!).locator('img')).toHaveCSS('opacity', '1');
    await snap('gallery-landscape');
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} each tile in sight draws a file at least as wide as the tile`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto(`/#${GALLERY}`);
      await expect(grid(page).getByRole('listitem').first()).toBeVisible();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[aria-label="Pictures"] img')].every(
          (i) => i.complete,
        ),
      );
      const tiles = await grid(page)
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((i) => {
              // Keeps the tiles that are at least partly within the height of the window; those
              // drawn ahead are left out.
              const box = i.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight && box.width > 0;
            })
            .map((i) => ({
              file: Number(/\.(\d+)\.webp$/.exec(i.currentSrc)?.[1]),
              drawn: Math.round(i.getBoundingClientRect().width * devicePixelRatio),
            })),
        );
      expect(tiles.length).toBeGreaterThanOrEqual(2);
      for (const { file, drawn } of tiles) {
        // file is the number before ".webp" and drawn is in device pixels, so a tile 200 wide at a
        // pixel ratio of 2 needs a file of 400 or more. A 1080 file is accepted at any width, and
        // a name without such a number gives NaN and fails.
        expect(file === 1080 || file >= drawn, `${file} px file for ${drawn} px`).toBe(true);
      }
    });
  }

  test('shows a turning ring on a tile whose picture is slow to come, then fades the picture in', async ({
    page,
    snap,
  }) => {
    // The promise's executor runs at once, so release is the real resolver before anything calls
    // it; the empty function just holds the place until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches the thumbnails of this one picture, whose names add a further part and .webp to the
    // file name, so the other tiles load unhindered. The handler waits on held, which keeps the
    // request open until release.
    await page.route(`**/${THIRD_FILE}.*.webp`, async (route) => {
      await held;
      await route.continue();
    });
    await openGallery(page);
    const slow = tile(page, 'PETAL (224)').locator('.picture');
    // A pseudo-element cannot be reached by a locator, so its computed style is read in the page.
    const ring = () => slow.evaluate((e) => getComputedStyle(e, '::before').display);
    await expect.poll(ring).toBe('block');
    await expect(tile(page, 'PETAL (225)').locator('img')).toHaveCSS('opacity', '1');
    await snap('gallery-slow-tile');
    release();
    await expect(slow.locator('img')).toHaveCSS('opacity', '1');
    await expect.poll(ring).toBe('none');
  });

  test('shows the error icon in a tile whose thumbnail cannot be decoded, the rest unharmed', async ({
    page,
    snap,
  }) => {
    // Answers with a success status and an image type, so the failure comes from decoding and not
    // from the network.
    await page.route(`**/${THIRD_FILE}.*.webp`, (route) =>
      route.fulfill({ contentType: 'image/webp', body: 'not a picture' }),
    );
    await openGallery(page);
    const broken = tile(page, /PETAL \(224\)/);
    const icon = broken.getByRole('img', { name: 'Picture cannot be shown' });
    await expect(icon).toBeVisible();
    await expect(icon).toHaveCSS('color', 'rgb(176, 0, 32)');
    for (const title of ['PETAL (226)', 'PETAL (225)', 'PETAL (223)']) {
      // complete is also true for an image that failed, so naturalWidth above 0 is what shows that
      // it decoded.
      await expect(tile(page, title).locator('img')).toHaveJSProperty('complete', true);
      expect(
        await tile(page, title)
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await snap('gallery-broken-tile');
  });
});

test.describe('the picture viewer', () => {
  test('opens on the tapped picture, follows swipes in place, and closes with back', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    const fiftySeven = await scrollToTile(page, 57);
    const before = await fiftySeven.boundingBox();
    // Position 57 is "PETAL (169)", as 226 - 57 = 169, and the swipe to the left leads to 58,
    // "PETAL (168)".
    await openViewer(page, fiftySeven, TITLES[57]!);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/57$`));
    await snap('viewer');
    const entries = await page.evaluate(() => history.length);

    const centre = await viewerCentre(page);
    await drag(page, { x: centre.x + 150, y: centre.y }, { x: centre.x - 150, y: centre.y });
    await expect(heading(page)).toHaveText(TITLES[58]!);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/58$`));
    await expect(currentPicture(page)).toHaveAttribute('alt', TITLES[58]!);
    await expect(currentPicture(page)).toHaveJSProperty('complete', true);
    // A swipe changes the address without adding a history entry; otherwise going back would step
    // through the pictures swiped past instead of returning to the gallery.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(heading(page)).toHaveText(GALLERY_TITLE);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
    // The grid is where it was.
    expect(await fiftySeven.boundingBox()).toEqual(before);
  });

  test('hides and shows its controls on a tap, black behind the picture while hidden', async ({
    page,
    snap,
  }) => {
    await openGallery(page);
    await openViewer(page, tile(page, 'PETAL (226)'), 'PETAL (226)');
    const backdrop = page.locator('.pswp__bg');
    const buttons = page.getByRole('group', { name: 'Picture actions' });
    await expect(backdrop).toHaveCSS('background-color', 'rgb(247, 246, 244)');

    const centre = await viewerCentre(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(heading(page)).toBeHidden();
    await expect(buttons).toBeHidden();
    await expect(backdrop).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await snap('viewer-controls-hidden');

    // The checks and the screenshot in between separate this tap from the first; two taps in
    // direct succession are what the zoom test uses as a double tap.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(heading(page)).toBeVisible();
    await expect(buttons).toBeVisible();
    await expect(backdrop).toHaveCSS('background-color', 'rgb(247, 246, 244)');
  });

  test('zooms between fitted and filling only, and the zoom button fills and hides the controls', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, tile(page, 'PETAL (226)'), 'PETAL (226)');
    const fitted = await pictureWidth(page);
    expect(fitted).toBeCloseTo(page.viewportSize()!.width, 0);
    const centre = await viewerCentre(page);
    const doubleTap = async () => {
      await page.touchscreen.tap(centre.x, centre.y);
      await page.touchscreen.tap(centre.x, centre.y);
    };

    await doubleTap();
    // Asks for more than 5 percent over the fitted width, so rounding cannot pass for a zoom: from
    // 412 it needs more than 432.6.
    await expect.poll(() => pictureWidth(page)).toBeGreaterThan(fitted * 1.05);
    const filled = await pictureWidth(page);
    await doubleTap();
    await expect.poll(() => pictureWidth(page)).toBeCloseTo(fitted, 0);
    await expect(heading(page)).toBeVisible();

    await page.getByRole('button', { name: 'Zoom' }).tap();
    // The button must reach the same width as the double tap did.
    await expect.poll(() => pictureWidth(page)).toBeCloseTo(filled, 0);
    await expect(heading(page)).toBeHidden();
    // The focus does not stay on the hidden button.
    await expect(page.locator('.pswp')).toBeFocused();
    // Back to the fitted picture, the controls come back.
    await doubleTap();
    await expect.poll(() => pictureWidth(page)).toBeCloseTo(fitted, 0);
    await expect(heading(page)).toBeVisible();
  });

  test('opens from the keyboard: a tile takes the focus with a visible ring, Enter opens it', async ({
    page,
  }) => {
    await openGallery(page);
    const first = tile(page, 'PETAL (226)');
    // Presses Tab until the tile has the focus, five times at most, so the exact number of
    // controls before it does not matter within that limit.
    for (let i = 0; i < 5 && !(await first.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(first).toBeFocused();
    const ring = await first.evaluate((e) => {
      const style = getComputedStyle(e);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineOffset}`;
    });
    // Inside the tile, so the neighbours do not cover it.
    expect(ring).toBe('solid 3px -3px');
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('PETAL (226)');
  });

  test('changes pictures with the arrow keys and closes with Escape', async ({ page }) => {
    await openGallery(page);
    await openViewer(page, tile(page, 'PETAL (225)'), 'PETAL (225)');
    await page.keyboard.press('ArrowRight');
    await expect(heading(page)).toHaveText('PETAL (224)');
    // From 224, two presses lead back through 225 to 226; a lost key would leave 225 in the
    // heading.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(heading(page)).toHaveText('PETAL (226)');
    await page.keyboard.press('Escape');
    await expect(heading(page)).toHaveText(GALLERY_TITLE);
    // The gallery does not take the viewer's keys.
    await page.keyboard.press('Escape');
    await expect(heading(page)).toHaveText(GALLERY_TITLE);
  });

  test('takes an arrow key pressed while the picture is still flying in', async ({ page }) => {
    await openGallery(page);
    // Does not use openViewer, which would wait for the opening animation to end and so miss the
    // moment under test.
    await tile(page, 'PETAL (224)').tap();
    await page.keyboard.press('ArrowRight');
    await expect(heading(page)).toHaveText('PETAL (223)');
    await expect(currentPicture(page)).toHaveJSProperty('complete', true);
    await expect(currentPicture(page)).toBeVisible();
  });

  test('offers zoom, share and set-as-wallpaper in this order, but no wallpaper on iOS @ios', async ({
    page,
    snap,
  }, testInfo) => {
    await openGallery(page);
    await tile(page, 'PETAL (226)').tap();
    const group = page.getByRole('group', { name: 'Picture actions' });
    const expected =
      testInfo.project.name === 'iphone'
        ? ['Zoom', 'Share']
        : ['Zoom', 'Share', 'SET AS WALLPAPER'];
    // Only the wallpaper button shows text; the others are expected to have none, so the next step
    // reads their names from aria-label.
    await expect(group.getByRole('button')).toHaveText(
      expected.map((name) => (name === 'SET AS WALLPAPER' ? name : '')),
    );
    const names = await group
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => b.getAttribute('aria-label') ?? (b as HTMLElement).innerText),
      );
    expect(names).toEqual(expected);
    const tags = await group
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-transition-tag')));
    expect(tags).toEqual(['zoom', 'share', 'wallpaper'].slice(0, expected.length));
    // Right-aligned, 16 from the edge, 8 apart.
    const boxes = await group.getByRole('button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        return { right: window.innerWidth - r.right, top: r.top, bottom: r.bottom };
      }),
    );
    for (const box of boxes) expect(box.right).toBeCloseTo(16, 0);
    // Starts at 1, comparing each button's top with the bottom of the one above it.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.top - boxes[i - 1]!.bottom).toBeCloseTo(8, 0);
    }
    await snap('viewer-buttons');
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} a swipe from beside the buttons moves to the next picture`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto(`/#${GALLERY}/57`);
      await expect(currentPicture(page)).toHaveJSProperty('complete', true);
      const group = (await page.getByRole('group', { name: 'Picture actions' }).boundingBox())!;
      const zoom = (await page.getByRole('button', { name: 'Zoom' }).boundingBox())!;
      const share = (await page.getByRole('button', { name: 'Share' }).boundingBox())!;
      // The column is as wide as its widest button: the narrow ones leave room at their left.
      expect(zoom.x - group.x).toBeGreaterThan(40);
      let shown = 57;
      for (const button of [zoom, share]) {
        // Starts 30 pixels left of the button, at its middle height. The swipe goes 300 to the
        // left, or less if that would end nearer than 10 to the edge: from x 280 it covers 270.
        const from = { x: button.x - 30, y: button.y + button.height / 2 };
        // A quick swipe: a few long steps.
        await drag(page, from, { x: from.x - Math.min(300, from.x - 10), y: from.y }, 6);
        shown++;
        // The first swipe leads to position 58 and the second to 59, so a swipe swallowed beside
        // either button is caught at once.
        await expect(heading(page)).toHaveText(TITLES[shown]!);
        await expect(page).toHaveURL(new RegExp(`#${GALLERY}/${shown}$`));
      }
    });
  }

  test('shows the same picture over its gallery after a reload', async ({ page }) => {
    await page.goto(`/#${GALLERY}/57`);
    await expect(heading(page)).toHaveText(TITLES[57]!);
    await page.reload();
    await expect(heading(page)).toHaveText(TITLES[57]!);
    await expect(currentPicture(page)).toHaveAttribute('alt', TITLES[57]!);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(heading(page)).toHaveText(GALLERY_TITLE);
    await expect(grid(page)).toBeVisible();
    // The viewer was opened by its address, without passing through the dashboard or the gallery,
    // and still the way back leads through the gallery to the dashboard.
    await page.goBack();
    await expect(page.getByRole('button', { name: GALLERY_CARD_TITLE })).toBeVisible();
  });

  test('shows an error on the page of a picture that cannot be decoded, the others unharmed', async ({
    page,
    snap,
  }) => {
    // The pattern ends with the picture's own file name, so the thumbnail, which carries a longer
    // name, still loads and the tile can be tapped.
    await page.route(`**/${THIRD_FILE}`, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: 'not a picture' }),
    );
    await openGallery(page);
    // openViewer would not do here: it waits for the full picture, and this one cannot be decoded.
    await tile(page, 'PETAL (224)').tap();
    await expect(heading(page)).toHaveText('PETAL (224)');
    await expect(page.getByRole('alert')).toHaveText('This picture cannot be shown.');
    await snap('viewer-broken-picture');
    await page.keyboard.press('ArrowRight');
    await expect(heading(page)).toHaveText('PETAL (223)');
    await expect(currentPicture(page)).toHaveJSProperty('complete', true);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
