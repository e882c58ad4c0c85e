// The product page in the whole app, against the local Storefront endpoint over HTTP.

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../shell/testing/renderApp';
import type { StoreConfig } from '../config';
import { storeFeature, type ReviewsSource } from '../index';
import {
  BROKEN_ID,
  FERN_ID,
  MALFORMED_ID,
  peony,
  PEONY_ID,
  TULIP_ID,
  UNKNOWN_ID,
} from '../testing/fixtures';
import { configWithShop, loopbackShop, productActivity } from '../testing/storeConfig';
import {
  startStorefrontServer,
  type StorefrontServer,
} from '../../../tools/testing/storefrontServer';
import { activitySearchFeature, preloadSearch } from '../../test/searchFeature';

/**
 * Drives the rendered app as a user would and checks what the page, the recorded ports and the
 * debug log show. One server is started for all the tests, and openFromSearch renders a fresh app
 * against it, finds the product through the search and opens it. The queries for stock, button and
 * price do not wait, so a test first awaits productHeading. Changes a test makes to the server
 * outlive it, which is why the faults and altered recommendations are undone in finally blocks.
 */
let server: StorefrontServer;
beforeAll(async () => {
  server = await startStorefrontServer();
  // The product page's code (the GraphQL client with it) is loaded on first use; loading it
  // here keeps that one-off cost out of the first test's waits on a busy machine.
  // The search the tests open it from is fetched when idle in the app; here, up front too.
  await Promise.all([import('../ProductPage'), import('./ProductScreenRoot'), preloadSearch()]);
}, 30_000);
afterAll(() => server.close());

/**
 * The debugLog callback reads this variable at each call, so replacing the array before a test is
 * enough to start with an empty log.
 */
let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * What a test may vary; whatever is left out falls back to the Peony Print, the plain loopback
 * shop and no reviews sources.
 */
interface Options {
  readonly productId?: string;
  readonly title?: string;
  readonly shop?: Partial<StoreConfig>;
  readonly reviewsSources?: readonly ReviewsSource[];
}

/** The whole app with a shop; the product page opened as a person would, from the search. */
async function openFromSearch({
  productId = PEONY_ID,
  title = 'Peony Print',
  shop,
  reviewsSources,
}: Options = {}) {
  // The shop points at the running server, and the product activity is what the search finds, so
  // the id and title given here decide which hit appears and which product it opens.
  const config = configWithShop(
    loopbackShop(server.shopDomain, shop),
    productActivity(productId, title),
  );
  const features = [
    activitySearchFeature(),
    storeFeature({ reviewsSources: reviewsSources ?? [] }),
  ];
  // The void drops the new length that push returns, so the callback gives back nothing.
  const app = renderApp({ config, features, debugLog: (text) => void debugLines.push(text) });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Search' }));
  await user.type(await screen.findByRole('textbox', { name: 'Search' }), 'store');
  // The title becomes a pattern, so it may be just part of the button's name, and characters
  // special to regular expressions would count as such.
  await user.click(await screen.findByRole('button', { name: new RegExp(title) }));
  return { ...app, user };
}

/**
 * Allows 3 seconds instead of the library's usual one, as the product must first arrive over HTTP.
 * The level keeps section headings of other levels from matching.
 */
const productHeading = (name: string | RegExp) =>
  screen.findByRole('heading', { level: 2, name }, { timeout: 3000 });
/**
 * These are functions so that each call looks at the page as it is now; an element kept from
 * before a choice could be stale. They throw at once when there is no match or more than one.
 */
const stock = () => screen.getByRole('status');
/**
 * The pattern covers the three labels the button takes here: ADD TO CART, SELECT PRODUCT OPTION
 * and NOT IN STOCK. It is case-sensitive, so it needs the capitals.
 */
const cartButton = () => screen.getByRole('button', { name: /CART|OPTION|STOCK/ });
const price = () => screen.getByTestId('price');
/**
 * Looks for the value inside the group of its option, so equal values under two options would not
 * be confused.
 */
const choose = (user: ReturnType<typeof userEvent.setup>, option: string, value: string) =>
  user.click(
    within(screen.getByRole('radiogroup', { name: option })).getByRole('radio', { name: value }),
  );

describe('a product opened from a search hit', () => {
  it('shows the product with nothing chosen, pushed under its own address', async () => {
    const { ports } = await openFromSearch();
    await productHeading('Peony Print');
    expect(screen.getByText('Wall Art')).toBeVisible();
    expect(stock()).toHaveTextContent('Select product option');
    expect(cartButton()).toHaveTextContent('SELECT PRODUCT OPTION');
    expect(cartButton()).toBeDisabled();
    // A price is shown before any choice is made, with one decimal place.
    expect(price()).toHaveTextContent('$25.0');
    expect(screen.getAllByRole('button', { name: /^Show picture/ })).toHaveLength(3);
    // A product id is a URI with slashes in it; encoding turns them into %2F, so the whole id
    // stays one segment of the address.
    expect(ports.history.address).toBe(`/product/${encodeURIComponent(PEONY_ID)}`);
  });

  it('selects the variant from options chosen in either order', async () => {
    const { user } = await openFromSearch();
    await productHeading('Peony Print');
    await choose(user, 'Frame', 'Oak');
    // Oak alone does not settle on a variant, so the stock line stays as it was, though the radio
    // is already checked.
    expect(stock()).toHaveTextContent('Select product option');
    expect(
      within(screen.getByRole('radiogroup', { name: 'Frame' })).getByRole('radio', { name: 'Oak' }),
    ).toBeChecked();
    await choose(user, 'Size', 'Small');
    expect(stock()).toHaveTextContent('In Stock');
    expect(cartButton()).toHaveTextContent('ADD TO CART');
    expect(cartButton()).toBeEnabled();
    // Frame was chosen first, yet Size comes first in the line: the options are listed by their
    // index in the product, not by the order of the clicks.
    expect(debugLines.at(-1)).toBe(
      'options: [OptionPayload{id: gid://shopify/ProductOption/9000000000001, value: Small, index: 0}, ' +
        'OptionPayload{id: gid://shopify/ProductOption/9000000000002, value: Oak, index: 1}]',
    );

    // Only Size changes and Oak stays chosen, so this is Large with Oak: 39.9, with 49.0 struck
    // through.
    await choose(user, 'Size', 'Large');
    expect(price()).toHaveTextContent('$39.9');
    expect(screen.getByLabelText('was $49.0')).toHaveTextContent('$49.0');
    await choose(user, 'Frame', 'Black');
    expect(stock()).toHaveTextContent('Not In Stock');
    expect(cartButton()).toHaveTextContent('NOT IN STOCK');
    expect(cartButton()).toBeDisabled();
    // Large with Black has no compare-at amount, so the old price must go along with the variant
    // it belonged to.
    expect(screen.queryByLabelText(/^was /)).toBeNull();
  });

  it('adds to the cart until the shop has no more, then says why', async () => {
    const { user, ports } = await openFromSearch();
    await productHeading('Peony Print');
    await choose(user, 'Size', 'Small');
    await choose(user, 'Frame', 'Oak');
    await user.click(cartButton());
    expect(await screen.findByText('Added to cart')).toBeVisible();
    // The first click put one in the cart. These two ask for a second, which the shop still has,
    // and a third, which is over its maximum of 2.
    await user.click(cartButton());
    await user.click(cartButton());
    expect(
      await screen.findByText('The desired quantity 3 is not available. Max is 2'),
    ).toBeVisible();
    // Comparing the whole list also proves that the two adds that worked reported nothing.
    expect(ports.crashReporting.captured.map((c) => (c.error as Error).message)).toEqual([
      'The desired quantity 3 is not available. Max is 2',
    ]);
  });

  // Each row holds the end of the test's name, the fault to cause and the exact message. The
  // faults are functions because the table is built before beforeAll has set the server; they read
  // it only when called.
  it.each([
    [
      'cannot be reached',
      () => server.failNext('drop-connection'),
      'There was an error while trying to load product',
    ],
    [
      'no longer has the product',
      () => server.removeProduct(PEONY_ID),
      'The product not found\nExample: gid://shopify/Product/7480237326580',
    ],
  ])('says in words why an add failed when the shop %s', async (_, fault, text) => {
    const { user } = await openFromSearch({ shop: { cacheEnabled: false } });
    await productHeading('Peony Print');
    // The fault hits the next request, whichever that is. Waiting for the recommendations keeps
    // their request from using it up before the add is made.
    await screen.findByRole('list', { name: 'Recommended products' });
    await choose(user, 'Size', 'Small');
    await choose(user, 'Frame', 'Oak');
    fault();
    try {
      await user.click(cartButton());
      // Found by its class because one expected text has a line break. The library's text search
      // collapses white space on the page, so that text would not match; textContent keeps the
      // break for the exact comparison below.
      const message = await screen.findByText(
        (_, element) => element?.classList.contains('MuiSnackbarContent-message') ?? false,
      );
      expect(message.textContent).toBe(text);
    } finally {
      // Puts the peony back even when an expectation fails, as the later tests open it from the
      // same server.
      server.setProduct(peony(server.origin));
    }
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('shows a product without options at once, with its price in its currency', async () => {
    const { user } = await openFromSearch({ productId: TULIP_ID, title: 'Tulip Field Poster' });
    await productHeading(/Tulip Field Poster/);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(stock()).toHaveTextContent('In Stock');
    // The anchors make this the whole text of the price, while a plain string would also accept it
    // as a part of something longer.
    expect(price()).toHaveTextContent(/^\$25\.0$/);
    expect(screen.queryByLabelText(/^was /)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Show picture/ })).toBeNull();
    await user.click(cartButton());
    expect(await screen.findByText('Added to cart')).toBeVisible();
  });

  it('renders the shop HTML without anything that could run', async () => {
    await openFromSearch({ productId: TULIP_ID, title: 'Tulip Field Poster' });
    await productHeading(/Tulip Field Poster/);
    const description = screen.getByTestId('product-description');
    expect(description).toHaveTextContent('Hand-finished giclée print.');
    // One selector covers the elements and the attributes that must not survive; a single leftover
    // of any of them would be returned instead of null.
    expect(
      description.querySelector('script, iframe, form, svg, [onerror], [onclick], [style]'),
    ).toBeNull();
    // The link's words stay readable while its target is gone.
    expect(within(description).getByText('Care guide')).not.toHaveAttribute('href');
  });

  it('opens a link of the description outside the app', async () => {
    const { user, ports } = await openFromSearch();
    await productHeading('Peony Print');
    await user.click(screen.getByRole('link', { name: 'About our prints' }));
    // The launcher port records the address, and waitFor allows for the launch happening after the
    // click has returned.
    await waitFor(() =>
      expect(ports.urlLauncher.launched).toEqual(['https://ferngrove.example/prints']),
    );
  });

  // The two ids fail differently: one is well formed but the shop has no such product, the other
  // gives the general loading error.
  it.each([
    ['an unknown product', UNKNOWN_ID, 'The product not found'],
    ['a malformed product id', MALFORMED_ID, 'There was an error while trying to load product'],
  ])(
    'shows the error view for %s, and "Try again" loads it once the shop has it',
    async (_, id, title) => {
      const { user } = await openFromSearch({ productId: id, title: 'Missing Print' });
      const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
      expect(within(alert).getByRole('heading', { name: title })).toBeVisible();
      // The page shows only the title for a missing product; the Example line with an id belongs
      // to the message after a failed add.
      expect(within(alert).queryByText(/Example/)).toBeNull();
      // Only the unknown id goes on to the retry: the shop is given a product under that id, and
      // the same page then loads it.
      if (id === UNKNOWN_ID) {
        server.setProduct({ ...peony(server.origin), id: UNKNOWN_ID, title: 'Restocked Print' });
        await user.click(within(alert).getByRole('button', { name: 'Try again' }));
        await productHeading('Restocked Print');
      }
    },
  );
});

describe('recommendations', () => {
  it('opens a recommended product on its own page, with nothing chosen there', async () => {
    const { user, ports } = await openFromSearch();
    await productHeading('Peony Print');
    // Leaves a choice behind on the first peony page, so the empty selection at the end proves a
    // reset and not just an untouched page.
    await choose(user, 'Size', 'Small');
    const row = await screen.findByRole('list', { name: 'Recommended products' });
    expect(
      within(row)
        .getAllByRole('link')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual([expect.stringMatching(/^Tulip Field Poster/), 'Fern Card']);
    // A product without pictures shows the not-available glyph on its card.
    expect(
      within(within(row).getByRole('link', { name: 'Fern Card' })).getByRole('img', {
        name: 'No picture',
      }),
    ).toBeVisible();
    await user.click(within(row).getByRole('link', { name: /^Tulip/ }));
    await productHeading(/Tulip Field Poster/);
    // The address of a recommended product is that of the configured product with the recommended
    // id added as a second segment.
    expect(ports.history.address).toBe(
      `/product/${encodeURIComponent(PEONY_ID)}/${encodeURIComponent(TULIP_ID)}`,
    );
    // Back to the peony through the tulip's recommendations: a fresh, empty selection.
    const tulipRow = await screen.findByRole('list', { name: 'Recommended products' });
    await user.click(within(tulipRow).getByRole('link', { name: 'Peony Print' }));
    await productHeading('Peony Print');
    expect(stock()).toHaveTextContent('Select product option');
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // Four is two sizes and two frames, so the radios of just one peony page can be reached by
    // role, although the peony was opened twice.
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  it('shows an empty row under the heading when there are none', async () => {
    await openFromSearch({ productId: FERN_ID, title: 'Fern Card' });
    await productHeading('Fern Card');
    const row = await screen.findByRole('list', { name: 'Recommended products' });
    expect(within(row).queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'RECOMMENDED' })).toBeVisible();
  });

  it('shows a failure as "Error: " and its text, leaving the product in place', async () => {
    // The recommended product's record has a price amount that cannot be read, so the
    // recommendations fail while the tulip itself loads.
    server.setRecommendations(TULIP_ID, [BROKEN_ID]);
    try {
      await openFromSearch({ productId: TULIP_ID, title: 'Tulip Field Poster' });
      await productHeading(/Tulip Field Poster/);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        /^Error: Cannot read Product at variants\.edges\.0\.node\.priceV2\.amount/,
      );
      expect(cartButton()).toHaveTextContent('ADD TO CART');
    } finally {
      // The test above goes from the tulip back to the peony, so the tulip must recommend it
      // again.
      server.setRecommendations(TULIP_ID, [PEONY_ID]);
    }
  });
});

describe('reviews', () => {
  // The name has to equal the reviewsSource named in the shop's settings, as both reviews tests
  // below set it.
  const reviewsSource = (fetchReviews: ReviewsSource['fetchReviews']): ReviewsSource => ({
    name: 'Petal Reviews',
    fetchReviews,
  });

  it('has no section when the shop names no reviews source', async () => {
    await openFromSearch();
    await productHeading('Peony Print');
    expect(screen.queryByRole('region', { name: 'Reviews' })).toBeNull();
  });

  it('lists the loaded reviews with their count and reloads on the refresh button', async () => {
    const fetchReviews = vi.fn(async () => ({
      reviews: [
        {
          id: 'r1',
          author: 'Ana',
          rating: 5,
          title: 'Lovely',
          body: 'Bright.',
          createdAt: '2022-05-01',
        },
        {
          id: 'r2',
          author: 'Ben',
          rating: 3,
          title: 'Fine',
          body: 'Smaller than I thought.',
          createdAt: '',
        },
      ],
      hasMore: false,
    }));
    const { user } = await openFromSearch({
      shop: { reviewsSource: 'Petal Reviews' },
      reviewsSources: [reviewsSource(fetchReviews)],
    });
    await productHeading('Peony Print');
    // The section is there as soon as the product is, so it is fetched without waiting; its count
    // arrives later and is awaited.
    const section = screen.getByRole('region', { name: 'Reviews' });
    expect(await within(section).findByRole('heading', { name: 'Reviews (2)' })).toBeVisible();
    expect(within(section).getByLabelText('3 out of 5 stars')).toBeVisible();
    await user.click(within(section).getByRole('button', { name: 'Reload reviews' }));
    // One call came from opening the page and one from the button.
    expect(fetchReviews).toHaveBeenCalledTimes(2);
    expect(fetchReviews).toHaveBeenLastCalledWith(PEONY_ID, 1);
  });

  // An empty answer and a rejected one must give different words, so that a failure does not read
  // as a product nobody has reviewed.
  it.each([
    ['no reviews', async () => ({ reviews: [], hasMore: false }), 'No product reviews'],
    [
      'a failing source',
      async () => Promise.reject(new Error('down')),
      'There was an error while trying to load product reviews',
    ],
  ])('says so for %s', async (_, fetchReviews, text) => {
    await openFromSearch({
      shop: { reviewsSource: 'Petal Reviews' },
      reviewsSources: [reviewsSource(fetchReviews)],
    });
    await productHeading('Peony Print');
    const section = screen.getByRole('region', { name: 'Reviews' });
    expect(await within(section).findByText(text)).toBeVisible();
  });
});

describe('product page addresses', () => {
  it('rebuild the page of a configured product activity, and of its recommended products', () => {
    const feature = storeFeature();
    const config = configWithShop(loopbackShop(server.shopDomain));
    // The list of addresses is optional on a feature, so the fallback and the ?. below satisfy the
    // types; a missing kind would still fail the first expectation.
    const [kind] = feature.addresses ?? [];
    const own = `/product/${encodeURIComponent(PEONY_ID)}`;
    expect(kind?.resolve(own, config)).toMatchObject({ build: expect.any(Function) });
    // The longer address names the configured product's address as its parent.
    expect(kind?.resolve(`${own}/${encodeURIComponent(TULIP_ID)}`, config)).toMatchObject({
      parent: own,
    });
    // The tulip is no configured activity, so its id resolves only as the second segment after the
    // peony, not alone.
    expect(kind?.resolve(`/product/${encodeURIComponent(TULIP_ID)}`, config)).toBeUndefined();
    // The last escape is cut short, which makes decodeURIComponent throw; resolve has to answer
    // undefined instead of letting that out.
    expect(kind?.resolve('/product/%E0%A4%A', config)).toBeUndefined();
    expect(kind?.resolve(own, { ...config, shop: undefined } as typeof config)).toBeUndefined();
  });

  it('opens a search hit only when it is a product activity', () => {
    const feature = storeFeature();
    const push = vi.fn();
    const navigator = { push } as never;
    // The result tells whether the hit was taken: true for a product, with one page pushed under
    // its address, and false for a gallery.
    expect(feature.openSearchHit?.(productActivity() as never, navigator)).toBe(true);
    expect(push).toHaveBeenCalledWith(expect.any(Function), {
      address: `/product/${encodeURIComponent(PEONY_ID)}`,
    });
    expect(feature.openSearchHit?.({ kind: 'gallery', route: '/g' } as never, navigator)).toBe(
      false,
    );
  });
});

it('waits for the product to show before anything else of it', async () => {
  // Holds back the server's answers so the loading state lasts long enough to be seen. Releasing
  // in finally matters because the server is shared, and a failed expectation would otherwise
  // leave it held.
  const release = server.hold();
  try {
    await openFromSearch();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
  } finally {
    release();
  }
  await productHeading('Peony Print');
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
});
