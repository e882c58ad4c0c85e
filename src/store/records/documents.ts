// The two read-only Storefront queries. Both select the same product fields; every connection
// asks for its first 50 entries and later ones are never fetched.

import { gql, type TypedDocumentNode } from '@apollo/client';

/**
 * Plain text, not a GraphQL fragment, pasted into both queries before gql parses them, so an edit
 * here changes both. documents.test.ts walks the result and throws on anything but a field, so a
 * fragment spread would fail there. A key added here must also be read by productSchema or be
 * listed in that test as asked for but not read, as each cursor is.
 */
const PRODUCT_SELECTION = `
    title
    availableForSale
    collections(first: 50) {
      edges {
        cursor
        node {
          id
          title
        }
      }
    }
    compareAtPriceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    createdAt
    description
    descriptionHtml
    handle
    id
    images(first: 50) {
      edges {
        cursor
        node {
          altText
          id
          width
          height
          url
        }
      }
    }
    media(first: 50) {
      edges {
        cursor
        node {
          alt
          mediaContentType
          previewImage {
            altText
            id
            width
            height
            url
          }
        }
      }
    }
    onlineStoreUrl
    options(first: 50) {
      id
      name
      values
    }
    priceRange {
      maxVariantPrice {
        amount
        currencyCode
      }
      minVariantPrice {
        amount
        currencyCode
      }
    }
    productType
    publishedAt
    requiresSellingPlan
    variants(first: 50) {
      edges {
        cursor
        node {
          availableForSale
          compareAtPriceV2 {
            amount
            currencyCode
          }
          currentlyNotInStock
          id
          image {
            altText
            height
            id
            width
            url
          }
          priceV2 {
            amount
            currencyCode
          }
          product {
            id
          }
          quantityAvailable
          requiresShipping
          selectedOptions {
            name
            value
          }
          sku
          title
          unitPrice {
            amount
            currencyCode
          }
          unitPriceMeasurement {
            measuredType
            quantityUnit
            quantityValue
            referenceUnit
            referenceValue
          }
          weight
          weightUnit
        }
      }
    }
    vendor
`;

/**
 * Both operations declare a variable of this exact name, so one type serves the two.
 */
export interface ProductVariables {
  readonly productId: string;
}

/** Replies are read by the strict readers, so their data is typed as plain JSON here. */
export interface ProductByIdData {
  /**
   * Null here makes readProduct throw a RecordReadError instead of returning null.
   */
  readonly product: unknown;
}

/**
 * Holds a list, while readProduct takes a single product, so each element has to be read on its
 * own.
 */
export interface RecommendationsData {
  readonly productRecommendations: unknown;
}

/**
 * gql parses when the module loads, so a syntax error in the shared text surfaces on import. The
 * product field stays first in the operation, where documents.test.ts looks for the selection.
 */
export const READ_PRODUCT_BY_ID: TypedDocumentNode<ProductByIdData, ProductVariables> = gql`
  query ReadProductById($productId: ID!) {
    product(id: $productId) {
      ${PRODUCT_SELECTION}
    }
  }
`;

/**
 * Elements have the same shape as the product of the query above, which lets one reader serve both
 * replies.
 */
export const READ_PRODUCT_RECOMMENDATIONS: TypedDocumentNode<
  RecommendationsData,
  ProductVariables
> = gql`
  query ReadProductRecommendations($productId: ID!) {
    productRecommendations(productId: $productId) {
      ${PRODUCT_SELECTION}
    }
  }
`;
