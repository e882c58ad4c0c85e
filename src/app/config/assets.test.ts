// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appConfig } from './petalWalls';
import { buildPictureList, OTHER_ASSETS } from './pictures';

/**
 * The path is relative, so the tests must run from the project root. A missing file rejects and
 * fails the test.
 */
const onDisk = (asset: string) => sharp(`public/${asset}`).metadata();

describe('the pictures the configuration names', () => {
  it('ship for every gallery row as portrait wallpapers of the named format', async () => {
    const found = await Promise.all(
      buildPictureList().pictures.map(async (p) => {
        const { format, width, height } = await onDisk(p.image);
        // Joins the extension, the format found in the file and its size, as in "jpg jpeg
        // 1080x1920", so a PNG renamed to .jpg is caught.
        return `${p.image.split('.').pop()} ${format} ${width}x${height}`;
      }),
    );
    // Keeping just the mismatches makes a failure list them.
    expect(found.filter((f) => f !== 'jpg jpeg 1080x1920' && f !== 'png png 1080x1920')).toEqual(
      [],
    );
  });

  // A cell is 540 pixels square: 2 x 3 cells give 1080 x 1620.
  it.each([
    ['dashboard background', OTHER_ASSETS.dashboardBackground, 'jpeg', 1080, 1920],
    ['gallery background', OTHER_ASSETS.galleryBackground, 'jpeg', 1080, 1920],
    ['gallery tile (2 x 3 cells)', OTHER_ASSETS.galleryTile, 'jpeg', 1080, 1620],
    ['link card (2 x 1 cells)', OTHER_ASSETS.linkCard, 'png', 1080, 540],
  ])('ship the %s', async (_role, asset, format, width, height) => {
    expect(await onDisk(asset)).toMatchObject({ format, width, height });
  });

  it('are the ones the configuration refers to', () => {
    // Relies on the order of the modules: gallery first, dashboard second.
    const [gallery, dashboard] = appConfig().modules.map((m) => m.activity);
    expect([dashboard!.backgroundImage, gallery!.backgroundImage]).toEqual([
      OTHER_ASSETS.dashboardBackground,
      OTHER_ASSETS.galleryBackground,
    ]);
  });
});
