/*
 * Moves between the app's pages and checks what is shown, what stays mounted and where each way
 * back leads. Every test starts from a freshly loaded dashboard, recognised by its level 1
 * heading. An opened page lies over the one before it, which stays in the document but hidden,
 * while a closed page is removed.
 */
import { expect, test } from './fixtures';
import { DASHBOARD, DASHBOARD_TITLE, GALLERY, GALLERY_CARD_TITLE } from './build';

/**
 * Lookup by role passes over hidden elements, so the covered page's heading does not count and
 * this finds the one on show.
 */
const heading = (page: import('@playwright/test').Page) => page.getByRole('heading', { level: 1 });

test.describe('navigation', () => {
  test.beforeEach(async ({ page, crashRequests }) => {
    void crashRequests;
    await page.goto('/');
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
  });

  test('opens an activity and comes back with the app bar and the system back', async ({
    page,
    snap,
  }) => {
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(heading(page)).toHaveText('About');
    await snap('about');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await page.getByRole('button', { name: GALLERY_CARD_TITLE }).tap();
    await expect(page.locator(`[data-route="${GALLERY}"]`)).toBeVisible();
    await snap('gallery');
    await page.goBack();
    // Going back unmounts the gallery; being hidden would not be enough here.
    await expect(page.locator(`[data-route="${GALLERY}"]`)).toHaveCount(0);
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
  });

  test('keeps the covered page mounted and hidden from assistive technology', async ({ page }) => {
    await page.getByRole('button', { name: 'About' }).tap();
    const home = page.locator(`[data-route="${DASHBOARD}"]`);
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    await expect(home).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await page.goBack();
    await expect(home).toBeVisible();
  });

  test("the back button wears the phone's own glyph @ios", async ({ page }, testInfo) => {
    await page.getByRole('button', { name: 'About' }).tap();
    // Any project not named iphone expects the arrow.
    const glyph = testInfo.project.name === 'iphone' ? 'chevron' : 'arrow';
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back.locator(`svg[data-glyph="${glyph}"]`)).toBeVisible();
  });

  test('the app bar and the banner keep clear of the system bars the phone app reports', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'About' }).tap();
    // The dashboard stays mounted underneath, so the bar and footer are looked up inside About
    // alone.
    const about = page.locator('[data-route="/about"]');
    const bar = about.locator('header.MuiAppBar-root');
    const footer = about.locator('footer');
    // A starting value of 0 shows that the 24px found later comes from the inset.
    await expect(bar).toHaveCSS('padding-top', '0px');
    // Inline properties on the root element override stylesheet values and are inherited by the
    // whole page, so the bars must follow without a reload.
    await page.evaluate(() => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', '24px');
      root.setProperty('--safe-area-inset-bottom', '16px');
    });
    await expect(bar).toHaveCSS('padding-top', '24px');
    await expect(footer).toHaveCSS('padding-bottom', '16px');
  });

  test('the browser back on the home page leaves the app', async ({ page }) => {
    // Puts a known entry right before the app in the history. A single back must reach it, which
    // fails if the app adds an entry of its own on start.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(heading(page)).toHaveText(DASHBOARD_TITLE);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
