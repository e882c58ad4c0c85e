/*
 * Drives the dashboard's search in a browser, from opening the bar to following a hit or closing
 * it again. Each test starts through openSearch, which leaves an empty, focused field over the
 * dashboard, and then looks for hits inside the dashboard's own layer. Both ways of closing are
 * covered, the browser's back and the bar's arrow.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DASHBOARD, GALLERY, GALLERY_TITLE } from './build';

/**
 * Scoping by route keeps a button in one page's layer from matching the same name in another.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const rateUs = (page: Page) => page.getByRole('heading', { name: 'Rate Us' });

/**
 * Waits for the dashboard's content before tapping, and returns only once the field has taken
 * focus by itself.
 */
async function openSearch(page: Page) {
  await page.goto('/');
  await expect(rateUs(page)).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(field(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
}

test.describe('activity search', () => {
  // Playwright sets up a fixture only when it is asked for, so naming it here is enough; its value
  // goes unused.
  test.beforeEach(async ({ crashRequests }) => void crashRequests);

  test('finds the gallery by its keywords and opens it', async ({ page, snap }) => {
    await openSearch(page);
    await page.waitForTimeout(450); // the bar's reveal
    await snap('search-bar');
    await field(page).fill('gallery');
    const hit = layer(page, DASHBOARD).getByRole('button', { name: new RegExp(GALLERY_TITLE) });
    await expect(hit).toHaveCount(1);
    await expect(rateUs(page)).toBeHidden();
    // Under the dashboard's app bar the rows have a fixed height.
    expect((await hit.boundingBox())!.height).toBe(80);
    await page.waitForTimeout(450); // the bar's and the cross-fade's animations
    await snap('search-results');

    await hit.tap();
    await expect(layer(page, GALLERY)).toBeVisible();
    // The bar steps aside: the opened page shows its own app bar and title.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(GALLERY_TITLE);
    await expect(layer(page, GALLERY).getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(layer(page, GALLERY)).toHaveCount(0);
    // The page's search lives as long as the page: the closed bar keeps the query.
    await expect(page.getByRole('textbox', { name: 'Search', includeHidden: true })).toHaveValue(
      'gallery',
    );
  });

  test('back closes the search bar first, then leaves the page as usual', async ({ page }) => {
    // Puts a known entry beneath the app in the history, for the second back to land on.
    await page.goto('about:blank');
    await openSearch(page);
    await field(page).fill('photo');
    await expect(
      layer(page, DASHBOARD).getByRole('button', { name: new RegExp(GALLERY_TITLE) }),
    ).toHaveCount(1);

    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(rateUs(page)).toBeVisible();
    // The first back was spent on the bar, not on leaving the app.
    await expect(page).not.toHaveURL('about:blank');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('answers every query, however long, and closes with its back arrow', async ({
    page,
    snap,
  }) => {
    await openSearch(page);
    await field(page).fill('zqxjzqxj');
    await expect(page.getByText('No matches found')).toBeVisible();
    await snap('search-no-matches');

    const long = 'photo gallery with petal pictures for my phone';
    // The query has 46 characters, so shortening it to 32 or fewer fails here.
    expect(long.length).toBeGreaterThan(32);
    await field(page).fill(long);
    // Either outcome passes, but not both: the combined locator must resolve to a single element.
    await expect(
      page
        .getByText('No matches found')
        .or(layer(page, DASHBOARD).getByRole('button', { name: new RegExp(GALLERY_TITLE) })),
    ).toBeVisible();
    await expect(page.getByText('Error retrieving search data')).toHaveCount(0);

    await page.getByRole('button', { name: 'Close search' }).tap();
    await expect(field(page)).toBeHidden();
    await expect(rateUs(page)).toBeVisible();
  });
});
