/*
 * Checks the mock lock and home screens drawn over the crop frame: how they are switched, that
 * they cover the frame exactly, and that they leave the written image alone. Tests open the viewer
 * and crop screen through the shared helpers, then use `showPreview` to reach a state from
 * whichever one is current. `expectSameBox` compares mock and frame after each change of size or
 * position, and `cropBytes` runs a real crop and returns to the crop screen, so crops can follow
 * one another in a test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  CROP,
  cropScreen,
  mock,
  openCropScreen,
  openViewerAndCrop,
  previewButton,
  selection,
  setDialog,
} from './crop';

/**
 * Two portrait sizes and one landscape; the last is the second turned on its side.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

async function showPreview(page: Page, state: 'off' | 'lock screen' | 'home screen') {
  // The label is checked before each tap, so nothing is tapped when the state is already right.
  // From off to the home screen takes two taps, and the third check returns. Three taps go once
  // round the cycle, and the expectation after the loop fails if the state never came up.
  for (let i = 0; i < 3; i++) {
    if ((await previewButton(page).getAttribute('aria-label')) === `Preview: ${state}`) return;
    await previewButton(page).tap();
  }
  await expect(previewButton(page)).toHaveAccessibleName(`Preview: ${state}`);
}

/** The two boxes are the same to within a pixel. */
async function expectSameBox(a: Locator, b: Locator) {
  // Polled because the mock may settle a moment after the frame. The largest of the four
  // differences is compared, so a single edge out of place is enough to fail.
  await expect
    .poll(async () => {
      const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
      return Math.max(
        Math.abs(one.x - two.x),
        Math.abs(one.y - two.y),
        Math.abs(one.width - two.width),
        Math.abs(one.height - two.height),
      );
    })
    .toBeLessThan(1);
}

/** All the bytes of the file the crop wrote, then back to the crop screen. */
async function cropBytes(page: Page): Promise<string> {
  await cropScreen(page).getByRole('button', { name: CROP }).tap();
  await expect(setDialog(page)).toBeVisible();
  // The crop is read from the origin's private file system, which only code in the page can reach.
  // Joining the bytes into a string gives a value that passes out of the browser and compares in
  // one step.
  const bytes = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await folder.getFileHandle('cropped_image.jpg')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())].join(',');
  });
  // Escape closes the dialog, and the crop screen is then opened again from the viewer. Callers
  // need it open before the call and find it open afterwards.
  await page.keyboard.press('Escape');
  await expect(setDialog(page)).toBeHidden();
  await openCropScreen(page);
  return bytes;
}

test.describe('the crop screen previews the lock and home screens', () => {
  test.beforeEach(({ crashRequests }) => void crashRequests);

  test('the button cycles off, lock screen, home screen; the choice stays for the next crop', async ({
    page,
  }) => {
    await openViewerAndCrop(page);
    await expect(previewButton(page)).toHaveAccessibleName('Preview: off');
    await expect(mock(page)).toHaveCount(0);

    await previewButton(page).tap();
    await expect(previewButton(page)).toHaveAccessibleName('Preview: lock screen');
    await expect(mock(page)).toHaveAttribute('data-preview', 'lockScreen');
    await expect(mock(page)).toHaveAttribute('aria-hidden', 'true');
    // Without this the mock would catch the pointer, and the frame beneath it could not be
    // dragged.
    await expect(mock(page)).toHaveCSS('pointer-events', 'none');
    const clock = page.locator('[data-preview-clock]');
    // The time (h:mm, no day period) over the date, e.g. "2:03" over "Thu, Dec 24".
    await expect(clock).toHaveText(/^\d{1,2}:\d{2}[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/);
    // Each text edged by a close shadow and ringed by a wide soft one, to read on pale pictures.
    for (const text of await clock.locator('> *').all()) {
      await expect(text).toHaveCSS(
        'text-shadow',
        /^rgba\(0, 0, 0, [\d.]+\) .+, rgba\(0, 0, 0, [\d.]+\) /,
      );
    }
    await expectSameBox(mock(page), selection(page));

    await previewButton(page).tap();
    await expect(previewButton(page)).toHaveAccessibleName('Preview: home screen');
    await expect(mock(page)).toHaveAttribute('data-preview', 'homeScreen');
    await expect(page.locator('[data-preview-dock]')).toBeVisible();

    // Kept while the viewer is open: the next crop starts with the home screen.
    await cropScreen(page).getByRole('button', { name: 'Close' }).tap();
    await expect(cropScreen(page)).toBeHidden();
    await openCropScreen(page);
    await expect(previewButton(page)).toHaveAccessibleName('Preview: home screen');
    await expect(mock(page)).toHaveAttribute('data-preview', 'homeScreen');

    await previewButton(page).tap();
    await expect(previewButton(page)).toHaveAccessibleName('Preview: off');
    await expect(mock(page)).toHaveCount(0);
  });

  test('the mock follows the frame as it is resized and dragged, and lets the drag through', async ({
    page,
  }) => {
    await openViewerAndCrop(page);
    await showPreview(page, 'lock screen');
    const area = cropScreen(page).getByRole('group', { name: /^Frame of / });
    // Key presses go to the focused element, so the frame's area needs focus before the minus keys
    // can resize the frame.
    await area.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('-');
    await expectSameBox(mock(page), selection(page));

    const before = (await selection(page).boundingBox())!;
    // The drag starts at the frame's centre, which the mock covers, so it works only if the mock
    // lets the pointer through. The frame also needs room to move 30 pixels right and 25 down, or
    // the checks below fail.
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 25, { steps: 5 });
    await page.mouse.up();
    const after = (await selection(page).boundingBox())!;
    expect(after.x).toBeCloseTo(before.x + 30, 0);
    expect(after.y).toBeCloseTo(before.y + 25, 0);
    await expectSameBox(mock(page), selection(page));
  });

  test('the crop is byte for byte the same with and without a preview', async ({ page }) => {
    await openViewerAndCrop(page);
    // Taken first, while the preview is still off, as the reference for the two crops that follow.
    const plain = await cropBytes(page);
    await showPreview(page, 'lock screen');
    expect(await cropBytes(page)).toBe(plain);
    await showPreview(page, 'home screen');
    expect(await cropBytes(page)).toBe(plain);
  });

  test('in landscape the mock has the frame’s portrait shape', async ({ page }) => {
    // Set before the crop screen opens, so the frame is laid out for landscape from the start.
    await page.setViewportSize({ width: 915, height: 412 });
    await openViewerAndCrop(page);
    for (const state of ['lock screen', 'home screen'] as const) {
      await showPreview(page, state);
      await expectSameBox(mock(page), selection(page));
      const box = (await mock(page).boundingBox())!;
      // The expected shape is the window's turned upright: 412 / 915 is about 0.45, and two digits
      // of precision allow an error below 0.005.
      expect(box.width / box.height).toBeCloseTo(412 / 915, 2);
    }
  });

  test('screens of each preview at phone sizes', async ({ page, snap }) => {
    await openViewerAndCrop(page);
    for (const size of SIZES) {
      // The size changes while the crop screen is open, so the mock must follow a frame that is
      // laid out again.
      await page.setViewportSize(size);
      for (const state of ['lock screen', 'home screen', 'off'] as const) {
        await showPreview(page, state);
        if (state !== 'off') await expectSameBox(mock(page), selection(page));
        // Gives names such as crop-preview-360x640-lock-screen. `replace` with a string changes
        // only the first space, which is enough because no state has more than one.
        await snap(`crop-preview-${size.width}x${size.height}-${state.replace(' ', '-')}`);
      }
    }
  });
});
