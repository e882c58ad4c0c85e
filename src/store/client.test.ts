// The client against a real GraphQL endpoint on loopback.

import { format } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddToCartError } from './cart';
import {
  failureText,
  LoadErrorTitle,
  loadErrorTitle,
  ProductLoadError,
  RecommendationsError,
  StorefrontClient,
  storefrontEndpoint,
} from './client';
import type { StoreConfig } from './config';
import {
  BROKEN_ID,
  FERN_ID,
  MALFORMED_ID,
  PEONY_ID,
  TULIP_ID,
  UNKNOWN_ID,
} from './testing/fixtures';
import {
  API_PATH,
  startStorefrontServer,
  TEST_ACCESS_TOKEN,
  type StorefrontServer,
} from '../../tools/testing/storefrontServer';
import { browserTransport, type StoreTransport } from './transport';

/**
 * One server serves the whole file. It is assigned only in beforeAll, so the helpers below read it
 * when called, not when they are defined.
 */
let server: StorefrontServer;
beforeAll(async () => {
  server = await startStorefrontServer();
});
afterAll(() => server.close());

/**
 * Overrides are spread last, so a test can also blank a field, as with scheme: undefined. Caching
 * is off by default, which makes each query reach the server where its request can be counted.
 */
const shop = (overrides: Partial<StoreConfig> = {}): StoreConfig => ({
  shopDomain: server.shopDomain,
  accessToken: TEST_ACCESS_TOKEN,
  cacheEnabled: false,
  scheme: 'http://',
  ...overrides,
});

/**
 * An undefined transport falls back to the constructor's default, the browser transport.
 */
const client = (overrides: Partial<StoreConfig> = {}, transport?: StoreTransport) =>
  new StorefrontClient(shop(overrides), transport);

let before = 0;
// The server's request log grows over the whole file. Marking its length before each test lets
// requestsSince return just that test's requests.
beforeEach(() => {
  before = server.requests.length;
});
const requestsSince = () => server.requests.slice(before);

/** The JSON body of a load error. */
async function loadFailure(promise: Promise<unknown>) {
  // A promise that unexpectedly fulfils becomes undefined here and fails the instance check,
  // instead of letting the test pass unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ProductLoadError);
  return JSON.parse((error as Error).message) as unknown;
}

describe('the endpoint', () => {
  it('is the scheme, the shop domain and the API path run together', () => {
    expect(storefrontEndpoint({ ...shop(), scheme: undefined, shopDomain: 'petal.example/' })).toBe(
      'https://petal.example/api/2022-01/graphql.json',
    );
    // Nothing is inserted between the parts, so the configured domain has to bring its own
    // trailing slash; without it the path runs into the host name.
    expect(storefrontEndpoint({ ...shop(), scheme: undefined, shopDomain: 'petal.example' })).toBe(
      'https://petal.exampleapi/2022-01/graphql.json',
    );
  });

  it('never sends the token over plain HTTP to a host off this machine', () => {
    expect(() => storefrontEndpoint({ ...shop(), shopDomain: 'petal.example/' })).toThrow(/HTTPS/);
    expect(storefrontEndpoint({ ...shop(), shopDomain: 'localhost:8080/' })).toBe(
      'http://localhost:8080/api/2022-01/graphql.json',
    );
  });

  it('is reached with the shop form of request', async () => {
    await client().fetchProducts([PEONY_ID]);
    const [request] = requestsSince();
    expect(request).toMatchObject({
      method: 'POST',
      path: API_PATH,
      headers: {
        'content-type': 'application/json',
        accept: '*/*',
        'x-shopify-storefront-access-token': TEST_ACCESS_TOKEN,
      },
    });
    const body = request?.body as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields as well as their names. The
    // operation name is sent as null even though the query text names its operation.
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: PEONY_ID });
    expect(body.query).toMatch(/^query ReadProductById\(\$productId: ID!\) \{/);
    expect(body.query).toMatch(/variants\(first: 50\)/);
  });

  it('reads a domain without its trailing "/" as a link failure', async () => {
    // The client can still be built, because the loopback check reads the same host with or
    // without the slash. The failure shows only once a query is sent, and it carries no detail.
    const noSlash = client({ shopDomain: server.shopDomain.slice(0, -1) });
    expect(await loadFailure(noSlash.fetchProducts([PEONY_ID]))).toEqual({
      title: LoadErrorTitle.failed,
      message: null,
    });
  });
});

describe('fetchProducts', () => {
  it('reads the one product of the first id only', async () => {
    const products = await client().fetchProducts([PEONY_ID, TULIP_ID]);
    expect(products.map((p) => p.title)).toEqual(['Peony Print']);
    expect(requestsSince()).toHaveLength(1);
    // The amounts are compared as numbers, in the order of the product's variants.
    expect(products[0]?.variants.map((v) => v.price.amount)).toEqual([25, 25, 39.9, 39.9]);
  });

  it('reads a product without pictures, media or collections, and with the nulls shops send', async () => {
    const [fern] = await client().fetchProducts([FERN_ID]);
    expect(fern).toMatchObject({ images: [], media: [], collections: [] });
    expect(fern?.variants[0]).toMatchObject({
      sku: null,
      weight: null,
      unitPriceMeasurement: null,
    });
  });

  // The two rows take different paths. An unknown product is a successful reply with no product in
  // it, checked after the query; a malformed id is a GraphQL error whose exact text is swapped for
  // the format hint.
  it.each([
    [
      'an unknown product',
      UNKNOWN_ID,
      LoadErrorTitle.notFound,
      'Example: gid://shopify/Product/7480237326580',
    ],
    [
      'a malformed id',
      MALFORMED_ID,
      LoadErrorTitle.failed,
      'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
    ],
  ])('maps %s onto its load error', async (_, id, title, message) => {
    expect(await loadFailure(client().fetchProducts([id]))).toEqual({ title, message });
  });

  it.each([
    ['a dropped connection', 'drop-connection'],
    ['a server error', 'server-error'],
    ['a reply that is not JSON', 'not-json'],
  ] as const)('maps %s onto the generic load error', async (_, fault) => {
    // The fault is set before the query and spent on the next request, so it does not reach later
    // ones.
    server.failNext(fault);
    expect(await loadFailure(client().fetchProducts([PEONY_ID]))).toEqual({
      title: LoadErrorTitle.failed,
      message: null,
    });
  });

  // The cached row is separate because only a caching client writes the reply to Apollo's cache,
  // and that write is what prints to the console.
  it.each([
    ['without data', 'no-data', false],
    ['without a "product" entry', 'no-product-key', false],
    ['without a "product" entry, through the cache', 'no-product-key', true],
  ] as const)('maps a reply %s onto "The product not found"', async (_, fault, cacheEnabled) => {
    // Written to the cache, a reply without the field makes Apollo say so; that is expected.
    const said = (method: 'error' | 'warn') => {
      const spy = vi.spyOn(console, method).mockImplementation(() => {});
      // As printed: the first argument is a format string.
      return () => spy.mock.calls.map((call) => format(...call));
    };
    // The spies have to be in place before the query runs. Each returned function reads its
    // recorded calls later, when the output is compared.
    const [errors, warnings] = [said('error'), said('warn')];
    server.failNext(fault);
    expect(await loadFailure(client({ cacheEnabled }).fetchProducts([PEONY_ID]))).toMatchObject({
      title: LoadErrorTitle.notFound,
    });
    expect(errors()).toEqual(
      cacheEnabled ? [expect.stringContaining("Missing field 'product' while writing")] : [],
    );
    expect(warnings()).toEqual(cacheEnabled ? [expect.stringContaining('a partial result')] : []);
  });

  it('maps a wrong access token onto the generic load error', async () => {
    expect(await loadFailure(client({ accessToken: 'wrong' }).fetchProducts([PEONY_ID]))).toEqual({
      title: LoadErrorTitle.failed,
      message: null,
    });
  });

  // The offline title is chosen only when the error text contains "no address" in any letter case,
  // so the transport has to supply that text in both rows. The first row never touches the
  // network; the second does a real lookup of a name under .invalid, a reserved domain that does
  // not resolve.
  it.each([
    ['a failed fetch while the device is offline', false, 'unreachable.invalid/'],
    ['a host the resolver does not know', true, 'unreachable.invalid/'],
  ])('maps %s onto the offline error', async (_, online, domain) => {
    const transport: StoreTransport = { ...browserTransport(), online: () => online };
    // No scheme is given, so HTTPS applies and a host off this machine is accepted.
    const offline = new StorefrontClient(
      { shopDomain: domain, accessToken: TEST_ACCESS_TOKEN, cacheEnabled: false },
      online
        ? transport
        : { fetch: () => Promise.reject(new TypeError('Failed to fetch')), online: () => false },
    );
    expect(await loadFailure(offline.fetchProducts([PEONY_ID]))).toEqual({
      title: LoadErrorTitle.offline,
      message: null,
    });
  });

  it('lets a reader failure through unchanged', async () => {
    // The reader runs after the query's try block, so its error keeps the path of the bad field
    // instead of turning into a generic load error.
    await expect(client().fetchProducts([BROKEN_ID])).rejects.toThrow(
      /Cannot read Product at variants\.edges\.0\.node\.priceV2\.amount/,
    );
  });

  it('refuses an empty list', async () => {
    // The check comes before any query, and since the method is async the RangeError arrives as a
    // rejection.
    await expect(client().fetchProducts([])).rejects.toThrow(RangeError);
  });
});

describe('the cache policy', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with cacheEnabled %s, two queries for one product make %i requests',
    async (cacheEnabled, count) => {
      // Both queries must go through the same client, because each client owns its cache; a new
      // one would make a second request even with caching on.
      const c = client({ cacheEnabled });
      const first = await c.fetchProducts([PEONY_ID]);
      const second = await c.fetchProducts([PEONY_ID]);
      expect(second).toEqual(first);
      expect(requestsSince()).toHaveLength(count);
    },
  );

  it('keeps a failed query out of the cache', async () => {
    const c = client({ cacheEnabled: true });
    server.failNext('server-error');
    // The second query on this client succeeds only because the error was not stored, so a retry
    // after a server failure asks the shop again.
    await expect(c.fetchProducts([PEONY_ID])).rejects.toThrow();
    await expect(c.fetchProducts([PEONY_ID])).resolves.toHaveLength(1);
  });
});

describe('fetchRecommendations', () => {
  it('reads the recommended products in reply order', async () => {
    const products = await client().fetchRecommendations(PEONY_ID);
    expect(products.map((p) => p.id)).toEqual([TULIP_ID, FERN_ID]);
    const body = requestsSince()[0]?.body as { query: string };
    expect(body.query).toMatch(/^query ReadProductRecommendations\(\$productId: ID!\) \{/);
  });

  // A null list and an empty one look the same to the caller: both give an empty array.
  it('answers an empty list for a product with none', async () => {
    await expect(client().fetchRecommendations(FERN_ID)).resolves.toEqual([]);
  });

  it('raises the failure text of a failed query', async () => {
    const error = await client()
      .fetchRecommendations(MALFORMED_ID)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecommendationsError);
    // The server's text is passed on as it is, unlike in fetchProducts, where the same text is
    // replaced by the format hint.
    expect((error as Error).message).toBe(
      'Variable $productId of type ID! was provided invalid value',
    );
  });

  it('raises "Error: recommended products not received" for a reply without data', async () => {
    server.failNext('no-data');
    await expect(client().fetchRecommendations(PEONY_ID)).rejects.toThrow(
      'Error: recommended products not received',
    );
  });
});

describe('loadErrorTitle', () => {
  // The rows fail at different steps: text that does not parse, an array with no title, and a
  // title that is not a string. The last is a bare string rather than an Error, and its own text
  // is what gets parsed.
  it.each([
    [new ProductLoadError(LoadErrorTitle.notFound, 'x'), LoadErrorTitle.notFound],
    [new Error('not JSON'), LoadErrorTitle.failed],
    [new Error('[1, 2]'), LoadErrorTitle.failed],
    ['{"title": 3}', LoadErrorTitle.failed],
  ])('reads the title of %s', (error, title) => {
    expect(loadErrorTitle(error)).toBe(title);
  });
});

describe('failureText', () => {
  // The second row is a failed add whose message is still the load error's JSON, as the cart
  // copies it; it is unpacked into title and message on two lines. A null message leaves the title
  // alone, and text that is not JSON passes through.
  it.each([
    [new ProductLoadError(LoadErrorTitle.failed, null), LoadErrorTitle.failed],
    [
      new AddToCartError('{"title":"The product not found","message":"Example: x"}'),
      'The product not found\nExample: x',
    ],
    [
      new Error('The desired quantity 3 is not available. Max is 2'),
      'The desired quantity 3 is not available. Max is 2',
    ],
  ])('tells a person about %s without JSON', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
