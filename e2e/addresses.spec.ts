/*
 * Checks that the address bar, the browser history and the app's stack of pages stay in step. Each
 * test starts on the dashboard with a blank page beneath it in the history, then moves by taps,
 * history steps, reloads or edited addresses. The outcome is read from the page layers: `top`
 * gives the page being shown and `layer` tells whether another is still kept beneath it. Malformed
 * and unknown addresses must end on the dashboard and leave the app usable.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ABOUT, DASHBOARD, GALLERY, GALLERY_CARD_TITLE } from './build';

/**
 * Finds a page's layer whether it is shown or covered, so a count of zero means the page has left
 * the stack.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Covered pages stay in the document with `aria-hidden`, so the last layer without it is the one
 * on show.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

async function openGallery(page: Page) {
  await page.getByRole('button', { name: GALLERY_CARD_TITLE }).first().tap();
  await expect(top(page)).toHaveAttribute('data-route', GALLERY);
}

test.describe('page addresses', () => {
  test.beforeEach(async ({ page, crashRequests }) => {
    void crashRequests;
    // Puts a known entry beneath the app in the history, which lets a test detect a step back out
    // of the app.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('a reload shows the same page with the same pages beneath it', async ({ page }) => {
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
    await openGallery(page);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', GALLERY);
    // The dashboard must be rebuilt under the gallery by the reload itself; otherwise the step
    // back would have no page to uncover.
    await expect(layer(page, DASHBOARD)).toHaveAttribute('aria-hidden', 'true');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(layer(page, GALLERY)).toHaveCount(0);
  });

  test('an address opened afresh builds its natural stack', async ({ page }) => {
    await page.goto(`/#${GALLERY}`);
    await expect(top(page)).toHaveAttribute('data-route', GALLERY);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('an address that names no page shows the home page and logs it', async ({
    page,
    consoleMessages,
  }) => {
    await page.goto('/#/no/such/page');
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(consoleMessages.map((m) => m.text())).toContain(
      'Navigator: there is no page at "/no/such/page"; showing the home page',
    );
  });

  test('back twice in a row from two pages deep returns home, and forward comes back', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', ABOUT);
    // Both calls are made in one evaluation because `history.back()` only schedules its move: the
    // second is requested before the app has handled the first.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));

    // Going back leaves the forward entries in place, so the gallery and then About must return in
    // the order they were opened.
    await page.goForward();
    await expect(top(page)).toHaveAttribute('data-route', GALLERY);
    await page.goForward();
    await expect(top(page)).toHaveAttribute('data-route', ABOUT);
    await expect(layer(page, GALLERY)).toHaveAttribute('aria-hidden', 'true');
  });

  test('a picture’s address typed over the running app: back walks its natural stack, address and page agreeing', async ({
    page,
  }) => {
    // Setting the hash adds a history entry without reloading, as typing into the address bar
    // does. Position 3 is the picture titled PETAL (223).
    await page.evaluate((address) => (location.hash = address), `${GALLERY}/3`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('PETAL (223)');
    // The gallery was not visited in this test, so the page that appears here can only come from
    // the stack the app built for the address.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', GALLERY);
    await expect(page).toHaveURL(new RegExp(`#${GALLERY}$`));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
    await expect(layer(page, GALLERY)).toHaveCount(0);
  });

  test('the app back button and the browser back agree', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
    // If the app's own button had pushed a new dashboard entry instead of stepping back, this
    // would land on the gallery and not on the blank page.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an address that does not decode shows the home page; a valid one after it still works', async ({
    page,
  }) => {
    // A lone "%", bad escapes, cut multi-byte escapes, and markup characters.
    for (const hash of ['/%', '/%%%garbage<>', '/%zz', '/%C3', '/%E0%A4%A', `${GALLERY}/%E2%82`]) {
      await page.goto(`/#${hash}`);
      await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
      await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
      await page.reload();
      await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
      // Typed over the running app, and reloaded there.
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
      await page.reload();
      await expect(top(page)).toHaveAttribute('data-route', DASHBOARD);
      // Besides showing that navigation still works, this leaves the gallery on top, so from the
      // second pass on the dashboard check cannot pass merely because nothing changed.
      await page.evaluate((h) => (location.hash = h), GALLERY);
      await expect(top(page)).toHaveAttribute('data-route', GALLERY);
    }
    await expect(page.getByText('There was an error.')).toHaveCount(0);
  });

  test('a page path that is not one of the app’s files is sent to the app, with its address', async ({
    page,
  }) => {
    // The query and the fragment must both survive the move to the root path: one carries
    // settings, the other names the page to open.
    await page.goto(`/nope/deep/path?ads.failLoad=banner#${ABOUT}`);
    await expect(top(page)).toHaveAttribute('data-route', ABOUT);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(new URL(page.url()).search).toBe('?ads.failLoad=banner');
    await expect(page.locator('#launch')).toHaveCount(0);
  });
});
