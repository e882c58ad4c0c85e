// The store's records, read from Storefront replies. Readers are strict: a key that is
// missing, null where null is not allowed, or of another JSON type fails the whole record,
// so a screen never sees half a product. A few fields the shop may legitimately send as null
// (a variant without a SKU or weight, an image without an id or size, media without alt text)
// are read as nullable, since nothing on screen depends on them.

import * as v from 'valibot';
import { deepFreeze } from '../core/lazy';

export interface Money {
  /** Decimal text, as the shop sends it. */
  readonly amount: string;
  /** ISO 4217 code. */
  readonly currencyCode: string;
}

export interface PriceRange {
  readonly maxVariantPrice: Money;
  readonly minVariantPrice: Money;
}

export interface VariantPrice {
  readonly amount: number;
  readonly currencyCode: string;
}

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number | null;
  readonly id: string | null;
  readonly width: number | null;
}

export interface PreviewImage {
  readonly altText: string | null;
  readonly id: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface MediaItem {
  readonly alt: string | null;
  readonly mediaContentType: string;
  readonly previewImage: PreviewImage;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface CollectionRef {
  readonly id: string;
  readonly title: string;
}

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly compareAtPrice: VariantPrice | null;
  readonly currentlyNotInStock: boolean;
  readonly id: string;
  readonly image: ProductImage | null;
  readonly price: VariantPrice;
  readonly productId: string | null;
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string | null;
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement | null;
  readonly weight: number | null;
  readonly weightUnit: string;
}

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly CollectionRef[];
  readonly compareAtPriceRange: PriceRange;
  readonly createdAt: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly handle: string;
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly MediaItem[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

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

// ---- schemas ----

const text = v.string();
const truth = v.boolean();
const integer = v.pipe(v.number(), v.integer());
const float = v.pipe(v.number(), v.finite());

/** A decimal number written as text ("19.90"); exponents, spaces and "NaN" are not decimals. */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const decimalText = v.pipe(
  v.string(),
  v.regex(DECIMAL, 'Expected a decimal number'),
  v.transform((amount) => Number(amount)),
);

/** The list of nodes of a connection ("edges" → each element's "node"). */
const nodes = <T>(node: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.object({ edges: v.array(v.object({ node })) }),
    v.transform(({ edges }): readonly T[] => edges.map((edge) => edge.node)),
  );

/** The list of edge elements of a connection, for records read from the edge itself. */
const edges = <T>(edge: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.object({ edges: v.array(edge) }),
    v.transform(({ edges: list }): readonly T[] => list),
  );

const money: v.GenericSchema<unknown, Money> = v.object({ amount: text, currencyCode: text });

const priceRange: v.GenericSchema<unknown, PriceRange> = v.object({
  maxVariantPrice: money,
  minVariantPrice: money,
});

const variantPrice: v.GenericSchema<unknown, VariantPrice> = v.object({
  amount: decimalText,
  currencyCode: text,
});

const productImage: v.GenericSchema<unknown, ProductImage> = v.object({
  altText: v.nullable(text),
  url: text,
  height: v.nullable(integer),
  id: v.nullable(text),
  width: v.nullable(integer),
});

const previewImage: v.GenericSchema<unknown, PreviewImage> = v.object({
  altText: v.nullable(text),
  id: v.nullable(text),
  width: v.nullable(integer),
  height: v.nullable(integer),
});

const mediaItem: v.GenericSchema<unknown, MediaItem> = v.pipe(
  v.object({
    node: v.object({
      alt: v.nullable(text),
      mediaContentType: text,
      previewImage,
    }),
  }),
  v.transform(({ node }) => node),
);

const productOption: v.GenericSchema<unknown, ProductOption> = v.object({
  id: text,
  name: text,
  values: v.array(text),
});

const selectedOption: v.GenericSchema<unknown, SelectedOption> = v.object({
  name: text,
  value: text,
});

const collectionRef: v.GenericSchema<unknown, CollectionRef> = v.pipe(
  v.object({ node: v.object({ id: text, title: text }) }),
  v.transform(({ node }) => node),
);

const unitPriceMeasurement: v.GenericSchema<unknown, UnitPriceMeasurement> = v.object({
  quantityValue: float,
  referenceValue: integer,
});

const productVariant: v.GenericSchema<unknown, ProductVariant> = v.pipe(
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
    selectedOptions: v.array(selectedOption),
    sku: v.nullable(text),
    title: text,
    unitPriceMeasurement: v.nullable(unitPriceMeasurement),
    weight: v.nullable(float),
    weightUnit: text,
  }),
  v.transform((node): ProductVariant => ({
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
);

const product: v.GenericSchema<unknown, Product> = v.object({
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
  options: v.array(productOption),
  priceRange,
  productType: text,
  publishedAt: text,
  requiresSellingPlan: truth,
  variants: nodes(productVariant),
  vendor: text,
});

/** A reply that does not fit a record; the message names the first offending key path. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

function reader<T>(schema: v.GenericSchema<unknown, T>, what: string): (json: unknown) => T {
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
