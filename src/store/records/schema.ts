// The store's records, read from Storefront replies. The schemas below are the records: each
// type is what its schema reads, so a field is added in one place (here, the query beside it
// in documents.ts, and the test shop's types in storefrontSdl.ts).
//
// Readers are strict: a key that is missing, null where null is not allowed, or of another JSON
// type fails the whole record, so a screen never sees half a product. A few fields the shop may
// legitimately send as null (a variant without a SKU or weight, an image without an id or size,
// media without alt text) are read as nullable, since nothing on screen depends on them.

import * as v from 'valibot';
import { deepFreeze } from '../../core/once';

const text = v.string();
const truth = v.boolean();
const integer = v.pipe(v.number(), v.integer());
const float = v.pipe(v.number(), v.finite());

/** An object whose record is read-only, as every record here is. */
const record = <const T extends v.ObjectEntries>(entries: T) =>
  v.pipe(v.object(entries), v.readonly());

/** A plain list, read-only. */
const list = <T extends v.GenericSchema>(item: T) => v.pipe(v.array(item), v.readonly());

/** A decimal number written as text ("19.90"); exponents, spaces and "NaN" are not decimals. */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const decimalText = v.pipe(
  v.string(),
  v.regex(DECIMAL, 'Expected a decimal number'),
  v.transform((amount) => Number(amount)),
);

/** The list of nodes of a connection ("edges" → each element's "node"). */
const nodes = <T extends v.GenericSchema>(node: T) =>
  v.pipe(
    v.object({ edges: v.array(v.object({ node })) }),
    v.transform(({ edges }): readonly v.InferOutput<T>[] => edges.map((edge) => edge.node)),
  );

/** The list of edge elements of a connection, for records read from the edge itself. */
const edges = <T extends v.GenericSchema>(edge: T) =>
  v.pipe(
    v.object({ edges: v.array(edge) }),
    v.transform(({ edges: items }): readonly v.InferOutput<T>[] => items),
  );

const money = record({
  /** Decimal text, as the shop sends it. */
  amount: text,
  /** ISO 4217 code. */
  currencyCode: text,
});

const priceRange = record({ maxVariantPrice: money, minVariantPrice: money });

const variantPrice = record({ amount: decimalText, currencyCode: text });

const productImage = record({
  altText: v.nullable(text),
  url: text,
  height: v.nullable(integer),
  id: v.nullable(text),
  width: v.nullable(integer),
});

const previewImage = record({
  altText: v.nullable(text),
  id: v.nullable(text),
  width: v.nullable(integer),
  height: v.nullable(integer),
});

// Read from an edge element: the record is its "node".
const mediaItem = v.pipe(
  v.object({ node: record({ alt: v.nullable(text), mediaContentType: text, previewImage }) }),
  v.transform(({ node }) => node),
);

const productOption = record({ id: text, name: text, values: list(text) });

const selectedOption = record({ name: text, value: text });

const collectionRef = v.pipe(
  v.object({ node: record({ id: text, title: text }) }),
  v.transform(({ node }) => node),
);

const unitPriceMeasurement = record({ quantityValue: float, referenceValue: integer });

// The reply's keys ("compareAtPriceV2", "priceV2", "product" → "id") get the record's names.
const productVariant = v.pipe(
  v.object({
    availableForSale: truth,
    compareAtPriceV2: v.nullable(variantPrice),
    currentlyNotInStock: truth,
    id: text,
    image: v.nullable(productImage),
    priceV2: variantPrice,
    product: v.nullable(v.object({ id: text })),
    quantityAvailable: v.nullable(integer),
    requiresShipping: truth,
    selectedOptions: list(selectedOption),
    sku: v.nullable(text),
    title: text,
    unitPriceMeasurement: v.nullable(unitPriceMeasurement),
    weight: v.nullable(float),
    weightUnit: text,
  }),
  v.transform((node) => ({
    availableForSale: node.availableForSale,
    compareAtPrice: node.compareAtPriceV2,
    currentlyNotInStock: node.currentlyNotInStock,
    id: node.id,
    image: node.image,
    price: node.priceV2,
    productId: node.product?.id ?? null,
    quantityAvailable: node.quantityAvailable,
    requiresShipping: node.requiresShipping,
    selectedOptions: node.selectedOptions,
    sku: node.sku,
    title: node.title,
    unitPriceMeasurement: node.unitPriceMeasurement,
    weight: node.weight,
    weightUnit: node.weightUnit,
  })),
  v.readonly(),
);

const product = record({
  availableForSale: truth,
  collections: edges(collectionRef),
  compareAtPriceRange: priceRange,
  createdAt: text,
  description: text,
  descriptionHtml: text,
  handle: text,
  id: text,
  title: text,
  images: nodes(productImage),
  media: edges(mediaItem),
  onlineStoreUrl: v.nullable(text),
  options: list(productOption),
  priceRange,
  productType: text,
  publishedAt: text,
  requiresSellingPlan: truth,
  variants: nodes(productVariant),
  vendor: text,
});

export type Money = v.InferOutput<typeof money>;
export type PriceRange = v.InferOutput<typeof priceRange>;
export type VariantPrice = v.InferOutput<typeof variantPrice>;
export type ProductImage = v.InferOutput<typeof productImage>;
export type PreviewImage = v.InferOutput<typeof previewImage>;
export type MediaItem = v.InferOutput<typeof mediaItem>;
export type ProductOption = v.InferOutput<typeof productOption>;
export type SelectedOption = v.InferOutput<typeof selectedOption>;
export type CollectionRef = v.InferOutput<typeof collectionRef>;
export type UnitPriceMeasurement = v.InferOutput<typeof unitPriceMeasurement>;
export type ProductVariant = v.InferOutput<typeof productVariant>;
export type Product = v.InferOutput<typeof product>;

/** The product schema, for the check that the query asks for every key it reads. */
export const productSchema = product;

/** The user's choice of one value of one option. */
export interface OptionPayload {
  readonly id: string;
  readonly value: string;
  /** The option's position in the product's options, from 0. */
  readonly index: number;
}

export function optionPayloadText(payload: OptionPayload): string {
  return `OptionPayload{id: ${payload.id}, value: ${payload.value}, index: ${payload.index}}`;
}

/** A reply that does not fit a record; the message names the first offending key path. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

function reader<T extends v.GenericSchema>(
  schema: T,
  what: string,
): (json: unknown) => v.InferOutput<T> {
  return (json) => {
    const result = v.safeParse(schema, json, { abortEarly: true });
    if (!result.success) {
      const issue = result.issues[0];
      const path = v.getDotPath(issue) ?? '(root)';
      throw new RecordReadError(`Cannot read ${what} at ${path}: ${issue.message}`);
    }
    return deepFreeze(result.output);
  };
}

export const readProduct = reader(product, 'Product');
export const readProductVariant = reader(productVariant, 'ProductVariant');
export const readProductImage = reader(productImage, 'ProductImage');
export const readMediaItem = reader(mediaItem, 'MediaItem');
export const readVariantPrice = reader(variantPrice, 'VariantPrice');
