// The part of the Storefront 2022-01 schema that the store's two queries reach, in the schema
// language: the test shop serves it, and a test checks the queries and the readers against it,
// so a field the store reads is one the shop is known to serve.

export const STOREFRONT_SDL = /* GraphQL */ `
  scalar DateTime
  scalar Decimal
  scalar HTML
  scalar URL

  enum CurrencyCode {
    USD
    CAD
    EUR
    GBP
    JPY
    CHF
    AUD
    XXX
  }
  enum WeightUnit {
    KILOGRAMS
    GRAMS
    POUNDS
    OUNCES
  }
  enum MediaContentType {
    EXTERNAL_VIDEO
    IMAGE
    MODEL_3D
    VIDEO
  }
  enum UnitPriceMeasurementMeasuredType {
    VOLUME
    WEIGHT
    LENGTH
    AREA
  }
  enum UnitPriceMeasurementMeasuredUnit {
    ML
    CL
    L
    M3
    MG
    G
    KG
    MM
    CM
    M
    M2
  }

  interface Node {
    id: ID!
  }

  type MoneyV2 {
    amount: Decimal!
    currencyCode: CurrencyCode!
  }
  type ProductPriceRange {
    maxVariantPrice: MoneyV2!
    minVariantPrice: MoneyV2!
  }

  type Image {
    altText: String
    height: Int
    id: ID
    url: URL!
    width: Int
  }
  type ImageEdge {
    cursor: String!
    node: Image!
  }
  type ImageConnection {
    edges: [ImageEdge!]!
  }

  interface Media {
    alt: String
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaImage implements Media & Node {
    alt: String
    id: ID!
    image: Image
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type Video implements Media & Node {
    alt: String
    id: ID!
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaEdge {
    cursor: String!
    node: Media!
  }
  type MediaConnection {
    edges: [MediaEdge!]!
  }

  type Collection implements Node {
    id: ID!
    title: String!
  }
  type CollectionEdge {
    cursor: String!
    node: Collection!
  }
  type CollectionConnection {
    edges: [CollectionEdge!]!
  }

  type ProductOption implements Node {
    id: ID!
    name: String!
    values: [String!]!
  }
  type SelectedOption {
    name: String!
    value: String!
  }

  type UnitPriceMeasurement {
    measuredType: UnitPriceMeasurementMeasuredType
    quantityUnit: UnitPriceMeasurementMeasuredUnit
    quantityValue: Float!
    referenceUnit: UnitPriceMeasurementMeasuredUnit
    referenceValue: Int!
  }

  type ProductVariant implements Node {
    availableForSale: Boolean!
    compareAtPriceV2: MoneyV2
    currentlyNotInStock: Boolean!
    id: ID!
    image: Image
    priceV2: MoneyV2!
    product: Product!
    quantityAvailable: Int
    requiresShipping: Boolean!
    selectedOptions: [SelectedOption!]!
    sku: String
    title: String!
    unitPrice: MoneyV2
    unitPriceMeasurement: UnitPriceMeasurement
    weight: Float
    weightUnit: WeightUnit!
  }
  type ProductVariantEdge {
    cursor: String!
    node: ProductVariant!
  }
  type ProductVariantConnection {
    edges: [ProductVariantEdge!]!
  }

  type Product implements Node {
    availableForSale: Boolean!
    collections(first: Int): CollectionConnection!
    compareAtPriceRange: ProductPriceRange!
    createdAt: DateTime!
    description(truncateAt: Int): String!
    descriptionHtml: HTML!
    handle: String!
    id: ID!
    images(first: Int): ImageConnection!
    media(first: Int): MediaConnection!
    onlineStoreUrl: URL
    options(first: Int): [ProductOption!]!
    priceRange: ProductPriceRange!
    productType: String!
    publishedAt: DateTime!
    requiresSellingPlan: Boolean!
    title: String!
    variants(first: Int): ProductVariantConnection!
    vendor: String!
  }

  type QueryRoot {
    product(id: ID, handle: String): Product
    productRecommendations(productId: ID!): [Product!]
  }

  schema {
    query: QueryRoot
  }
`;
