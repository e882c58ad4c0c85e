// Products of the test shop, in the Storefront reply's own shape. Picture addresses point at
// the test shop itself, so a browser can load them.

/** The token the test shop accepts; a test value, not a credential of any shop. */
export const TEST_ACCESS_TOKEN = 'test-storefront-token-5f2a9c';

export const PEONY_ID = 'gid://shopify/Product/7480237326580';
export const TULIP_ID = 'gid://shopify/Product/7480237326581';
export const FERN_ID = 'gid://shopify/Product/7480237326582';
/**
 * The id that broken() puts on its product, so a lookup finds an entry whose variant price cannot
 * be read as a number.
 */
export const BROKEN_ID = 'gid://shopify/Product/7480237326583';
/**
 * Well formed, yet shopData() has no entry for it in either map, so looking it up finds nothing.
 */
export const UNKNOWN_ID = 'gid://shopify/Product/1000000000001';
export const MALFORMED_ID = '7480237326580';

/**
 * The last four digits matter: variant() builds the SKU from them, so smallOak gets SKU-0001 and
 * largeBlack SKU-0004. An id added here needs its own ending, or two variants share a SKU.
 */
export const PEONY_VARIANT = {
  smallOak: 'gid://shopify/ProductVariant/42000000000001',
  smallBlack: 'gid://shopify/ProductVariant/42000000000002',
  largeOak: 'gid://shopify/ProductVariant/42000000000003',
  largeBlack: 'gid://shopify/ProductVariant/42000000000004',
} as const;
export const TULIP_VARIANT = 'gid://shopify/ProductVariant/42000000000011';
export const FERN_VARIANT = 'gid://shopify/ProductVariant/42000000000021';

/** Payloads that must never run or reach the page's markup, with text that must survive. */
export const INJECTION_HTML = [
  '<p>Hand-finished <strong>giclée</strong> print.</p>',
  '<script>window.__storeInjected = "script"</script>',
  '<img src="x" onerror="window.__storeInjected = \'onerror\'">',
  '<a href="javascript:window.__storeInjected=\'href\'">Care guide</a>',
  '<svg><animate onbegin="window.__storeInjected=\'svg\'" attributeName="x"/></svg>',
  '<iframe src="javascript:window.parent.__storeInjected=\'iframe\'"></iframe>',
  '<form action="javascript:alert(1)"><button>Send</button></form>',
  '<div style="background:url(javascript:alert(1))" onclick="window.__storeInjected=\'click\'">',
  'Ships rolled.</div>',
].join('');

/**
 * Readonly at each level, so a test cannot change a nested value without a cast; broken() copies
 * the objects it alters instead.
 */
export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [k: string]: Json };
export type ProductJson = { readonly [k: string]: Json };

/**
 * The amount stays text, exactly as given: '25' and '25.0' are kept as two different strings.
 */
const money = (amount: string, currencyCode: string) => ({ amount, currencyCode });

/**
 * Leaving out alt uses the picture's name, because a default applies only to undefined; passing
 * null keeps altText null. An image with no alternative text therefore has to ask for it
 * explicitly.
 */
function image(origin: string, name: string, id: string | null, alt: string | null = name) {
  return { altText: alt, height: 900, id, width: 1600, url: `${origin}/images/${name}.svg` };
}

interface VariantSpec {
  readonly id: string;
  readonly productId: string;
  readonly title: string;
  /**
   * Name and value pairs, such as ['Size', 'Small']. Both have to match the text of the product's
   * own options, as nothing here checks one against the other.
   */
  readonly options: readonly (readonly [string, string])[];
  readonly price: string;
  /**
   * Left out or null, compareAtPriceV2 is null; otherwise it is given the same currency as the
   * price.
   */
  readonly compareAt?: string | null;
  readonly currency: string;
  /**
   * Null means the stock is unknown: it is passed on as null in quantityAvailable, but counts as 0
   * when availability is worked out.
   */
  readonly quantity: number | null;
  readonly image?: ReturnType<typeof image> | null;
}

/**
 * Derives both stock flags from quantity, so they are always opposites: 2 gives for sale and in
 * stock, while 0 and null both give not for sale and not in stock. The casts on sku, weight and
 * unitPriceMeasurement widen their types, which lets fern() replace those values with null and
 * still pass the result to product().
 */
function variant(spec: VariantSpec) {
  return {
    availableForSale: (spec.quantity ?? 0) > 0,
    compareAtPriceV2:
      spec.compareAt === undefined || spec.compareAt === null
        ? null
        : money(spec.compareAt, spec.currency),
    currentlyNotInStock: (spec.quantity ?? 0) <= 0,
    id: spec.id,
    image: spec.image ?? null,
    priceV2: money(spec.price, spec.currency),
    product: { id: spec.productId },
    quantityAvailable: spec.quantity,
    requiresShipping: true,
    selectedOptions: spec.options.map(([name, value]) => ({ name, value })),
    sku: `SKU-${spec.id.slice(-4)}` as string | null,
    title: spec.title,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0.0,
      referenceUnit: null,
      referenceValue: 0,
    } as Json,
    weight: 0.4 as number | null,
    weightUnit: 'KILOGRAMS',
  };
}

/**
 * Wraps a list as a connection of edges, with the cursor made from the prefix and the position:
 * two variants get v0 and v1. Cursors repeat from one product to the next, so they identify an
 * item only within its own list.
 */
const edgesOf = <T>(nodes: readonly T[], prefix: string) => ({
  edges: nodes.map((node, i) => ({ cursor: `${prefix}${i}`, node })),
});

function mediaOf(images: readonly ReturnType<typeof image>[]) {
  return edgesOf(
    images.map((img) => ({
      __typename: 'MediaImage',
      id: `gid://shopify/MediaImage/${(img.id ?? '0').replace(/\D/g, '')}`,
      alt: img.altText,
      mediaContentType: 'IMAGE',
      previewImage: img,
    })),
    'm',
  );
}

/**
 * Assembles the whole product from the parts that differ between fixtures and works out its
 * availability and price range from the variants. One variant for sale is enough to make the
 * product available. Collection ids count up from 400000 by position, so they are distinct within
 * one product only.
 */
function product(fields: {
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly collections: readonly string[];
  readonly images: readonly ReturnType<typeof image>[];
  readonly options: readonly {
    readonly id: string;
    readonly name: string;
    readonly values: readonly string[];
  }[];
  readonly variants: readonly ReturnType<typeof variant>[];
  readonly descriptionHtml: string;
  readonly description: string;
  readonly currency: string;
}): ProductJson {
  // Needs at least one variant: with an empty list Math.min gives Infinity, and that word would
  // end up as the price.
  const prices = fields.variants.map((v) => Number(v.priceV2.amount));
  // The range is written with one decimal, whatever form the variants use: the peony's '25.0' and
  // '39.90' become 25.0 and 39.9. A price with a second significant decimal would be rounded here
  // but not on its variant.
  const min = Math.min(...prices).toFixed(1);
  const max = Math.max(...prices).toFixed(1);
  return {
    title: fields.title,
    availableForSale: fields.variants.some((v) => v.availableForSale),
    collections: edgesOf(
      fields.collections.map((title, i) => ({
        id: `gid://shopify/Collection/${400000 + i}`,
        title,
      })),
      'c',
    ),
    compareAtPriceRange: {
      maxVariantPrice: money('0.0', fields.currency),
      minVariantPrice: money('0.0', fields.currency),
    },
    createdAt: '2022-03-14T09:26:53Z',
    description: fields.description,
    descriptionHtml: fields.descriptionHtml,
    handle: fields.handle,
    id: fields.id,
    images: edgesOf(fields.images, 'i'),
    media: mediaOf(fields.images),
    onlineStoreUrl: null,
    options: fields.options,
    priceRange: {
      maxVariantPrice: money(max, fields.currency),
      minVariantPrice: money(min, fields.currency),
    },
    productType: 'Print',
    publishedAt: '2022-03-14T09:26:54Z',
    requiresSellingPlan: false,
    variants: edgesOf(fields.variants, 'v'),
    vendor: 'Ferngrove',
  } as unknown as ProductJson;
}

/** Two options, four variants: stock 2, 0, 5 (on sale) and unknown; three pictures. */
export function peony(origin: string): ProductJson {
  // The variants below point at these same objects, so a variant's picture has exactly the URL of
  // one of the product's pictures. PictureSection finds the page to jump to by that equality.
  // Large / Black names no picture and gets null.
  const pictures = [
    image(origin, 'peony-blush', 'gid://shopify/ProductImage/3100000000001', 'Blush peony'),
    image(origin, 'peony-white', 'gid://shopify/ProductImage/3100000000002', 'White peony'),
    image(origin, 'peony-crimson', 'gid://shopify/ProductImage/3100000000003', 'Crimson peony'),
  ];
  // Spread into each variant below, so all four carry the same product id and currency; the
  // currency has to agree with the one given to product().
  const base = { productId: PEONY_ID, currency: 'USD' };
  return product({
    id: PEONY_ID,
    title: 'Peony Print',
    handle: 'peony-print',
    collections: ['Wall Art', 'Spring'],
    images: pictures,
    options: [
      { id: 'gid://shopify/ProductOption/9000000000001', name: 'Size', values: ['Small', 'Large'] },
      { id: 'gid://shopify/ProductOption/9000000000002', name: 'Frame', values: ['Oak', 'Black'] },
    ],
    variants: [
      variant({
        ...base,
        id: PEONY_VARIANT.smallOak,
        title: 'Small / Oak',
        options: [
          ['Size', 'Small'],
          ['Frame', 'Oak'],
        ],
        price: '25.0',
        quantity: 2,
        image: pictures[0],
      }),
      variant({
        ...base,
        id: PEONY_VARIANT.smallBlack,
        title: 'Small / Black',
        options: [
          ['Size', 'Small'],
          ['Frame', 'Black'],
        ],
        price: '25.0',
        quantity: 0,
        image: pictures[1],
      }),
      variant({
        ...base,
        id: PEONY_VARIANT.largeOak,
        title: 'Large / Oak',
        options: [
          ['Size', 'Large'],
          ['Frame', 'Oak'],
        ],
        price: '39.90',
        compareAt: '49.0',
        quantity: 5,
        image: pictures[2],
      }),
      variant({
        ...base,
        id: PEONY_VARIANT.largeBlack,
        title: 'Large / Black',
        options: [
          ['Size', 'Large'],
          ['Frame', 'Black'],
        ],
        price: '39.90',
        quantity: null,
      }),
    ],
    description: 'A soft peony print on matte paper.',
    descriptionHtml:
      '<p>A soft <em>peony</em> print on matte paper.</p><ul><li>Archival inks</li><li>Ready to frame</li></ul>' +
      '<p><a href="https://ferngrove.example/prints">About our prints</a></p>',
    currency: 'USD',
  });
}

/** No options (its one variant is "Default Title"), one picture, a compare-at equal to the price. */
export function tulip(origin: string): ProductJson {
  // No alternative text is passed, so altText is the name, tulip-field.
  const picture = image(origin, 'tulip-field', 'gid://shopify/ProductImage/3100000000011');
  // The price '25' and the compare-at '25.0' differ as text but are equal as numbers, so only a
  // numeric comparison sees that nothing is reduced. The description is the injection markup, so
  // showing this product also exercises the sanitiser.
  return product({
    id: TULIP_ID,
    title: 'Tulip Field Poster, a long title that needs more than two lines on a phone screen',
    handle: 'tulip-field',
    collections: ['Posters'],
    images: [picture],
    options: [
      { id: 'gid://shopify/ProductOption/9000000000011', name: 'Title', values: ['Default Title'] },
    ],
    variants: [
      variant({
        id: TULIP_VARIANT,
        productId: TULIP_ID,
        title: 'Default Title',
        options: [['Title', 'Default Title']],
        price: '25',
        compareAt: '25.0',
        currency: 'CAD',
        quantity: 3,
        image: picture,
      }),
    ],
    description: 'Hand-finished giclée print.',
    descriptionHtml: INJECTION_HTML,
    currency: 'CAD',
  });
}

/**
 * No pictures, media or collections, and the nulls real shops send: no SKU, weight, unit
 * price measurement or image id.
 */
export function fern(): ProductJson {
  // The nulls come after the spread of variant(), since a later key wins; placed before it, they
  // would be overwritten by the usual SKU, weight and measurement. With a quantity of 0, both the
  // variant and the product are not for sale.
  const json = product({
    id: FERN_ID,
    title: 'Fern Card',
    handle: 'fern-card',
    collections: [],
    images: [],
    options: [
      { id: 'gid://shopify/ProductOption/9000000000021', name: 'Title', values: ['Default Title'] },
    ],
    variants: [
      {
        ...variant({
          id: FERN_VARIANT,
          productId: FERN_ID,
          title: 'Default Title',
          options: [['Title', 'Default Title']],
          price: '4.5',
          currency: 'EUR',
          quantity: 0,
        }),
        sku: null,
        weight: null,
        unitPriceMeasurement: null,
      },
    ],
    description: 'A folded card.',
    descriptionHtml: '<p>A folded card.</p>',
    currency: 'EUR',
  });
  return json;
}

/** A product whose price is not a decimal number: the readers refuse it. */
export function broken(origin: string): ProductJson {
  // tulip() builds a new object on each call, and the cast only opens up the path to the variant
  // nodes.
  const json = tulip(origin) as { variants: { edges: { node: object }[] } } & ProductJson;
  // Each level that changes is copied, and the overrides follow the spreads so that they win.
  // Whatever is not named stays the tulip's, including the handle, the variant id and a readable
  // price range in CAD; only the variant's own price is unreadable.
  return {
    ...json,
    id: BROKEN_ID,
    title: 'Broken Reply',
    variants: {
      edges: json.variants.edges.map((edge) => ({
        ...edge,
        node: { ...edge.node, priceV2: { amount: 'twelve', currencyCode: 'USD' } },
      })),
    },
  } as ProductJson;
}

/**
 * Both maps are keyed by full product id, and the recommendations hold ids rather than products,
 * so a reader looks each one up in products.
 */
export interface ShopData {
  readonly products: ReadonlyMap<string, ProductJson>;
  readonly recommendations: ReadonlyMap<string, readonly string[]>;
}

/**
 * Every recommended id is also a key of products, so each lookup succeeds; keep that true when
 * adding one. The lists cover two recommendations, one, none, and a product whose only
 * recommendation is the unreadable one.
 */
export function shopData(origin: string): ShopData {
  return {
    products: new Map([
      [PEONY_ID, peony(origin)],
      [TULIP_ID, tulip(origin)],
      [FERN_ID, fern()],
      [BROKEN_ID, broken(origin)],
    ]),
    recommendations: new Map([
      [PEONY_ID, [TULIP_ID, FERN_ID]],
      [TULIP_ID, [PEONY_ID]],
      [FERN_ID, []],
      [BROKEN_ID, [BROKEN_ID]],
    ]),
  };
}
