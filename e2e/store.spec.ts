// The store in Chromium: the app built with a demo shop, against the local Storefront endpoint.
// The file builds and serves that app itself, so it runs beside any other build.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { buildStoreDemo } from '../src/store/demo/build';
import { peony, PEONY_ID, TULIP_ID } from '../src/store/testing/fixtures';
import {
  startStorefrontServer,
  type StorefrontServer,
} from '../src/store/testing/storefrontServer';
import { expect, test } from './fixtures';

// One shop and one build for the whole file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

let shop: StorefrontServer;
let app: PreviewServer;
let outDir: string;
let appUrl: string;

test.beforeAll(async () => {
  shop = await startStorefrontServer();
  outDir = await mkdtemp(join(tmpdir(), 'petal-store-demo-'));
  await buildStoreDemo({ outDir, shopOrigin: shop.origin });
  app = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  });
  const url = app.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The demo server has no address');
  appUrl = url;
});

test.afterAll(async () => {
  await app?.close();
  await shop?.close();
  if (outDir !== undefined) await rm(outDir, { recursive: true, force: true });
});

const productTitle = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 2, name });

async function openPeonyFromSearch(page: Page) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('store');
  await page.getByRole('button', { name: /Peony Print/ }).click();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
}

const option = (page: Page, name: string, value: string) =>
  page.getByRole('radiogroup', { name }).getByRole('radio', { name: value });

test('a search hit opens the product; options in either order choose the variant; the cart takes what the shop has', async ({
  page,
  snap,
}) => {
  await openPeonyFromSearch(page);
  const stock = page.getByRole('status');
  const button = page.getByRole('button', { name: /CART|OPTION|STOCK/ });
  await expect(stock).toHaveText('Select product option');
  await expect(button).toHaveText('SELECT PRODUCT OPTION');
  await expect(button).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Blush peony' })).toBeVisible();
  await snap('store-product');

  await option(page, 'Frame', 'Black').tap();
  await expect(stock).toHaveText('Select product option');
  await option(page, 'Size', 'Large').tap();
  await expect(stock).toHaveText('Not In Stock');
  await expect(button).toHaveText('NOT IN STOCK');
  await option(page, 'Frame', 'Oak').tap();
  await expect(stock).toHaveText('In Stock');
  await expect(stock).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(page.getByTestId('price')).toHaveText('$39.9');
  await expect(page.getByLabel('was $49.0')).toHaveCSS('text-decoration-line', 'line-through');
  // The chosen variant's picture is the one in view.
  await expect(page.getByRole('button', { name: 'Open Crimson peony' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByRole('img', { name: 'Crimson peony' })).toBeInViewport({ ratio: 0.5 });

  await option(page, 'Size', 'Small').tap();
  await expect(page.getByTestId('price')).toHaveText('$25.0');
  await button.tap();
  await expect(page.getByText('Added to cart')).toBeVisible();
  await snap('store-added-to-cart');
  await button.tap();
  await button.tap();
  await expect(page.getByText('The desired quantity 3 is not available. Max is 2')).toBeVisible();
});

test('a recommendation opens its own page with nothing chosen; back and reload keep the pages', async ({
  page,
  snap,
}) => {
  await openPeonyFromSearch(page);
  await option(page, 'Size', 'Small').tap();
  const row = page.getByRole('list', { name: 'Recommended products' });
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('link')).toHaveCount(2);
  await expect(
    row.getByRole('link', { name: 'Fern Card' }).getByRole('img', { name: 'No picture' }),
  ).toBeVisible();
  await snap('store-recommendations');

  await row.getByRole('link', { name: /^Tulip Field Poster/ }).tap();
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  await expect(page).toHaveURL(
    new RegExp(`#/product/${encodeURIComponent(encodeURIComponent(PEONY_ID))}/`),
  );
  await page
    .getByRole('list', { name: 'Recommended products' })
    .getByRole('link', { name: 'Peony Print' })
    .tap();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Select product option');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

  await page.goBack();
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  await page.reload();
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  await page.goBack();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
  expect(TULIP_ID).toContain('Product');
});

test('the description keeps its text and runs none of the shop HTML', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openPeonyFromSearch(page);
  await page
    .getByRole('list', { name: 'Recommended products' })
    .getByRole('link', { name: /^Tulip Field Poster/ })
    .tap();
  // Covered pages stay in the document; this is the tulip's.
  const description = page.getByTestId('product-description').filter({ hasText: 'Hand-finished' });
  await expect(description).toContainText('Hand-finished giclée print.');
  await expect(description).toContainText('Ships rolled.');
  await description.getByText('Care guide').tap();
  await description.getByText('Ships rolled.').tap();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __storeInjected?: string }).__storeInjected)).toBe(
    undefined,
  );
  expect(dialogs).toEqual([]);
  expect(
    await description.evaluate(
      (el) =>
        el.querySelectorAll(
          'script, iframe, form, svg, [onerror], [onclick], [style], [href^="javascript"]',
        ).length,
    ),
  ).toBe(0);
});

test('a tap on the carousel opens the black picture viewer, and a tap closes it', async ({
  page,
  snap,
}) => {
  await openPeonyFromSearch(page);
  await page.getByRole('button', { name: 'Open White peony' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Show picture 2 of 3' }).tap();
  await page.getByRole('button', { name: 'Open White peony' }).tap();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 3');
  await snap('store-viewer');
  await page.waitForTimeout(400);
  await page.touchscreen.tap(200, 420);
  await expect(viewer).toHaveCount(0);
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
});

test('an unknown product shows the error view, and "Try again" loads it once the shop has it', async ({
  page,
  snap,
}) => {
  shop.removeProduct(PEONY_ID);
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('store');
    await page.getByRole('button', { name: /Peony Print/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'The product not found' })).toBeVisible();
    await snap('store-not-found');
  } finally {
    shop.setProduct(peony(shop.origin));
  }
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
});
