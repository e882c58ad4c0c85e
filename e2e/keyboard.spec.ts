/*
 * Playwright tests of where keyboard focus goes when layers open and close over a page: the
 * picture viewer, the search bar and the consent dialog. A last test, at a small viewport, checks
 * by box geometry that a message and the viewer's buttons stay apart. Tests share no state beyond
 * the two locator helpers and the hook; nested groups override fixture options for their own tests
 * only.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DASHBOARD_TITLE, GALLERY, GALLERY_TITLE } from './build';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });

// Playwright sets up a fixture that a test or hook names in its parameters, so naming it here is
// enough; the value itself is not used.
test.beforeEach(async ({ crashRequests }) => void crashRequests);

test.describe('keyboard and screen readers', () => {
  // Each pair gives the words for a test title and the action that closes the viewer; the loop
  // below makes one test per pair.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser’s back', (page) => page.goBack().then(() => undefined)],
    ['the back arrow', (page) => page.getByRole('button', { name: 'Back' }).click()],
  ];
  for (const [name, close] of closings) {
    test(`closing the viewer with ${name} gives the focus back to its tile`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the key is already stored when the app
      // starts. It has to be registered before `goto`.
      await page.addInitScript(() => localStorage.setItem('ads.failLoad', 'interstitial'));
      await page.goto(`/#${GALLERY}`);
      // Found by position: while covered, the grid is hidden from the accessibility tree.
      const tile = page.locator(`[data-route="${GALLERY}"] [aria-posinset="4"] button`);
      await expect(grid(page)).toBeVisible();
      await tile.focus();
      await page.keyboard.press('Enter');
      await expect(heading(page)).toHaveText('PETAL (223)');
      // Without this check the last one would also pass if focus had never left the tile.
      await expect(tile).not.toBeFocused();
      await close(page);
      await expect(heading(page)).toHaveText(GALLERY_TITLE);
      await expect(tile).toBeFocused();
    });
  }

  test('the open search bar: Tab goes on to the page, never to a control under the bar; Escape closes it from any of its controls and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    // The bar's reveal, after which its buttons are what lies under them.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    // Names the focused element and adds " (out of sight)" unless the topmost element at the
    // centre of its box is that element or something inside it. A centre outside the viewport
    // gives null and counts as out of sight too.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return '(none)';
        const box = active.getBoundingClientRect();
        const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
        return `${name}${under !== null && active.contains(under) ? '' : ' (out of sight)'}`;
      });
    const walked = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      walked.push(await focused());
    }
    // Exact names also prove visibility: a covered link would come back with the suffix and fail
    // the comparison.
    expect(walked).toEqual(['Submit search', DASHBOARD_TITLE, 'Us on Google Play']);

    // Focus is on the third stop, so two steps back lead to the first. Escape is then pressed from
    // a button of the bar, not from its text field.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Submit search');
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    // Back on the action that opened the bar.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  });

  test.describe('the consent dialog', () => {
    test.use({ presetConsent: false });

    test('keeps Tab and Shift+Tab on its buttons, which wear the app’s primary colour', async ({
      page,
    }) => {
      await page.goto('/?ads.consent=ask');
      const dialog = page.getByRole('dialog', { name: 'Your privacy' });
      await expect(dialog).toBeVisible();
      const buttons = dialog.getByRole('button');
      // `contains` is also true for the element itself, so the second condition rules out focus
      // resting on the dialog instead of a control in it.
      const inDialog = () =>
        dialog.evaluate(
          (element) =>
            element.contains(document.activeElement) && document.activeElement !== element,
        );
      for (const key of ['Tab', 'Shift+Tab']) {
        // Five presses are more than the dialog has buttons, so focus must wrap round in both
        // directions.
        for (let i = 0; i < 5; i++) {
          await page.keyboard.press(key);
          expect(await inDialog(), `${key} #${i + 1}`).toBe(true);
        }
      }
      // Names match by substring and without regard to case by default; without `exact`, "Do not
      // consent" would match as well.
      const accept = dialog.getByRole('button', { name: 'Consent', exact: true });
      await expect(accept).toHaveCSS('background-color', 'rgb(173, 44, 106)');
      await expect(buttons.filter({ hasText: 'Do not consent' })).toHaveCSS(
        'color',
        'rgb(173, 44, 106)',
      );
    });
  });

  test.describe('at 360 x 640', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    // Strict comparisons mean that boxes which only touch do not overlap: one ending at y 550 and
    // one starting at 550 give false. Both elements must be visible, since `boundingBox` gives
    // null otherwise and reading it throws.
    const overlaps = async (a: Locator, b: Locator) => {
      const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
      return (
        x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
      );
    };

    test('the wallpaper message does not cover the viewer’s buttons; they move up and back', async ({
      page,
      snap,
    }) => {
      await page.addInitScript(() => localStorage.setItem('ads.failLoad', 'interstitial'));
      await page.goto(`/#${GALLERY}/12`);
      const share = page.getByRole('button', { name: 'Share' });
      const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      await expect(wallpaper).toBeVisible();
      // The y of the button's top edge before the message appears, kept so that the final check
      // can tell that the button came back to exactly this place.
      const restingBottom = (await wallpaper.boundingBox())!.y;
      await wallpaper.tap();
      const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      await expect(crop).toBeEnabled();
      await crop.tap();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Both' })
        .tap();
      const snack = page.locator('[data-tone]');
      await expect(snack).toBeVisible();
      // Once the buttons have moved, neither is under the message.
      await expect
        .poll(async () => (await overlaps(snack, wallpaper)) || (await overlaps(snack, share)))
        .toBe(false);
      await snap('viewer-message-above-buttons');
      await expect(snack).toBeHidden({ timeout: 6000 });
      // Polled because the button may still be on its way back when the message has gone.
      await expect.poll(async () => (await wallpaper.boundingBox())!.y).toBe(restingBottom);
    });
  });
});
