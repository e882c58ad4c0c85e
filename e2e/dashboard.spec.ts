/*
 * Checks the dashboard and its navigation drawer in a real browser: layout, scrolling, taps, the
 * store link, and the contrast of a white title against the picture behind it. Each test goes
 * through home before it measures anything, because boxes, pixels and scroll offsets could still
 * shift until the pictures are in. The dashboard stays in the page while the gallery lies over it,
 * so its scroll position can be read during a visit as well as after it.
 */
import type { Page } from '@playwright/test';
import { REPEAT_WINDOW_MS } from '../src/shell/links/launchUrl';
import { expect, test } from './fixtures';
import { tapBurst } from './touch';
import { DASHBOARD, DASHBOARD_TITLE, GALLERY, GALLERY_CARD_TITLE, GALLERY_TITLE } from './build';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=example.ferngrove.petalwalls';

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const grid = (page: Page) => page.locator('[data-scroll-key="dashboard"]');
/**
 * getByLabel matches part of a label unless told otherwise, so without exact a label such as "Open
 * navigation menu" could match too.
 */
const drawer = (page: Page) => page.getByLabel('Navigation', { exact: true });
const appBar = (page: Page) => layer(page, DASHBOARD).locator('header').first();

async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rate Us' })).toBeVisible();
  // Pictures decoded, so screenshots show what a person sees.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/** Scrolls the grid, as far as it goes; answers where it got to. */
async function scrollGridTo(page: Page, top: number): Promise<number> {
  const reached = await grid(page).evaluate((el, y) => {
    el.scrollTo(0, y);
    // scrollTop stops at scrollHeight less clientHeight, so with 900 of content in a view of 700 a
    // request for 10,000 answers 200, and one for 100 answers 100.
    return Math.min(y, el.scrollHeight - el.clientHeight);
  }, top);
  await expect.poll(() => grid(page).evaluate((el) => Math.round(el.scrollTop))).toBe(reached);
  return reached;
}

test.describe('dashboard', () => {
  // Playwright sets up a fixture only for a test or hook that names it. Naming crashRequests here
  // installs the route that answers crash reports, and void drops the unused list.
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('shows the app bar and the cards; the bar scrolls away and returns only at the top', async ({
    page,
    snap,
  }) => {
    await home(page);
    await snap('dashboard');
    const gallery = page.getByRole('button', { name: GALLERY_CARD_TITLE });
    const card = await gallery.boundingBox();
    const width = page.viewportSize()!.width;
    // Full width less the margins, and half as high again as wide.
    expect(card!.width).toBeCloseTo(width - 20, 0);
    // On a screen 400 wide the card must be 380 by 585. Precision 0 allows each to be off by less
    // than half a pixel.
    expect(card!.height).toBeCloseTo((width * 3) / 2 - 15, 0);

    // The content is taller than the screen by more than the bar.
    expect(await scrollGridTo(page, 10_000)).toBeGreaterThan(56);
    expect((await appBar(page).boundingBox())!.y).toBeLessThanOrEqual(-56);
    // Scrolling up to 20 must leave the bar still partly out of sight; a bar that slides in on any
    // upward scroll would already be at 0 here.
    await scrollGridTo(page, 20);
    expect((await appBar(page).boundingBox())!.y).toBeLessThan(0);
    await scrollGridTo(page, 0);
    expect((await appBar(page).boundingBox())!.y).toBe(0);
  });

  test('keeps its scroll position across a visit to the gallery', async ({ page }) => {
    await home(page);
    await scrollGridTo(page, 100);
    // Taps a point on the screen rather than a locator, because a locator's tap may scroll its
    // target into view and change the offset under test.
    await page.touchscreen.tap(200, 300);
    await expect(layer(page, GALLERY)).toBeVisible();
    const offset = await grid(page).evaluate((el) => Math.round(el.scrollTop));
    expect(offset).toBe(100);
    await page.goBack();
    await expect(layer(page, GALLERY)).toHaveCount(0);
    expect(await grid(page).evaluate((el) => Math.round(el.scrollTop))).toBe(offset);
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} a card opens its page without moving the dashboard`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await home(page);
      const bar = (await appBar(page).boundingBox())!;
      expect(bar.y).toBe(0);
      // Where a finger lands: the middle of the card's part in sight. (The card is taller
      // than what the grid shows of it, so nothing here brings it into view first.)
      const card = (await page.getByRole('button', { name: GALLERY_CARD_TITLE }).boundingBox())!;
      // Leaves out the lowest 60 pixels of the screen. On a screen 640 high, a card at y 100 that
      // is 525 high ends at 625, so bottom is 580 and the tap lands at (100 + 580) / 2 = 340.
      const bottom = Math.min(card.y + card.height, viewport.height - 60);
      await page.touchscreen.tap(card.x + card.width / 2, (card.y + bottom) / 2);
      await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
      expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
      await page.goBack();
      await expect(layer(page, GALLERY)).toHaveCount(0);
      expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
      expect(await appBar(page).boundingBox()).toEqual(bar);
    });
  }

  test('the link card opens the app store page outside the app', async ({ page, context }) => {
    // The route is set on the context because the store opens in a new page, which a route on this
    // page would not cover.
    await context.route(/play\.google\.com/, (route) => route.fulfill({ body: 'store' }));
    await home(page);
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Us on Google Play' }).tap(),
    ]);
    await expect.poll(() => store.url()).toBe(STORE_PAGE);
    await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  });

  test('a burst of quick taps on the link card opens the store page once', async ({
    page,
    context,
  }) => {
    await context.route(/play\.google\.com/, (route) => route.fulfill({ body: 'store' }));
    await home(page);
    const opened: string[] = [];
    context.on('page', (store) => opened.push(store.url()));
    const card = page.getByRole('button', { name: 'Us on Google Play' });
    await card.scrollIntoViewIfNeeded();
    await tapBurst(page, card, 5);
    // The window passes, and with it the time the windows of the other taps would take.
    await page.waitForTimeout(REPEAT_WINDOW_MS);
    // toHaveLength does not retry, so this counts what has opened by the end of the wait.
    expect(opened).toHaveLength(1);
    // A later tap of its own opens it again.
    await card.tap();
    await expect.poll(() => opened.length).toBe(2);
  });
});

test.describe('drawer', () => {
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('opens from the menu button, lists the activities and opens the gallery', async ({
    page,
    snap,
  }) => {
    await home(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('heading', { name: 'PETAL WALLS' })).toBeVisible();
    // With an array, the number of buttons, their order and their full texts must all agree.
    await expect(drawer(page).getByRole('button')).toHaveText([
      DASHBOARD_TITLE,
      GALLERY_TITLE,
      'About',
    ]);
    await page.waitForTimeout(300); // the slide-in
    await snap('drawer');

    // A name matches as a substring, ignoring case, so GALLERY_TITLE can match the dashboard's row
    // too. nth counts from 0, so this takes the second match.
    await drawer(page).getByRole('button', { name: GALLERY_TITLE }).nth(1).tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(layer(page, GALLERY)).toBeVisible();
    await page.goBack();
    await expect(layer(page, GALLERY)).toHaveCount(0);
  });

  test('opens with a drag from the start edge and closes with back', async ({ page }) => {
    await home(page);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(60, 405, { steps: 4 });
    await page.mouse.up();
    await expect(drawer(page)).toBeVisible();
    // Back has to be spent on the drawer alone: the dashboard heading must still be there
    // afterwards.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  });

  test('follows a finger swiping it closed', async ({ page }) => {
    await home(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    await page.waitForTimeout(300); // the slide-in
    // Playwright's touchscreen offers just a tap, so the swipe is sent as raw touch events through
    // the Chromium DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 500 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(250) });
    for (const x of [220, 180, 140, 100, 60]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  });

  test('its About row opens the About page', async ({ page }) => {
    await home(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'About' }).tap();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(drawer(page)).toHaveCount(0);
  });
});

test.describe('on a window much wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('keeps a phone-wide column of cards in the middle', async ({ page, snap }) => {
    await home(page);
    const card = (await page.getByRole('button', { name: GALLERY_CARD_TITLE }).boundingBox())!;
    // A column of 640 less 20 of margins leaves 620, centred on 640, so the card runs from 330 to
    // 950 while the bar spans all 1280.
    expect(card.width).toBeCloseTo(640 - 20, 0);
    expect(card.x + card.width / 2).toBeCloseTo(1280 / 2, 0);
    expect((await appBar(page).boundingBox())!.width).toBe(1280);
    await snap('dashboard-wide');
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('the drawer opens and closes without sliding', async ({ page }) => {
    await home(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    // The value can list several durations, so "0s, 0s" passes and "0s, 0.3s" fails; parseFloat
    // skips the leading space and drops the unit.
    const sliding = await drawer(page).evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(sliding.split(',').every((d) => parseFloat(d) === 0)).toBe(true);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
  });
});

test.describe('the dashboard background', () => {
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('gives the white Rate Us title a contrast of at least 3:1 where it sits', async ({
    page,
  }) => {
    await home(page);
    const title = page.getByRole('heading', { name: 'Rate Us' });
    // The background is the page's first picture, under everything else: wait until it is
    // decoded and painted.
    await layer(page, DASHBOARD)
      .locator('picture > img')
      .first()
      .evaluate(async (picture: HTMLImageElement) => {
        await picture.decode();
        // The first callback runs before its frame is painted; by the second, that frame has been
        // produced.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
    // Must be read before the next step makes the text transparent. The 1.05 in the contrast below
    // rests on the title being pure white, whose luminance is 1.
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    // The box the letters take, with the letters themselves made invisible.
    const box = await title.evaluate((el) => {
      el.style.color = 'transparent';
      // A range around the contents measures the letters; the heading's own box could be as wide
      // as its column.
      const range = document.createRange();
      range.selectNodeContents(el);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    expect(box.width).toBeGreaterThan(50);
    const shot = (await page.screenshot({ clip: box })).toString('base64');

    // The brightest pixel behind the letters sets the worst contrast against white.
    const brightest = await page.evaluate(async (png) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Undoes the sRGB curve: 255 gives 1, 0 gives 0, and 128 gives about 0.216, not 0.5.
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      let max = 0;
      // Four bytes a pixel: red, green, blue and alpha, which is not read.
      for (let i = 0; i < data.length; i += 4) {
        const l =
          0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!);
        if (l > max) max = l;
      }
      return max;
    }, shot);
    // White's 1 + 0.05 over the background's luminance + 0.05. A luminance of 0.30 gives 1.05 /
    // 0.35 = 3, just enough; black gives 21.
    const contrast = 1.05 / (brightest + 0.05);
    test.info().annotations.push({ type: 'contrast', description: contrast.toFixed(2) });
    expect(contrast).toBeGreaterThanOrEqual(3);
  });
});
