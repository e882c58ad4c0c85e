// The store demo's product page in WebKit at iPhone size, against the local Storefront endpoint.
// The file builds and serves that app itself.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildStoreDemo } from '../tools/storeDemo/build';
import { startStorefrontServer, type StorefrontServer } from '../tools/testing/storefrontServer';
import type { StaticServer } from '../e2e/staticServer';
import { browserEachTest, QUIET, serveApp } from './app';
import type { Browser } from './browser';

/**
 * These are filled in by `beforeAll` in the order shop, directory, server, so a failed start
 * leaves the later ones undefined.
 */
let shop: StorefrontServer;
let server: StaticServer;
let outDir: string;

// The order is fixed: the build takes the shop's origin, so the endpoint must be running first,
// and the app is served from the directory only once the build has filled it. The 180-second limit
// replaces the default hook timeout, because a whole build runs in here.
beforeAll(async () => {
  shop = await startStorefrontServer();
  outDir = await mkdtemp(join(tmpdir(), 'petal-store-webkit-'));
  await buildStoreDemo({ outDir, shopOrigin: shop.origin });
  server = await serveApp(outDir);
}, 180_000);

// Vitest runs this even when `beforeAll` failed, hence the guards on values that may not have been
// set.
afterAll(async () => {
  await server?.stop();
  await shop?.close();
  if (outDir !== undefined) await rm(outDir, { recursive: true, force: true });
});

let browser: Browser;
// The callback stores the browser it is handed, so `option` and the test look it up when they run,
// not when the file loads.
browserEachTest('iphone', (opened) => (browser = opened));

const option = (name: string, value: string) =>
  browser.getByRole('radiogroup', { name }).getByRole('radio', { name: value });

it('a search hit opens the product; the options choose the variant and its price; the cart takes what the shop has', async () => {
  await browser.goto(
    `${server.url.replace('127.0.0.1', 'localhost')}?${new URLSearchParams(QUIET)}`,
  );
  await browser.getByRole('button', { name: 'Search', exact: true }).tap();
  await browser.getByRole('textbox', { name: 'Search' }).fill('store');
  await browser.getByRole('button', { name: /Peony Print/ }).tap();
  await browser.getByRole('heading', { level: 2, name: 'Peony Print' }).waitFor();

  const stock = browser.getByRole('status');
  // The pattern covers the button's label in its different states, such as SELECT PRODUCT OPTION,
  // so one locator serves before and after a variant is chosen.
  const button = browser.getByRole('button', { name: /CART|OPTION|STOCK/ });
  await browser.untilEqual(() => stock.text(), 'Select product option');
  expect(await button.text()).toBe('SELECT PRODUCT OPTION');
  await browser.untilEqual(
    () =>
      browser
        .getByRole('img', { name: 'Blush peony' })
        .evaluate((img) => (img as HTMLImageElement).complete),
    true,
  );
  await browser.snap('store-product');

  // A frame alone does not settle the variant, so the prompt stays. Black with Large is sold out,
  // while Oak with Large is in stock at $39.9.
  await option('Frame', 'Black').tap();
  await browser.untilEqual(() => stock.text(), 'Select product option');
  await option('Size', 'Large').tap();
  await browser.untilEqual(() => stock.text(), 'Not In Stock');
  await option('Frame', 'Oak').tap();
  await browser.untilEqual(() => stock.text(), 'In Stock');
  // Prices as the shop's currency writes them.
  await browser.untilEqual(() => browser.locator('[data-testid="price"]').text(), '$39.9');
  expect(
    await browser
      .locator('[aria-label="was $49.0"]')
      .evaluate((e) => getComputedStyle(e).textDecorationLine),
  ).toBe('line-through');

  // Oak stays chosen, so this selects Oak with Small and the price drops to $25.0.
  await option('Size', 'Small').tap();
  await browser.untilEqual(() => browser.locator('[data-testid="price"]').text(), '$25.0');
  await button.tap();
  await browser.getByText('Added to cart').waitFor();
  await browser.snap('store-added-to-cart');
  // With the tap already confirmed above, these two bring the request to 3, one more than the
  // shop's limit of 2.
  await button.tap();
  await button.tap();
  await browser.getByText('The desired quantity 3 is not available. Max is 2').waitFor();
});
