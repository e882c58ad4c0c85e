/*
 * Sends bursts of quick taps at one spot and checks that the app acts on them once, even when a
 * new screen or dialog comes up under the finger. Before each test, storage is preset so that no
 * consent question or interstitial gets in the way; the last two groups arrange for those dialogs
 * themselves. The locators at the top are shared by the tests, and two tests also count file
 * writes and crop screens inside the page, with counters that have to be installed before the page
 * is opened. After a burst, a single ordinary tap often shows that the app still answers.
 */
import type { Page } from '@playwright/test';
import { expect, interstitialsOn, test } from './fixtures';
import { centreOf, tapBurst } from './touch';
import { DASHBOARD_TITLE, GALLERY, GALLERY_CARD_TITLE, GALLERY_TITLE } from './build';

/** Picture 12 of the gallery. */
const TITLE = 'PETAL (214)';
const CROP = 'Crop and set as wallpaper';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
const cropScreen = (page: Page) => page.getByRole('dialog', { name: TITLE });
const setDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const wallpaperButton = (page: Page) => page.getByRole('button', { name: 'SET AS WALLPAPER' });

test.beforeEach(async ({ page, crashRequests }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
  // needed here.
  void crashRequests;
  await page.addInitScript(() => {
    localStorage.setItem('ads.consent', 'notRequired');
    localStorage.setItem('ads.failLoad', 'interstitial');
  });
});

/** Counts, in the page, the files written and the crop screens put up. */
async function countCrops(page: Page) {
  // Init scripts take effect from the next navigation, so this has to be called before openViewer.
  await page.addInitScript(() => {
    const counts = { writes: 0, cropScreens: 0 };
    (window as unknown as { crops: typeof counts }).crops = counts;
    // The real method is kept and called with the same handle and arguments, so files are still
    // written while the calls are counted.
    const write = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (...args) {
      counts.writes += 1;
      return write.apply(this, args);
    };
    // Watches the whole document and counts an added element that has a crop screen inside it, so
    // a screen that came and went between two checks is still counted.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.querySelector('[data-crop-screen]'))
            counts.cropScreens += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

const crops = (page: Page) => page.evaluate(() => (window as unknown as { crops: object }).crops);

async function openViewer(page: Page) {
  await page.goto(`/#${GALLERY}/12`);
  // Title and button are both awaited, so a burst that follows lands on a viewer that is ready.
  await expect(heading(page)).toHaveText(TITLE);
  await expect(wallpaperButton(page)).toBeVisible();
}

test.describe('a burst of quick taps acts once', () => {
  test('on "SET AS WALLPAPER" it opens the crop screen, which waits for its own tap', async ({
    page,
  }) => {
    await countCrops(page);
    await openViewer(page);
    // Eight presses 100 ms apart: the last goes down 700 ms after the first, when the crop screen
    // may already be under the finger.
    await tapBurst(page, wallpaperButton(page), 8);
    const crop = cropScreen(page).getByRole('button', { name: CROP });
    await expect(crop).toBeEnabled();
    await expect(setDialog(page)).toHaveCount(0);
    // Zero writes show that no later tap of the burst reached the crop button, and one crop screen
    // that it was not opened twice.
    expect(await crops(page)).toEqual({ writes: 0, cropScreens: 1 });

    // The next tap of its own is not held back.
    await crop.tap();
    await expect(setDialog(page)).toBeVisible();
  });

  test('on "Crop and set as wallpaper" the "Set wallpaper" dialog opens and stays', async ({
    page,
  }) => {
    await countCrops(page);
    await openViewer(page);
    await wallpaperButton(page).tap();
    const crop = cropScreen(page).getByRole('button', { name: CROP });
    await expect(crop).toBeEnabled();
    // The dialog comes up while the burst is still going, so the remaining taps must neither close
    // it nor start a second cut.
    await tapBurst(page, crop, 5);
    await expect(setDialog(page)).toBeVisible();
    await setDialog(page).getByRole('button', { name: 'Home screen' }).tap();
    await expect(page.locator('[data-tone]')).toHaveAttribute('data-tone', 'primary');
    // One cut, written once: a second would write over the file being placed.
    expect(await crops(page)).toEqual({ writes: 1, cropScreens: 1 });
  });

  test('on the crop screen’s close button it closes the crop screen, not the viewer', async ({
    page,
  }) => {
    await openViewer(page);
    await wallpaperButton(page).tap();
    await expect(cropScreen(page).getByRole('button', { name: CROP })).toBeEnabled();
    await tapBurst(page, cropScreen(page).getByRole('button', { name: 'Close' }), 5);
    await expect(cropScreen(page)).toBeHidden();
    // The end of the pattern is anchored: had a later tap closed the viewer as well, the address
    // would have lost its /12.
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/12$`));
    await expect(heading(page)).toHaveText(TITLE);
  });

  test('on the dashboard’s gallery card it opens the gallery, not a picture', async ({ page }) => {
    await page.goto('/');
    await tapBurst(page, page.getByRole('button', { name: GALLERY_CARD_TITLE }), 8);
    await expect(grid(page).getByRole('listitem').first()).toBeVisible();
    await expect(heading(page)).toHaveText(GALLERY_TITLE);

    // A tile's own tap opens its picture: no viewer was opened over the grid.
    await grid(page).getByRole('button').first().tap();
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/0$`));
    // One step back reaches the grid, so the tile's tap added a single history entry.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
  });

  test('on the app bar’s Search it opens the search bar, the field keeping the focus; on its close button it closes it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
    // An exact name is needed, as names otherwise match by part and regardless of case, and "Close
    // search" would match too.
    await tapBurst(page, page.getByRole('button', { name: 'Search', exact: true }), 4);
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(page.getByRole('search')).toHaveAttribute('data-open', 'true');

    // Its close button lies over the menu button, once the bar has grown over it from the other
    // corner: the burst closes the bar and opens no drawer.
    const closeButton = page.getByRole('button', { name: 'Close search' });
    const centre = await centreOf(closeButton);
    // The bar is still growing after it opens. The burst waits until the close button is the
    // topmost thing at its own centre, or its first taps could land on what lies beneath.
    await expect
      .poll(() =>
        page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.ariaLabel,
          centre,
        ),
      )
      .toBe('Close search');
    await tapBurst(page, closeButton, 4);
    // Found by attribute, since a role locator skips elements hidden from assistive technology,
    // and the closed bar may be one.
    await expect(page.locator('[role="search"]')).toHaveAttribute('data-open', 'false');
    await expect(page.getByLabel('Navigation', { exact: true })).toHaveCount(0);
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
  });

  test('on a tile it opens that picture once, its controls shown', async ({ page }) => {
    await page.goto(`/#${GALLERY}`);
    // Counting starts at 0, for the tile as in the address, so this third tile leads to /2.
    const tile = grid(page).getByRole('button').nth(2);
    await expect(tile).toBeVisible();
    await tapBurst(page, tile, 5);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/2$`));
    await expect(heading(page)).toHaveText('PETAL (224)');
    await expect(wallpaperButton(page)).toBeVisible();
  });
});

test.describe('a burst of quick taps and the interstitial', () => {
  test.use({ presetConsent: false });

  test('the interstitial’s Close closes it; the gallery under the finger stays as it opens', async ({
    page,
  }) => {
    await interstitialsOn(page);
    // The set-up before each test makes interstitials fail to load; this test needs one to appear.
    await page.addInitScript(() => localStorage.removeItem('ads.failLoad'));
    await page.goto('/?ads.consent=consent&ads.loadDelay=0');
    await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(interstitial(page)).toBeVisible();
    // The first tap closes the ad and the other seven fall on the gallery opening beneath it.
    await tapBurst(page, interstitial(page).getByRole('button', { name: 'Close' }), 8);
    await expect(interstitial(page)).toHaveCount(0);
    // Close sits where the gallery's About button comes: the burst does not open About.
    await expect(grid(page).getByRole('button').first()).toBeVisible();
    await grid(page).getByRole('button').first().tap();
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/0$`));
  });
});

test.describe('a tap on a dialog while a page comes or goes under it', () => {
  test.use({ presetConsent: false });

  test('is the dialog’s: the consent question takes its answer', async ({ page }) => {
    await page.goto('/?ads.consent=ask&ads.loadDelay=0');
    const consent = page.getByRole('dialog', { name: 'Your privacy' });
    // Waits until the dialog is open as a modal, which puts it in the top layer above any page,
    // before its button is measured.
    await expect
      .poll(() => page.locator('dialog').evaluate((dialog) => dialog.matches(':modal')))
      .toBe(true);
    const box = (await consent
      .getByRole('button', { name: 'Consent', exact: true })
      .boundingBox())!;
    // The touch is sent in two halves by hand, because an ordinary tap leaves no room to change
    // the page between finger down and finger up.
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // The gallery opens under the question while the finger is down.
    await page.evaluate((route) => (location.hash = route), GALLERY);
    // The finger lifts once the gallery is in the document, so the page change is sure to fall
    // within the touch.
    await expect(page.locator(`[data-route="${GALLERY}"]`)).toHaveCount(1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(consent).toHaveCount(0);
    // The stored answer proves that the button took the tap; a dialog that merely went away would
    // leave nothing of the kind.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ads.consent')))
      .toBe('consent');
  });
});
