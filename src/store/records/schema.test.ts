/*
 * Checks the product reader against fixture replies, with no network involved. A full product is
 * read and its renamed, unwrapped and converted fields are compared. Then withValue changes one
 * key of a fresh copy at a time: values the schema allows must still read, and others must throw a
 * RecordReadError that says where. The text form of an option choice is checked last.
 */
import { describe, expect, it } from 'vitest';
import { optionPayloadText, readProduct, RecordReadError } from './schema';
import { fern, peony, PEONY_VARIANT, type ProductJson } from '../testing/fixtures';

/**
 * Only handed to the fixture; the readers make no requests, so nothing has to listen here.
 */
const ORIGIN = 'http://127.0.0.1:1';
/**
 * A symbol cannot equal any JSON value, so removing a key stays distinct from setting it to null.
 */
const MISSING = Symbol('missing');

/** A copy of `json` with the value at a dotted path replaced (or removed). */
function withValue(json: ProductJson, path: string, value: unknown): unknown {
  // The deep copy keeps an edit from reaching the object passed in.
  const copy = structuredClone(json) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop() as string;
  let at: Record<string, unknown> = copy;
  // Stops at the parent of the last key. Array positions work as keys too, so "edges.0" picks the
  // first edge. Every step before the last must already exist in the fixture, or the walk throws a
  // TypeError.
  for (const key of keys) at = at[key] as Record<string, unknown>;
  if (value === MISSING) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * Path of the first variant in the reply, before nodes() unwraps it.
 */
const VARIANT = 'variants.edges.0.node';

describe('readProduct', () => {
  it('reads a whole product in the order of the reply', () => {
    const product = readProduct(peony(ORIGIN));
    // Comparing arrays makes order count. The reader builds its result by going through the
    // schema's entries, so moving an entry in the schema changes this list.
    expect(Object.keys(product)).toEqual([
      'availableForSale',
      'collections',
      'compareAtPriceRange',
      'createdAt',
      'description',
      'descriptionHtml',
      'handle',
      'id',
      'title',
      'images',
      'media',
      'onlineStoreUrl',
      'options',
      'priceRange',
      'productType',
      'publishedAt',
      'requiresSellingPlan',
      'variants',
      'vendor',
    ]);
    expect(product.collections.map((c) => c.title)).toEqual(['Wall Art', 'Spring']);
    // The edge's "node" wrapper is gone, and previewImage has no url because the schema does not
    // name that key.
    expect(product.media[0]).toEqual({
      alt: 'Blush peony',
      mediaContentType: 'IMAGE',
      previewImage: {
        altText: 'Blush peony',
        id: 'gid://shopify/ProductImage/3100000000001',
        width: 1600,
        height: 900,
      },
    });
    // Variant prices are numbers here, under names without the reply's "V2" ending.
    expect(product.variants[2]).toMatchObject({
      id: PEONY_VARIANT.largeOak,
      price: { amount: 39.9, currencyCode: 'USD' },
      compareAtPrice: { amount: 49, currencyCode: 'USD' },
      productId: product.id,
      quantityAvailable: 5,
      selectedOptions: [
        { name: 'Size', value: 'Large' },
        { name: 'Frame', value: 'Oak' },
      ],
      unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    });
    // Range prices keep the shop's text, so "25.0" does not become 25.
    expect(product.priceRange.minVariantPrice).toEqual({ amount: '25.0', currencyCode: 'USD' });
    // Looks at a nested record, since freezing only the product would leave its variants open to
    // change.
    expect(Object.isFrozen(product.variants[0])).toBe(true);
  });

  // Each row gives a label, the path to change, the new value and what the result must contain. An
  // empty object matches any product, so those rows only prove that reading does not throw.
  it.each([
    ['empty images and media', 'images.edges', [], { images: [] }],
    ['no compare-at price', `${VARIANT}.compareAtPriceV2`, null, {}],
    ['no variant image', `${VARIANT}.image`, null, {}],
    ['no variant product', `${VARIANT}.product`, null, {}],
    ['an unknown quantity', `${VARIANT}.quantityAvailable`, null, {}],
    ['no SKU', `${VARIANT}.sku`, null, {}],
    ['no weight', `${VARIANT}.weight`, null, {}],
    ['a whole-number weight', `${VARIANT}.weight`, 2, {}],
    ['no unit price measurement', `${VARIANT}.unitPriceMeasurement`, null, {}],
    ['no media alt text', 'media.edges.0.node.alt', null, {}],
    ['no preview alt text', 'media.edges.0.node.previewImage.altText', null, {}],
    ['no image id', 'images.edges.0.node.id', null, {}],
    ['no image size', 'images.edges.0.node.width', null, {}],
    ['no online store address', 'onlineStoreUrl', null, {}],
  ])('reads a product with %s', (_, path, value, expected) => {
    const product = readProduct(withValue(peony(ORIGIN), path, value));
    expect(product).toMatchObject(expected);
  });

  it('reads nullable variant fields as null', () => {
    // The two edits are chained, each on a new copy, so both keys are null in the same variant.
    const json = withValue(peony(ORIGIN), `${VARIANT}.product`, null) as ProductJson;
    const variant = readProduct(withValue(json, `${VARIANT}.compareAtPriceV2`, null)).variants[0];
    expect(variant).toMatchObject({ productId: null, compareAtPrice: null });
  });

  it.each([
    ['19.90', 19.9],
    ['25', 25],
    ['-0.5', -0.5],
  ])('parses the price text %s as %d', (amount, number) => {
    const json = withValue(peony(ORIGIN), `${VARIANT}.priceV2.amount`, amount);
    expect(readProduct(json).variants[0]?.price.amount).toBe(number);
  });

  // Number() would turn "1e3" into 1000 and an empty text into 0, so those rows depend on the
  // decimal pattern refusing them first.
  it.each([
    ['a missing title', 'title', MISSING],
    ['a null title', 'title', null],
    ['a text where a truth value belongs', 'availableForSale', 'true'],
    ['a missing description', 'descriptionHtml', MISSING],
    ['a missing edge node', 'collections.edges.0.node', MISSING],
    ['images without edges', 'images', {}],
    ['a price that is not decimal text', `${VARIANT}.priceV2.amount`, 'twelve'],
    ['a price in exponent form', `${VARIANT}.priceV2.amount`, '1e3'],
    ['an empty price', `${VARIANT}.priceV2.amount`, ''],
    ['a price given as a number', `${VARIANT}.priceV2.amount`, 25],
    ['a number among option values', 'options.0.values', ['Small', 3]],
    ['a fractional picture width', 'images.edges.0.node.width', 1600.5],
    ['a quantity given as text', `${VARIANT}.quantityAvailable`, '2'],
    ['a missing SKU key', `${VARIANT}.sku`, MISSING],
    ['no preview image', 'media.edges.0.node.previewImage', null],
    ['a null product range', 'priceRange', null],
    ['a null money text', 'compareAtPriceRange.maxVariantPrice.amount', null],
  ])('refuses a product with %s, naming where', (_, path, value) => {
    const read = () => readProduct(withValue(peony(ORIGIN), path, value));
    expect(read).toThrow(RecordReadError);
    // Only the first two parts of the path are looked for, as the reader may stop deeper than the
    // edited key: "images" set to an empty object fails at its missing "edges".
    expect(read).toThrow(path.split('.').slice(0, 2).join('.'));
  });

  it('refuses something that is not an object', () => {
    // Null fails before any key is reached, so the message would say "(root)" in place of a path.
    expect(() => readProduct(null)).toThrow(RecordReadError);
    expect(() => readProduct([peony(ORIGIN)])).toThrow(RecordReadError);
  });

  it('reads the product a shop sends without pictures', () => {
    // Connections without edges come out as empty lists, not null.
    expect(readProduct(fern())).toMatchObject({ images: [], media: [], collections: [] });
  });
});

it('writes an option payload in its text form', () => {
  // Pins the exact text, which OptionSelections also writes to its debug log.
  expect(optionPayloadText({ id: 'gid://shopify/ProductOption/1', value: 'Small', index: 0 })).toBe(
    'OptionPayload{id: gid://shopify/ProductOption/1, value: Small, index: 0}',
  );
});
