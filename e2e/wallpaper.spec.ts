/*
 * Drives setting a wallpaper and sharing a picture from the viewer, through the dialogs on screen,
 * to the file left in the browser's private storage. The helpers at the top find screens by role
 * and name, and measure the crop or read the written file inside the page, so a test can compare
 * what was framed with the pixels that came out. A cropped file can be read once the viewer and
 * crop screen have been opened and the crop button tapped. Network failures are made by aborting
 * requests after the viewer has loaded, while fake share functions must be installed before it
 * loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drag } from './touch';
import { GALLERY } from './build';

/** Picture 12 of the gallery, as the configuration lists it. */
const TITLE = 'PETAL (214)';
const CROP = 'Crop and set as wallpaper';

/**
 * The crop screen has a level 1 heading with the same text, so this tells that the viewer is up
 * only when the crop dialog is known to be closed.
 */
const viewerTitle = (page: Page) => page.getByRole('heading', { level: 1, name: TITLE });
const cropScreen = (page: Page) => page.getByRole('dialog', { name: TITLE });
const setDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
/**
 * Messages are found by this attribute whatever their text; its value is the tone, which the tests
 * check as "primary" or "error".
 */
const snack = (page: Page) => page.locator('[data-tone]');

/**
 * The wait is for TITLE, so a position other than 12 would time out here unless that picture had
 * the same title. Viewport sizes and init scripts that the first load depends on must be set
 * before this call.
 */
async function openViewer(page: Page, position = 12) {
  await page.goto(`/#${GALLERY}/${position}`);
  await expect(viewerTitle(page)).toBeVisible();
}

/**
 * A visible dialog is not enough: the tests measure the frame or tap the crop button straight
 * afterwards, so this also waits until that button is enabled.
 */
async function openCropScreen(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropScreen(page)).toBeVisible();
  await expect(cropScreen(page).getByRole('button', { name: CROP })).toBeEnabled();
}

/** The file the crop wrote, as the browser stores it: its first bytes and its pixel size. */
function croppedFile(page: Page) {
  // Runs inside the page because the private file system belongs to the page's origin. The bytes
  // are spread into a plain array so that they compare directly with PNG_SIGNATURE.
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await folder.getFileHandle('cropped_image.jpg')).getFile();
    const head = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
    // Decoding the file takes the size from its real pixels, and rejects if the file is not a
    // readable image.
    const bitmap = await createImageBitmap(file);
    return { head, width: bitmap.width, height: bitmap.height };
  });
}

/** The crop rectangle and the picture under it, in screen pixels. */
function cropGeometry(page: Page) {
  return page.evaluate(() => {
    const selection = document.querySelector('cropper-selection') as unknown as {
      width: number;
      height: number;
    };
    // The bounding box includes the scaling applied on screen. The full picture is 1080 pixels
    // wide, so 1080 / shownWidth converts screen pixels to picture pixels.
    const image = document.querySelector('cropper-image')!.getBoundingClientRect();
    return { width: selection.width, height: selection.height, shownWidth: image.width };
  });
}

/** The crop rectangle and the picture it lies on, both relative to the crop view. */
function framing(page: Page) {
  return page.evaluate(() => {
    const s = document.querySelector('cropper-selection') as unknown as DOMRect;
    // The picture's box is measured from the viewport but the selection's x and y from the crop
    // view, so the view's origin is subtracted below to put both in one system.
    const frame = document.querySelector('cropper-canvas')!.getBoundingClientRect();
    const shown = document.querySelector('cropper-image')!.getBoundingClientRect();
    return {
      selection: { x: s.x, y: s.y, width: s.width, height: s.height },
      picture: {
        x: shown.x - frame.x,
        y: shown.y - frame.y,
        width: shown.width,
        height: shown.height,
      },
    };
  });
}

/**
 * The crop is stored under a .jpg name but holds PNG data, so the test goes by the leading bytes.
 * The length must match the four bytes croppedFile reads.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const UPRIGHT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
/** The phone's portrait shape: its short side over its long side. */
const PORTRAIT = UPRIGHT.width / UPRIGHT.height;

test.describe('setting a wallpaper', () => {
  // Naming the fixture in the parameter is what makes Playwright set it up for each test; the hook
  // has no use for its value.
  test.beforeEach(({ crashRequests }) => void crashRequests);

  test('the crop screen shows the picture under its title; close returns to it with no message', async ({
    page,
    snap,
  }) => {
    await openViewer(page);
    await openCropScreen(page);
    await expect(cropScreen(page).getByRole('heading', { level: 1 })).toHaveText(TITLE);
    await expect(cropScreen(page).getByRole('img', { name: TITLE })).toBeVisible();
    await expect(page.locator('[data-crop-handle]')).toBeVisible();
    await snap('crop-screen');
    await cropScreen(page).getByRole('button', { name: 'Close' }).tap();
    await expect(cropScreen(page)).toBeHidden();
    await expect(viewerTitle(page)).toBeVisible();
    // The pattern is anchored at the end, so nothing may follow the position once the crop screen
    // has closed.
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}/12$`));
    await expect(snack(page)).toHaveCount(0);
  });

  test('the back button closes the crop screen before the viewer', async ({ page }) => {
    await openViewer(page);
    await openCropScreen(page);
    // One step back must use up the crop screen alone, leaving the viewer in place.
    await page.goBack();
    await expect(cropScreen(page)).toBeHidden();
    await expect(viewerTitle(page)).toBeVisible();
  });

  test('crop, then "Both": the PNG crop is downloaded once, with what to do next', async ({
    page,
    snap,
  }) => {
    await openViewer(page);
    await openCropScreen(page);
    // Measured before the tap, while the crop elements are still on the page; the expected file
    // width is worked out from it.
    const frame = await cropGeometry(page);
    await cropScreen(page).getByRole('button', { name: CROP }).tap();
    await expect(setDialog(page)).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // labels.
    await expect(setDialog(page).getByRole('button')).toHaveText([
      'Home screen',
      'Lock screen',
      'Both',
    ]);
    await snap('set-wallpaper-dialog');

    // The crop is the framed region at the picture's own resolution (1080 x 1920).
    const file = await croppedFile(page);
    expect(file.head).toEqual(PNG_SIGNATURE);
    // For example, a frame 300 wide on a picture shown 400 wide gives 300 * 1080 / 400 = 810
    // pixels.
    expect(file.width).toBe(Math.round((frame.width * 1080) / frame.shownWidth));
    expect(file.height).toBe(1920); // on a phone the frame fills the picture's height

    // The listener is in place before the tap so that no download is missed, and it collects a
    // list so that a second download would fail the check below.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await setDialog(page).getByRole('button', { name: 'Both' }).tap();
    await expect(snack(page)).toHaveText(
      "The picture was downloaded. Set it as your home screen and lock screen wallpaper in your phone's settings.",
    );
    await expect(snack(page)).toHaveAttribute('data-tone', 'primary');
    await snap('wallpaper-downloaded');
    expect(downloads).toEqual([`${TITLE}.png`]);
    // The message has to leave by itself. The explicit limit replaces the configured 15 seconds,
    // which would let a much slower one pass.
    await expect(snack(page)).toBeHidden({ timeout: 6000 });
  });

  test('on a screen wider than the picture, the frame spans its whole 1080-pixel width', async ({
    page,
  }) => {
    // 412 / 600 is about 0.69, wider than the picture's 1080 / 1920 = 0.5625, so the width is the
    // limit. The expected height is 1080 * 600 / 412, rounded to 1573.
    await page.setViewportSize({ width: 412, height: 600 });
    await openViewer(page);
    await openCropScreen(page);
    await cropScreen(page).getByRole('button', { name: CROP }).tap();
    await expect(setDialog(page)).toBeVisible();
    const file = await croppedFile(page);
    expect(file.width).toBe(1080);
    expect(file.height).toBe(Math.round((1080 * 600) / 412));
  });

  test('the corner handle resizes the frame, which keeps the screen’s shape and its crop the picture’s scale', async ({
    page,
  }) => {
    await openViewer(page);
    await openCropScreen(page);
    const before = await cropGeometry(page);
    const handle = await page.locator('[data-crop-handle]').boundingBox();
    const x = handle!.x + handle!.width / 2;
    const y = handle!.y + handle!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six steps send intermediate moves of 10 pixels on each axis, as a real drag would, instead
    // of a single jump.
    await page.mouse.move(x - 60, y - 60, { steps: 6 });
    await page.mouse.up();
    const after = await cropGeometry(page);
    // The frame keeps its shape, so an equal 60 pixel drag on both axes need not take exactly 60
    // off the width; more than 40 is required.
    expect(after.width).toBeLessThan(before.width - 40);
    expect(after.width / after.height).toBeCloseTo(before.width / before.height, 3);
    await cropScreen(page).getByRole('button', { name: CROP }).tap();
    await expect(setDialog(page)).toBeVisible();
    const file = await croppedFile(page);
    expect(file.width).toBe(Math.round((after.width * 1080) / after.shownWidth));
  });

  test('in landscape, and across a turn of the phone, the crop keeps the portrait shape', async ({
    page,
    snap,
  }) => {
    // Crops, reads the file, then dismisses the dialog, which ends in the viewer, so each call
    // needs the crop screen opened anew. Every crop uses the same file name, so the result must be
    // read before the next one.
    const cropShape = async () => {
      await cropScreen(page).getByRole('button', { name: CROP }).tap();
      await expect(setDialog(page)).toBeVisible();
      const file = await croppedFile(page);
      await page.keyboard.press('Escape');
      await expect(setDialog(page)).toBeHidden();
      return file;
    };
    await page.setViewportSize(UPRIGHT);
    await openViewer(page);
    await openCropScreen(page);
    const upright = await cropShape();

    // This first turn happens in the viewer, with the crop screen closed; the later one happens
    // while cropping.
    await page.setViewportSize(LANDSCAPE);
    await openCropScreen(page);
    await snap('crop-screen-landscape');
    const { selection, picture } = await framing(page);
    // The viewport is now 915 x 412, yet the frame must keep 412 / 915, about 0.45.
    expect(selection.width / selection.height).toBeCloseTo(PORTRAIT, 3);
    // The largest such frame on the picture: as tall as the picture shown.
    expect(selection.height).toBeCloseTo(picture.height, 1);
    const landscape = await cropShape();

    // Turned while cropping: the frame is still portrait and still on the picture.
    await openCropScreen(page);
    await page.setViewportSize(UPRIGHT);
    // The layout follows the resize with a delay. Polling waits until the picture is wider and the
    // frame taller than in the landscape measurement, so the values read next are not the old
    // ones.
    await expect
      .poll(async () => {
        const now = await framing(page);
        return now.picture.width > picture.width && now.selection.height > selection.height;
      })
      .toBe(true);
    const turned = await framing(page);
    expect(turned.selection.width / turned.selection.height).toBeCloseTo(PORTRAIT, 3);
    // The four edge checks allow half a pixel for fractional layout: with the picture starting at
    // 10, the frame may start at 9.5.
    expect(turned.selection.x).toBeGreaterThanOrEqual(turned.picture.x - 0.5);
    expect(turned.selection.y).toBeGreaterThanOrEqual(turned.picture.y - 0.5);
    expect(turned.selection.x + turned.selection.width).toBeLessThanOrEqual(
      turned.picture.x + turned.picture.width + 0.5,
    );
    expect(turned.selection.y + turned.selection.height).toBeLessThanOrEqual(
      turned.picture.y + turned.picture.height + 0.5,
    );
    const afterTurn = await cropShape();

    // At full height the width should be near 1920 * 412 / 915, about 864.5. Files have whole
    // pixels, so the shape is compared to two decimals, not three.
    for (const file of [upright, landscape, afterTurn]) {
      expect(file.height).toBe(1920);
      expect(file.width / file.height).toBeCloseTo(PORTRAIT, 2);
    }
  });

  test('the keyboard moves and resizes the frame', async ({ page }) => {
    await openViewer(page);
    await openCropScreen(page);
    // The pattern matches just the start of the accessible name, so the rest of the label may
    // vary; the brackets are escaped because they belong to the title.
    const area = cropScreen(page).getByRole('group', { name: /^Frame of PETAL \(214\)/ });
    const at = () =>
      page.evaluate(() => {
        const s = document.querySelector('cropper-selection') as unknown as DOMRect;
        return { x: s.x, width: s.width };
      });
    const start = await at();
    await area.focus();
    await page.keyboard.press('ArrowLeft');
    // An arrow key moves the frame by 8 pixels and the minus key takes 16 off its width: x = 60
    // would become 52. Each value is read once without retrying, so the change must be there when
    // the key press returns.
    expect((await at()).x).toBeCloseTo(start.x - 8, 3);
    await page.keyboard.press('-');
    expect((await at()).width).toBeCloseTo(start.width - 16, 3);
  });

  test('a tap outside the dialog applies nothing and leaves the viewer as it was', async ({
    page,
  }) => {
    await openViewer(page);
    await openCropScreen(page);
    await cropScreen(page).getByRole('button', { name: CROP }).tap();
    await expect(setDialog(page)).toBeVisible();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // Ten pixels from the left edge is meant to fall beside the dialog; a point on one of its
    // buttons would test something else.
    await page.mouse.click(10, 400);
    await expect(setDialog(page)).toBeHidden();
    await expect(viewerTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    expect(downloads).toEqual([]);
  });

  test('a picture that cannot be fetched says to check the connection', async ({ page }) => {
    await openViewer(page);
    // Added after the viewer has loaded, so just the fetches started by the button fail. The
    // pattern supplies its own slash, hence GALLERY without its first character.
    await page.route(`**/${GALLERY.slice(1)}/file_*.jpg`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(snack(page)).toHaveText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(snack(page)).toHaveAttribute('data-tone', 'error');
    await expect(cropScreen(page)).toBeHidden();
    // The progress indicator must go away on failure too, or the viewer would look busy for good.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test.describe('offline before the crop screen was ever fetched', () => {
    // Without the worker's copy of the app's code, the crop screen has to come over the network.
    test.use({ serviceWorkers: 'block' });

    for (const picture of ['read', 'not read'] as const) {
      test(`with the picture ${picture}, the message says to check the connection`, async ({
        page,
      }) => {
        await openViewer(page);
        let codeFailed!: () => void;
        // The promise runs its callback at once, so codeFailed is assigned before the listener
        // below can call it.
        const codeGone = new Promise<void>((resolve) => (codeFailed = resolve));
        page.on('requestfailed', (request) => {
          if (request.url().includes('/assets/CropScreen-')) codeFailed();
        });
        await page.route('**/assets/CropScreen-*.js', (route) =>
          route.abort('internetdisconnected'),
        );
        if (picture === 'not read') {
          // The picture fails after the code has: the later failure must not decide either.
          await page.route(`**/${GALLERY.slice(1)}/file_*.jpg`, async (route) => {
            await codeGone;
            await route.abort('internetdisconnected');
          });
        }
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await expect(snack(page)).toHaveText(
          'Could not download the wallpaper. Please, check the internet connection.',
        );
        await expect(snack(page)).toHaveAttribute('data-tone', 'error');
        await expect(cropScreen(page)).toBeHidden();
      });
    }
  });
});

test.describe('sharing a picture', () => {
  test.beforeEach(({ crashRequests }) => void crashRequests);

  /** A share sheet that records what it was given, or fails as told. */
  async function shareSheet(page: Page, outcome: 'shares' | 'fails') {
    // An init script runs before the page's own scripts, so this must be called before openViewer.
    // The function is sent to the browser as text and cannot see outcome, so the flag goes in as
    // an argument.
    await page.addInitScript((fails) => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // Files are recorded before the wait and the possible throw, so a failed share still
          // leaves its entry.
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, size: f.size });
          // The pause keeps the "Sharing" dialog up long enough for a test to see it before it
          // closes.
          await new Promise((resolve) => setTimeout(resolve, 300));
          if (fails) throw new TypeError('The share sheet broke');
        },
      });
    }, outcome === 'fails');
  }

  const sharedFiles = (page: Page) =>
    page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);

  /** Share, with the share sheet there but the picture out of reach: it ends in an error. */
  async function shareUnreadablePicture(page: Page) {
    // The order matters: the fake sheet goes in before the page loads, and the picture is blocked
    // once the viewer has opened.
    await shareSheet(page, 'shares');
    await openViewer(page);
    await page.route(`**/${GALLERY.slice(1)}/file_*.jpg`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(snack(page)).toHaveText('There was an error.');
  }

  test('shares a copy named after the asset and closes "Sharing"', async ({ page }) => {
    await shareSheet(page, 'shares');
    await openViewer(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    const [file] = (await sharedFiles(page)) as { name: string; type: string; size: number }[];
    expect(file?.name).toMatch(/^file_\d{13}\.jpg$/);
    expect(file?.type).toBe('image/jpeg');
    // The shared file must match in size the temporary copy stored under the same name.
    const stored = await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      return (await (await folder.getFileHandle(name)).getFile()).size;
    }, file!.name);
    expect(stored).toBe(file?.size);
  });

  test('closes "Sharing" when the share sheet fails, and says nothing', async ({ page }) => {
    await shareSheet(page, 'fails');
    await openViewer(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    // One entry proves that the sheet was really reached and then failed, not that sharing stopped
    // earlier.
    expect(await sharedFiles(page)).toHaveLength(1);
    await expect(snack(page)).toHaveCount(0);
  });

  test('a browser without a share sheet downloads the picture under its title and says so', async ({
    page,
    snap,
  }) => {
    await page.addInitScript(() => {
      // Own properties set to undefined hide the browser's methods, so the page finds nothing to
      // call.
      Object.assign(navigator, { share: undefined, canShare: undefined });
    });
    await openViewer(page);
    // Waiting starts before the tap and is awaited after it; otherwise a quick download could be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).tap();
    expect((await download).suggestedFilename()).toBe(`${TITLE}.jpg`);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    await expect(snack(page)).toHaveText(`Saved "${TITLE}.jpg" to your downloads.`);
    await expect(snack(page)).toHaveAttribute('data-tone', 'primary');
    await snap('share-downloaded');
    // The temporary copy keeps the asset's own name.
    const copies = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const names: string[] = [];
      // A directory handle yields pairs of name and handle; the cast gives the loop a type it can
      // iterate.
      for await (const [name] of folder as unknown as AsyncIterable<[string, unknown]>)
        names.push(name);
      return names;
    });
    expect(copies).toEqual([expect.stringMatching(/^file_\d{13}\.jpg$/)]);
  });

  test('a picture that cannot be read ends the share with an error message', async ({ page }) => {
    await shareUnreadablePicture(page);
    await expect(snack(page)).toHaveAttribute('data-tone', 'error');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    // An empty list shows that the share sheet was given no file.
    expect(await sharedFiles(page)).toEqual([]);
  });

  test('a finger swipes a message away downwards', async ({ page }) => {
    await shareUnreadablePicture(page);
    // The finger meets the message itself: no dialog over it, and done growing in.
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
    await expect(snack(page)).toHaveCSS('opacity', '1');
    await expect(snack(page)).toHaveCSS('transform', 'none');
    // A window without focus holds the message's timer, so only the swipe can take it away.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // Measured after the opacity and transform checks, because a box taken while the message was
    // still growing would put the finger in the wrong place.
    const box = (await snack(page).boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Few, long steps: the lift follows the last move before the app draws it.
    await drag(page, from, { x: from.x, y: from.y + 60 }, 2);
    await expect(snack(page)).toHaveCount(0);
  });
});
