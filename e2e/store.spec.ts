// The store in Chromium: the app built with a demo shop, against the local Storefront endpoint.
// The file builds and serves that app itself, so it runs beside any other build.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { buildStoreDemo } from '../tools/storeDemo/build';
import { peony, PEONY_ID, TULIP_ID } from '../src/store/testing/fixtures';
import { startStorefrontServer, type StorefrontServer } from '../tools/testing/storefrontServer';
import { expect, test } from './fixtures';
import { drag } from './touch';
import { DASHBOARD_TITLE, GALLERY_TITLE } from './build';

// One shop and one build for the whole file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

/**
 * These four are filled once by beforeAll and shared by the tests below, so a test that changes
 * the shop's product has to put it back before the next one runs.
 */
let shop: StorefrontServer;
let app: PreviewServer;
let outDir: string;
let appUrl: string;

// The order matters: the shop must be listening first, because its origin goes into the build, and
// the build must be finished before the preview server has files to serve.
test.beforeAll(async () => {
  shop = await startStorefrontServer();
  outDir = await mkdtemp(join(tmpdir(), 'petal-store-demo-'));
  await buildStoreDemo({ outDir, shopOrigin: shop.origin });
  // Port 0 lets the system pick a free port, so the address is known after the start and not
  // before it.
  app = await preview({
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  });
  const url = app.resolvedUrls?.local[0];
  // Failing here names the cause once; otherwise the tests would go on to open an undefined
  // address.
  if (url === undefined) throw new Error('The demo server has no address');
  appUrl = url;
});

// afterAll also runs when beforeAll failed half-way, so any of these may still be unset: hence the
// optional calls and the check on outDir. The server closes before the folder it serves is
// deleted.
test.afterAll(async () => {
  await app?.close();
  await shop?.close();
  if (outDir !== undefined) await rm(outDir, { recursive: true, force: true });
});

/**
 * Level 2 matters: the app bar shows the product's name in a level 1 heading before the shop has
 * answered, so the level 2 heading is the sign that the product itself has loaded.
 */
const productTitle = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 2, name });

/**
 * Goes in the way a user does, through a search hit, and returns once the product's own title is
 * up. Callers can use its options straight away, and can change the shop's product again without
 * touching this page.
 */
async function openPeonyFromSearch(page: Page) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('store');
  await page.getByRole('button', { name: /Peony Print/ }).click();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
}

/**
 * The radio is looked up inside its named group, so a value is matched within its own option and
 * not across the whole page.
 */
const option = (page: Page, name: string, value: string) =>
  page.getByRole('radiogroup', { name }).getByRole('radio', { name: value });

/** A tap where a person would put a finger: whatever is drawn on top there gets it. */
async function tapOn(page: Page, target: Locator) {
  // The box is measured in window coordinates, so scrolling has to come first; a box read before
  // it would point to where the target used to be.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap');
  // A raw tap at the middle of the box, unlike the locator's own tap, does not wait for the target
  // to be uncovered. A box at x 20, y 500, 200 wide and 40 high is tapped at 120, 520, and an
  // overlay lying there would take the tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The contrast ratio of a text's colour against the first opaque background under it. */
function textContrast(text: Locator): Promise<number> {
  // The function is sent to the page as source, so its helpers have to be defined inside it;
  // nothing from this file's scope is reachable there.
  return text.evaluate((element) => {
    // Takes the numbers out of a computed colour: 'rgb(76, 175, 80)' gives [76, 175, 80], and an
    // rgba() value adds its alpha as a fourth.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (css: string) => {
      // Relative luminance as WCAG defines it: a channel is scaled to 0..1 and made linear before
      // weighting, so white comes to 1 and black to 0. The text's own alpha is left out, as three
      // channels are read.
      const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let under: Element | null = element;
    // White stands in when no element up to the root has an opaque background, as the browser's
    // canvas is white by default.
    let background = 'rgb(255, 255, 255)';
    while (under !== null) {
      const colour = getComputedStyle(under).backgroundColor;
      // A colour without a fourth number is opaque, so a missing alpha counts as 1. A transparent
      // 'rgba(0, 0, 0, 0)' or a half-transparent layer is passed over and the search goes on to
      // the parent.
      if ((rgb(colour)[3] ?? 1) === 1) {
        background = colour;
        break;
      }
      under = under.parentElement;
    }
    // Sorted from high to low, so the ratio is at least 1 whether the text is the lighter or the
    // darker side. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
    const [lighter, darker] = [
      luminance(getComputedStyle(element).color),
      luminance(background),
    ].sort((a, b) => b - a) as [number, number];
    return (lighter + 0.05) / (darker + 0.05);
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 to 50 and
 * one starting at y 50 fail on 50 < 50.
 */
const overlaps = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type DOMRectLike = { x: number; y: number; width: number; height: number };

test('a search hit opens the product; options in either order choose the variant; the cart takes what the shop has', async ({
  page,
  snap,
}) => {
  await openPeonyFromSearch(page);
  const stock = page.getByRole('status');
  // The button's label changes with the choice, so the pattern covers its wordings and the same
  // locator keeps finding it throughout the test.
  const button = page.getByRole('button', { name: /CART|OPTION|STOCK/ });
  await expect(stock).toHaveText('Select product option');
  await expect(button).toHaveText('SELECT PRODUCT OPTION');
  await expect(button).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Blush peony' })).toBeVisible();
  await snap('store-product');

  // Frame goes before Size here, the reverse of the tests below. With one option still open there
  // is no variant yet, so the status must not move.
  await option(page, 'Frame', 'Black').tap();
  await expect(stock).toHaveText('Select product option');
  await option(page, 'Size', 'Large').tap();
  await expect(stock).toHaveText('Not In Stock');
  await expect(button).toHaveText('NOT IN STOCK');
  // Changing the frame keeps the size: Large in Black is sold out, while Large in Oak is in stock
  // with a price and picture of its own.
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
  const added = page.getByText('Added to cart');
  await expect(added).toBeVisible();
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await textContrast(added)).toBeGreaterThanOrEqual(4.5);
  await snap('store-added-to-cart');
  // The first tap put one in the cart and this one makes it two, the most the shop has. The tap
  // after it asks for a third and gets the refusal.
  await button.tap();
  await button.tap();
  const noMore = page.getByText('The desired quantity 3 is not available. Max is 2');
  await expect(noMore).toBeVisible();
  expect(await textContrast(noMore)).toBeGreaterThanOrEqual(4.5);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the message leaves ADD TO CART uncovered, even at the bottom of the window', async ({
    page,
    snap,
  }) => {
    await openPeonyFromSearch(page);
    await option(page, 'Size', 'Small').tap();
    await option(page, 'Frame', 'Oak').tap();
    const button = page.getByRole('button', { name: 'ADD TO CART' });
    // Scroll the button down to the window's bottom edge, where the message comes up.
    await button.evaluate((element) => {
      // Brings the button's bottom edge to 4 px above the window's: a bottom at 700 in a 640 px
      // window scrolls by 700 - 640 + 4 = 64 and ends at 636. A button higher up gives a negative
      // distance and moves down instead.
      const scroller = element.closest<HTMLElement>('[data-testid="product-screen"]');
      scroller?.scrollBy(0, element.getBoundingClientRect().bottom - window.innerHeight + 4);
    });
    // Two taps fill the cart to the limit and the third is refused, so both kinds of message are
    // measured. Because tapOn goes by position, a message lying over the button would also swallow
    // the next tap.
    for (const text of ['Added to cart', 'Added to cart', /^The desired quantity 3/]) {
      await tapOn(page, button);
      // Two messages with the same text may be in the document at once; the last one belongs to
      // this tap.
      const message = page.getByText(text).last();
      await expect(message).toBeVisible();
      const [drawn, control] = await Promise.all([message.boundingBox(), button.boundingBox()]);
      expect(overlaps(drawn!, control!)).toBe(false);
    }
    await snap('store-message-above-button');
  });
});

test('a finger swipes the cart message away downwards', async ({ page }) => {
  await openPeonyFromSearch(page);
  await option(page, 'Size', 'Small').tap();
  await option(page, 'Frame', 'Oak').tap();
  await tapOn(page, page.getByRole('button', { name: 'ADD TO CART' }));
  const message = page.getByRole('alert').filter({ hasText: 'Added to cart' });
  // Full opacity and no transform mean the message has finished coming in. Measured earlier, its
  // box could be gone from under the finger by the time the drag starts.
  await expect(message).toHaveCSS('opacity', '1');
  await expect(message).toHaveCSS('transform', 'none');
  // A window without focus holds the message's timer, so only the swipe can take it away.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  const box = (await message.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Two moves of 30 px each, straight down from the middle of the message.
  await drag(page, from, { x: from.x, y: from.y + 60 }, 2);
  await expect(message).toHaveCount(0);
});

test('a recommendation opens its own page with nothing chosen; back and reload keep the pages', async ({
  page,
  snap,
}) => {
  await openPeonyFromSearch(page);
  // This choice is made so that the check for no checked radio, further down, has something that
  // could have been carried over.
  await option(page, 'Size', 'Small').tap();
  const row = page.getByRole('list', { name: 'Recommended products' });
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('link')).toHaveCount(2);
  await expect(
    row.getByRole('link', { name: 'Fern Card' }).getByRole('img', { name: 'No picture' }),
  ).toBeVisible();
  await snap('store-recommendations');

  // The app bar names the product the page shows, before the shop has answered for it.
  const release = shop.hold();
  // The shop holds back its answers from here until release. The finally lets it go even when the
  // check fails, or the later tests would wait on the same shop.
  try {
    await row.getByRole('link', { name: /^Tulip Field Poster/ }).tap();
    await expect(
      page.getByRole('heading', { level: 1, name: /^Tulip Field Poster/ }),
    ).toBeVisible();
  } finally {
    release();
  }
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  // The address still carries the peony's id ahead of what follows it, so the tulip's page lies on
  // top of the peony's. The id is encoded twice, which turns a slash into %252F and keeps it from
  // being read as a path separator.
  await expect(page).toHaveURL(
    new RegExp(`#/product/${encodeURIComponent(encodeURIComponent(PEONY_ID))}/`),
  );
  await page
    .getByRole('list', { name: 'Recommended products' })
    .getByRole('link', { name: 'Peony Print' })
    .tap();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Select product option');
  // The first peony page had Small chosen; this second page of the same product starts without it.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

  await page.goBack();
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  // A reload drops whatever the app held in memory, so both this page and the peony's behind it
  // have to come back from the address and the browser history.
  await page.reload();
  await expect(productTitle(page, /^Tulip Field Poster/)).toBeVisible();
  await page.goBack();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
  expect(TULIP_ID).toContain('Product');
});

test('the description keeps its text and runs none of the shop HTML', async ({ page }) => {
  const dialogs: string[] = [];
  // Listening starts before the page opens, to catch a dialog raised while the description is
  // drawn. With a listener in place an open dialog blocks the page until it is answered, so it is
  // dismissed.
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
  // Text of a removed element stays a word of its own.
  await expect(description).toContainText('Care guide Send');
  // The taps would set off a click handler that had survived in the description.
  await description.getByText('Care guide').tap();
  await description.getByText('Ships rolled.').tap();
  // Nothing happening cannot be waited for, so late effects get a fixed time to show before the
  // checks.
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

/** Shop HTML that once reached outside its box, each with text that must stay readable. */
const REACHING_OUT = [
  [
    'an overlay class of the app',
    '<a class="pswp pswp--open" href="https://evil.example/">Care guide</a>',
  ],
  [
    'the splash class of the app',
    '<div class="splash"><h1>Sign in again to continue</h1></div>Care guide',
  ],
  ['an id of the app', '<div id="root"><p>Care guide</p></div>'],
  ['an open dialog', '<dialog open><p>Sign in again to continue</p></dialog><p>Care guide</p>'],
  ['a popover', '<div popover="manual">Sign in again</div><p>Care guide</p>'],
  [
    'form wiring',
    '<p>Care guide</p><a form="cart" formaction="https://evil.example/" href="#">Pay</a>',
  ],
  [
    'a picture far too big',
    '<img src="x.png" width="4000" height="4000" alt="Care guide">Care guide',
  ],
] as const;

for (const [name, html] of REACHING_OUT) {
  test(`a description with ${name} stays in its box: back and ADD TO CART still answer`, async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    // Set before the page opens, so that the app fetches this HTML. The finally puts the usual
    // product back as soon as the page is loaded, or has failed to.
    shop.setProduct({ ...peony(shop.origin), descriptionHtml: html });
    try {
      await openPeonyFromSearch(page);
    } finally {
      shop.setProduct(peony(shop.origin));
    }
    const description = page.getByTestId('product-description');
    await expect(description).toContainText('Care guide');
    // Collects the elements inside the description whose box sticks out by more than 1 px, which
    // leaves room for rounding. Elements without a size are skipped, and the start of an
    // offender's HTML is returned so that a failure shows which one it was.
    const outside = await description.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      return [...box.querySelectorAll('*')].flatMap((element) => {
        const r = element.getBoundingClientRect();
        const inside =
          r.left >= frame.left - 1 &&
          r.top >= frame.top - 1 &&
          r.right <= frame.right + 1 &&
          r.bottom <= frame.bottom + 1;
        return inside || (r.width === 0 && r.height === 0) ? [] : [element.outerHTML.slice(0, 80)];
      });
    });
    expect(outside).toEqual([]);

    await option(page, 'Size', 'Small').tap();
    await option(page, 'Frame', 'Oak').tap();
    // Tapped by position, as is Back below: something of the description drawn over either button
    // would get the tap, and the checks after it would fail.
    await tapOn(page, page.getByRole('button', { name: 'ADD TO CART' }));
    await expect(page.getByText('Added to cart')).toBeVisible();
    await tapOn(page, page.getByRole('button', { name: 'Back' }));
    await expect(page).not.toHaveURL(/#\/product\//);
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    expect(opened).toEqual([]);
  });
}

test('mail and phone links of a description open; an address nothing can open says nothing', async ({
  page,
  consoleMessages,
}) => {
  // Installed before the app's own code runs, so the app calls this replacement: it notes the
  // address and opens nothing.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as { __opened?: string[] }).__opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  shop.setProduct({
    ...peony(shop.origin),
    descriptionHtml:
      '<p><a href="mailto:help@ferngrove.example">Write to us</a> or ' +
      '<a href="tel:+15550100">call us</a>, or see <a href="https://">our guide</a>.</p>',
  });
  try {
    await openPeonyFromSearch(page);
  } finally {
    shop.setProduct(peony(shop.origin));
  }
  const description = page.getByTestId('product-description');
  await description.getByRole('link', { name: 'Write to us' }).tap();
  await description.getByRole('link', { name: 'call us' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as { __opened?: string[] }).__opened))
    .toEqual(['mailto:help@ferngrove.example', 'tel:+15550100']);
  // The text is taken before the tap and compared after the console line has arrived, so the tap
  // has been handled by then and any notice on the page would show as a difference.
  const before = await page.locator('body').innerText();
  await description.getByRole('link', { name: 'our guide' }).tap();
  await expect
    .poll(() => consoleMessages.map((m) => m.text()))
    .toContainEqual(expect.stringContaining('Could not launch https://'));
  expect(await page.locator('body').innerText()).toBe(before);
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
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
  // Waits for the backdrop to finish fading in.
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('opacity', '1');
  await expect(viewer.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 3');
  await snap('store-viewer');
  await page.waitForTimeout(400);
  await page.touchscreen.tap(200, 420);
  await expect(viewer).toHaveCount(0);
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
});

test('the demo server sends a path that is not one of its files to the app', async ({ page }) => {
  // The address ends in a slash, so the path can follow it directly.
  await page.goto(`${appUrl}nope/deep/path`);
  await expect(page.getByRole('heading', { name: DASHBOARD_TITLE, level: 1 })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('search lists the hits best first: the gallery, whose keywords begin with "p", before the product', async ({
  page,
}) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Search' }).click();
  const results = page.getByRole('list', { name: 'Search results' });
  for (const [query, order] of [
    ['p', [new RegExp(`^${GALLERY_TITLE}`), /^Peony Print/]],
    ['sto', [/^Peony Print/, new RegExp(`^${GALLERY_TITLE}`)]],
  ] as const) {
    await page.getByRole('textbox', { name: 'Search' }).fill(query);
    // Given a list, toHaveText checks the number of hits as well as their order. The second query
    // turns the order round, so a fixed order would not pass both.
    await expect(results.getByRole('button')).toHaveText([...order]);
  }
});

test('an unknown product shows the error view, and "Try again" loads it once the shop has it', async ({
  page,
  snap,
}) => {
  shop.removeProduct(PEONY_ID);
  try {
    // The search steps are written out because openPeonyFromSearch waits for the product's title,
    // which does not appear here.
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('store');
    await page.getByRole('button', { name: /Peony Print/ }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'The product not found' })).toBeVisible();
    await snap('store-not-found');
  } finally {
    // Restoring the product is also a step of the test: "Try again" below finds it because of
    // this.
    shop.setProduct(peony(shop.origin));
  }
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(productTitle(page, 'Peony Print')).toBeVisible();
});
