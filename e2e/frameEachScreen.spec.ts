/*
 * Checks cropping one picture with separate frames for the lock screen and the home screen. One
 * frame is edited while the other is kept aside as an outline; the preview button swaps them, and
 * the toggle switches this framing on or off. The tests move the frames with fixed key sequences,
 * then compare either rectangles on the screen or the bytes of the files that the crop stores in
 * the browser. Repeating a sequence exactly is what lets a crop of two frames be compared with two
 * crops of one.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapBurst } from './touch';
import {
  CROP,
  cropScreen,
  mock,
  openCropScreen,
  openViewerAndCrop,
  previewButton,
  selection,
  setDialog,
  TITLE,
} from './crop';

const UPRIGHT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const PORTRAIT = UPRIGHT.width / UPRIGHT.height;

const toggle = (page: Page) => cropScreen(page).getByRole('button', { name: 'Frame each screen' });
const framingLabel = (page: Page) => cropScreen(page).getByRole('status');
const cropArea = (page: Page) => cropScreen(page).getByRole('group', { name: /^Frame of / });
const kept = (page: Page) => page.locator('[data-kept-frame]');
const snack = (page: Page) => page.locator('[data-tone]');

type Box = { x: number; y: number; width: number; height: number };

/** The crop rectangle and the frame kept aside, relative to the crop view. */
function frames(page: Page) {
  // The selection's numbers are relative to the crop view, whereas getBoundingClientRect answers
  // in window coordinates, so the canvas origin is subtracted from the outline: with the canvas at
  // y 56, an outline at 156 is at 100. The outline must be in the page even when it is hidden;
  // kept is then undefined.
  return page.evaluate(() => {
    const s = document.querySelector('cropper-selection') as unknown as Box;
    const canvas = document.querySelector('cropper-canvas')!.getBoundingClientRect();
    const outline = document.querySelector<HTMLElement>('[data-kept-frame]')!;
    const k = outline.getBoundingClientRect();
    return {
      edited: { x: s.x, y: s.y, width: s.width, height: s.height },
      kept:
        outline.style.display === 'none'
          ? undefined
          : { x: k.x - canvas.x, y: k.y - canvas.y, width: k.width, height: k.height },
    };
  });
}

/**
 * Takes the largest of the four differences, so one side off by a whole pixel is enough to fail:
 * 0.8 passes, 1 does not. A missing frame is near nothing, not even another missing one.
 */
const near = (a: Box | undefined, b: Box | undefined) =>
  a !== undefined &&
  b !== undefined &&
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  ) < 1;

async function expectSameBox(a: Locator, b: Locator) {
  await expect
    .poll(async () => near((await a.boundingBox())!, (await b.boundingBox())!))
    .toBe(true);
}

/** Moves and resizes the frame being edited with the keyboard. */
async function press(page: Page, keys: readonly string[]) {
  // Keys go to whatever has the focus, and a tap on the preview button or the toggle can take it
  // away, so each sequence focuses the crop area first.
  await cropArea(page).focus();
  for (const key of keys) await page.keyboard.press(key);
}

// Two framings the keyboard repeats exactly, so a later crop can frame the same rectangle.
const LOCK_MOVES = ['-', '-', '-', '-', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft'];
/**
 * Two shrinking steps with moves right and down, against four steps with moves up and left for the
 * lock screen, so the two rectangles differ.
 */
const HOME_MOVES = ['-', '-', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown'];

/** The bytes of a file the crop wrote, as the browser stores it. */
function storedFile(page: Page, name: string) {
  return page.evaluate(async (file) => {
    // Reads the browser's private file system for this origin. Neither lookup creates anything, so
    // a missing folder or file rejects and fails the test; call this after the crop has been
    // written.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const blob = await (await folder.getFileHandle(file)).getFile();
    const bitmap = await createImageBitmap(blob);
    return {
      bytes: [...new Uint8Array(await blob.arrayBuffer())].join(','),
      width: bitmap.width,
      height: bitmap.height,
    };
  }, name);
}

async function cropAndRead(page: Page, names: readonly string[]) {
  await cropScreen(page).getByRole('button', { name: CROP }).tap();
  // The dialog is taken as the sign that the files are written. The results come back in the order
  // of names.
  await expect(setDialog(page)).toBeVisible();
  return Promise.all(names.map((name) => storedFile(page, name)));
}

test.describe('framing the lock screen and the home screen apart', () => {
  test.beforeEach(({ crashRequests }) => void crashRequests);

  test('the toggle: off by default; on, the preview button switches the two frames and is never off; kept for the next crop', async ({
    page,
  }) => {
    await openViewerAndCrop(page);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(kept(page)).toBeHidden();
    await expect(framingLabel(page)).toHaveText('');

    // The keyboard reaches it after the preview button and presses it.
    await previewButton(page).focus();
    await page.keyboard.press('Tab');
    await expect(toggle(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(toggle(page)).toBeFocused();
    await expect(framingLabel(page)).toHaveText('Framing the lock screen');
    await expect(previewButton(page)).toHaveAccessibleName('Preview: lock screen');
    await expect(mock(page)).toHaveAttribute('data-preview', 'lockScreen');
    await expect(cropArea(page)).toHaveAccessibleName(
      /^Frame of PETAL \(214\) for the lock screen/,
    );
    // Both start where the one frame was.
    expect(near((await frames(page)).kept, (await frames(page)).edited)).toBe(true);
    await expect(kept(page)).toHaveText('Home screen');

    // Framing starts on the lock screen, so three taps pass through home, lock and home. Ending on
    // the home screen matters, because the crop reopened below is expected to start there.
    for (const [screen, other] of [
      ['home screen', 'Lock screen'],
      ['lock screen', 'Home screen'],
      ['home screen', 'Lock screen'],
    ] as const) {
      await previewButton(page).tap();
      await expect(previewButton(page)).toHaveAccessibleName(`Preview: ${screen}`);
      await expect(framingLabel(page)).toHaveText(`Framing the ${screen}`);
      await expect(kept(page)).toHaveText(other);
    }

    // Kept while the viewer is open: the next crop frames each screen, on the home screen.
    await cropScreen(page).getByRole('button', { name: 'Close' }).tap();
    await openCropScreen(page);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(framingLabel(page)).toHaveText('Framing the home screen');
    await expect(mock(page)).toHaveAttribute('data-preview', 'homeScreen');

    // Off: one frame again, still previewing the screen it was framing.
    await toggle(page).tap();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(kept(page)).toBeHidden();
    await expect(framingLabel(page)).toHaveText('');
    await expect(previewButton(page)).toHaveAccessibleName('Preview: home screen');
    // On again from the home screen's preview: the home screen is framed first.
    await toggle(page).tap();
    await expect(framingLabel(page)).toHaveText('Framing the home screen');
  });

  test('two frames moved apart: the preview follows the frame edited, the other stays where it was', async ({
    page,
    snap,
  }) => {
    await openViewerAndCrop(page);
    // Taken with one frame, before the toggle. Both frames start from this rectangle, so it is the
    // yardstick for the one not yet moved.
    const start = (await frames(page)).edited;
    await toggle(page).tap();
    await press(page, LOCK_MOVES);
    const lock = (await frames(page)).edited;
    // Four presses of "-" take off 64, which is 16 each; the arrow keys leave the width alone.
    expect(lock.width).toBeCloseTo(start.width - 64, 3);
    expect(near((await frames(page)).kept, start)).toBe(true);
    await expectSameBox(mock(page), selection(page));

    await previewButton(page).tap();
    await expect(mock(page)).toHaveAttribute('data-preview', 'homeScreen');
    expect(near((await frames(page)).edited, start)).toBe(true);
    expect(near((await frames(page)).kept, lock)).toBe(true);
    await expectSameBox(mock(page), selection(page));

    // A drag moves the home frame alone.
    await press(page, ['-', '-', '-']);
    // The mouse needs window coordinates, which boundingBox gives; the numbers from frames are
    // relative to the crop view.
    const before = (await selection(page).boundingBox())!;
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 20, from.y + 15, { steps: 5 });
    await page.mouse.up();
    const home = (await frames(page)).edited;
    expect(home.x).toBeGreaterThan(start.x + 10);
    expect(near((await frames(page)).kept, lock)).toBe(true);
    await expectSameBox(mock(page), selection(page));
    await snap('frame-each-home-over-lock');

    await previewButton(page).tap();
    await expect(mock(page)).toHaveAttribute('data-preview', 'lockScreen');
    expect(near((await frames(page)).edited, lock)).toBe(true);
    expect(near((await frames(page)).kept, home)).toBe(true);
    await expectSameBox(mock(page), selection(page));
  });

  test('"Both" downloads each crop under its screen from one tap; each is the single-frame crop of its rectangle', async ({
    page,
    snap,
  }) => {
    await openViewerAndCrop(page);
    await toggle(page).tap();
    await press(page, LOCK_MOVES);
    await previewButton(page).tap();
    await press(page, HOME_MOVES);
    // A burst on the crop button crops once and leaves the dialog up.
    await tapBurst(page, cropScreen(page).getByRole('button', { name: CROP }), 5);
    await expect(setDialog(page)).toBeVisible();
    // Promise.all keeps the order of the names, so home and lock are assigned by position: the
    // home crop is the one stored as cropped_image.jpg.
    const [home, lock] = await Promise.all(
      ['cropped_image.jpg', 'cropped_lock_image.jpg'].map((name) => storedFile(page, name)),
    );
    expect(home!.bytes).not.toBe(lock!.bytes);
    const phone = page.viewportSize()!;
    for (const file of [home!, lock!])
      expect(file.width / file.height).toBeCloseTo(phone.width / phone.height, 2);

    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await setDialog(page).getByRole('button', { name: 'Both' }).tap();
    await expect(snack(page)).toHaveText(
      `The two pictures were downloaded. Set "${TITLE} home.png" as your home screen and "${TITLE} lock.png" as your lock screen wallpaper in your phone's settings.`,
    );
    await expect(snack(page)).toHaveAttribute('data-tone', 'primary');
    await snap('frame-each-downloaded');
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([
      `${TITLE} home.png`,
      `${TITLE} lock.png`,
    ]);
    // path waits until its download has finished, and the array keeps the order home, lock, which
    // the names above have just confirmed.
    const contents = await Promise.all(
      downloads.map(async (d) => [...(await readFile((await d.path())!))].join(',')),
    );
    expect(contents).toEqual([home!.bytes, lock!.bytes]);

    // The same rectangles framed alone: framing off keeps the frame being edited.
    await openCropScreen(page);
    await expect(framingLabel(page)).toHaveText('Framing the home screen');
    await previewButton(page).tap();
    // The moves start from a freshly fitted frame, as they did the first time; another starting
    // point would give another rectangle and so other bytes.
    await press(page, LOCK_MOVES);
    // With framing off, the lock frame being edited becomes the only one, and its crop is stored
    // under the name that held the home crop before.
    await toggle(page).tap();
    const [lockAlone] = await cropAndRead(page, ['cropped_image.jpg']);
    expect(lockAlone!.bytes).toBe(lock!.bytes);
    await page.keyboard.press('Escape');
    await expect(setDialog(page)).toBeHidden();

    await openCropScreen(page);
    await showHomeAlone(page);
    const [homeAlone] = await cropAndRead(page, ['cropped_image.jpg']);
    expect(homeAlone!.bytes).toBe(home!.bytes);
  });

  test('in landscape each frame has the portrait shape, and a turn fits both to the picture again', async ({
    page,
    snap,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await openViewerAndCrop(page);
    await toggle(page).tap();
    await press(page, ['-', '-', 'ArrowLeft', 'ArrowLeft']);
    await previewButton(page).tap();
    await press(page, ['-', 'ArrowRight']);
    const turned = await frames(page);
    for (const frame of [turned.edited, turned.kept!])
      expect(frame.width / frame.height).toBeCloseTo(PORTRAIT, 2);
    // The frames have to differ before the turn, or their meeting afterwards would prove nothing.
    expect(near(turned.edited, turned.kept)).toBe(false);
    await snap('frame-each-landscape');

    await page.setViewportSize(UPRIGHT);
    await expect
      .poll(async () => {
        // Asks for both signs at once: the edited frame has grown with the taller window, and the
        // two frames coincide, since each was fitted anew.
        const now = await frames(page);
        return now.edited.height > turned.edited.height && near(now.edited, now.kept);
      })
      .toBe(true);
    const upright = await frames(page);
    expect(upright.edited.width / upright.edited.height).toBeCloseTo(PORTRAIT, 3);
    await expect(framingLabel(page)).toHaveText('Framing the home screen');
    const files = await cropAndRead(page, ['cropped_image.jpg', 'cropped_lock_image.jpg']);
    for (const file of files) {
      // At a height of 1920 a width of 864 satisfies the ratio: 864 / 1920 = 0.45, and precision 2
      // allows less than 0.005 either way.
      expect(file.height).toBe(1920);
      expect(file.width / file.height).toBeCloseTo(PORTRAIT, 2);
    }
  });

  test('screens of each frame at phone sizes', async ({ page, snap }) => {
    await openViewerAndCrop(page);
    await toggle(page).tap();
    await press(page, ['-', '-', '-', '-', 'ArrowLeft']);
    for (const size of [{ width: 360, height: 640 }, UPRIGHT, LANDSCAPE]) {
      await page.setViewportSize(size);
      // Framing starts on the lock screen, and two taps lead through home back to lock, so each
      // size starts from the same state.
      for (const screen of ['home screen', 'lock screen'] as const) {
        await previewButton(page).tap();
        await expect(framingLabel(page)).toHaveText(`Framing the ${screen}`);
        await expectSameBox(mock(page), selection(page));
        await snap(`frame-each-${size.width}x${size.height}-${screen.replace(' ', '-')}`);
      }
    }
  });
});

/** From framing the home screen with its frame fitted: the home moves, then framing off. */
async function showHomeAlone(page: Page) {
  // Needs framing off and the lock screen previewed. The toggle then starts on the lock screen,
  // the preview button moves on to the home frame, and the last toggle leaves that frame as the
  // only one.
  await expect(framingLabel(page)).toHaveText('');
  await toggle(page).tap();
  await expect(framingLabel(page)).toHaveText('Framing the lock screen');
  await previewButton(page).tap();
  await press(page, HOME_MOVES);
  await toggle(page).tap();
}
