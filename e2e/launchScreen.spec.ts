// The launch screen: the first screen painted from the page's HTML and CSS before any script,
// handed over to the app's first frame without a visible change and without losing a tap.
import { devices, type Browser, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1617359925_4c12d155df';

const launch = (page: Page) => page.locator('#launch');
/** The launch screen the page shows (one per address; the others are not displayed). */
const shownLaunch = (page: Page) => page.locator('#launch > [data-launch-for]:visible');
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Petal Walls', level: 1 });

/** Holds back the app's scripts until `release` is called: the launch screen stays up. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Every picture the page shows has been drawn, in the page's own faces. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => !img.checkVisibility() || img.complete),
  );
}

/** The share of pixels that differ clearly between two screenshots of one size. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const raw = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([raw(a), raw(b)]);
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 1;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    const delta = Math.max(
      Math.abs(x.data[i]! - y.data[i]!),
      Math.abs(x.data[i + 1]! - y.data[i + 1]!),
      Math.abs(x.data[i + 2]! - y.data[i + 2]!),
    );
    if (delta > 40) differing++;
  }
  return differing / (x.data.length / 3);
}

async function withoutScripts<T>(browser: Browser, url: string, run: (page: Page) => Promise<T>) {
  const context = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await run(page);
  } finally {
    await context.close();
  }
}

test.describe('the launch screen', () => {
  test('is painted with scripts blocked, and is the picture of the app’s first frame', async ({
    browser,
    page,
    snap,
  }) => {
    // No test banner is drawn: the strip stays as the first frame has it.
    const url = '/?ads.failLoad=banner';
    const still = await withoutScripts(browser, url, async (blocked) => {
      await expect(shownLaunch(blocked)).toHaveCount(1);
      await expect(shownLaunch(blocked).locator('h1')).toHaveText('Petal Walls');
      await expect(shownLaunch(blocked).locator('[data-opens] img')).toHaveJSProperty(
        'complete',
        true,
      );
      await settled(blocked);
      return blocked.screenshot();
    });

    await page.goto(url);
    await expect(homeHeading(page)).toBeVisible();
    await expect(launch(page)).toHaveCount(0);
    await settled(page);
    await snap('launch-handed-over');
    expect(await differingShare(still, await page.screenshot())).toBeLessThan(0.005);
  });

  test('for a deep link shows that address’s page frame; screen readers see no second page', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    for (const [address, title, back] of [
      [`${GALLERY}/0`, 'Petal Walls', true],
      ['/about', 'About', true],
      ['/no_such_page', 'Petal Walls', false],
    ] as const) {
      // A fresh document each time: a change of the address after `#` alone loads nothing.
      await page.goto('about:blank');
      await page.goto(`/#${address}`, { waitUntil: 'commit' });
      await expect(shownLaunch(page)).toHaveCount(1);
      await expect(shownLaunch(page).locator('h1')).toHaveText(title);
      await expect(shownLaunch(page).locator('button[aria-label="Back"]')).toHaveCount(
        back ? 1 : 0,
      );
      // The launch screen is a picture only: the accessibility tree has no page yet.
      await expect(homeHeading(page)).toHaveCount(0);
    }
    release();
    await page.goto(`/#/about`);
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(launch(page)).toHaveCount(0);
  });

  test.describe('on a first visit', () => {
    test.use({ presetConsent: false });

    test('a tap on the gallery card before the app runs opens the gallery once; the consent question still asks', async ({
      page,
    }) => {
      const release = await holdScripts(page);
      await page.goto('/?ads.consent=ask&ads.loadDelay=0', { waitUntil: 'commit' });
      const card = shownLaunch(page).locator(`[data-opens="${GALLERY}"]`);
      const box = (await card.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      release();

      const consent = page.getByRole('dialog', { name: 'Your privacy' });
      await expect(consent).toBeVisible();
      await consent.getByRole('button', { name: 'Consent', exact: true }).tap();
      await expect(consent).toHaveCount(0);
      await expect(page.locator(`[data-route="${GALLERY}"]`)).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
      await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
    });
  });
});
