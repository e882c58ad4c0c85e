// The crop screen in WebKit with an Android phone's user agent (iOS offers no wallpaper).
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { browserEachTest, GALLERY, useApp } from './app';
import type { Browser } from './browser';

const TITLE = 'PETAL (214)';
const CROP = 'Crop and set as wallpaper';

const app = useApp();
let browser: Browser;
browserEachTest('android', (opened) => (browser = opened));

const cropScreen = () => browser.getByRole('dialog', { name: TITLE });
const previewButton = () => cropScreen().getByRole('button', { name: /^Preview: / });
const mock = () => browser.locator('[data-preview]');
const snack = () => browser.locator('[data-tone]');

async function openCropScreen() {
  await browser.goto(app.address(`${GALLERY}/12`));
  await browser.getByRole('heading', { level: 1, name: TITLE }).waitFor();
  // As a person would: the picture in sight, sharp, before the tap; a tap pressed while the
  // page under it still changes is not the page's.
  await browser.until(async () => (await browser.locator('#launch').count()) === 0);
  await browser.until(() =>
    browser
      .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth === 1080)
      .catch(() => false),
  );
  await browser.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await cropScreen().waitFor();
  const crop = cropScreen().getByRole('button', { name: CROP });
  await browser.until(async () => (await crop.attribute('disabled')) === null);
}

/** The mock lies on the crop frame, to within a pixel. */
async function onTheFrame() {
  await browser.until(async () => {
    const [a, b] = await Promise.all([mock().box(), browser.locator('cropper-selection').box()]);
    return ['x', 'y', 'width', 'height'].every(
      (k) => Math.abs(a[k as keyof typeof a] - b[k as keyof typeof b]) < 1,
    );
  });
}

describe('the crop screen', () => {
  it('shows the picture in its frame, previews the lock and home screens over it', async () => {
    await openCropScreen();
    // The picture is drawn in the crop view's own shadow tree.
    const picture = () =>
      cropScreen()
        .locator('cropper-image')
        .evaluate((e) => {
          const img = e.shadowRoot?.querySelector('img');
          return img?.complete ? `${img.alt} ${img.naturalWidth}x${img.naturalHeight}` : '';
        });
    await browser.untilEqual(picture, `${TITLE} 1080x1920`);
    await browser.locator('[data-crop-handle]').waitFor();
    await browser.snap('crop-screen');
    await browser.untilEqual(() => previewButton().attribute('aria-label'), 'Preview: off');

    await previewButton().tap();
    await browser.untilEqual(() => previewButton().attribute('aria-label'), 'Preview: lock screen');
    expect(await mock().attribute('data-preview')).toBe('lockScreen');
    // The time (h:mm, no day period) over the date, e.g. "2:03" over "Thu, Dec 24".
    expect(await browser.locator('[data-preview-clock]').text()).toMatch(
      /^\d{1,2}:\d{2}[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/,
    );
    await onTheFrame();
    await browser.snap('crop-preview-lock-screen');

    await previewButton().tap();
    await browser.untilEqual(() => previewButton().attribute('aria-label'), 'Preview: home screen');
    await browser.locator('[data-preview-dock]').waitFor();
    await onTheFrame();
    await browser.snap('crop-preview-home-screen');
  });

  it('crops, then "Both": the PNG crop at the picture’s resolution is downloaded, with what to do next', async () => {
    await openCropScreen();
    await cropScreen().getByRole('button', { name: CROP }).tap();
    const choice = browser.getByRole('dialog', { name: 'Set wallpaper' });
    await choice.waitFor();
    expect(await choice.getByRole('button').texts()).toEqual([
      'Home screen',
      'Lock screen',
      'Both',
    ]);
    await choice.getByRole('button', { name: 'Both' }).tap();
    await browser.untilEqual(
      () => snack().text(),
      "The picture was downloaded. Set it as your home screen and lock screen wallpaper in your phone's settings.",
    );
    const file = await browser.download(`${TITLE}.png`);
    const { format, height } = await sharp(file).metadata();
    expect(format).toBe('png');
    // On a phone the frame fills the picture's height, in the picture's own pixels.
    expect(height).toBe(1920);
    await browser.untilEqual(() => snack().evaluate((e) => getComputedStyle(e).opacity), '1');
    await browser.snap('wallpaper-downloaded');
  });
});
