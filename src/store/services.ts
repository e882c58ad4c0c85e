// What the store keeps once per app: the Storefront client (made on first use), the loaded
// products and recommendations, the option selections, the cart and the reviews holders.

import type { LogSink } from '../core/log';
import { Cart } from './cart';
import { StorefrontClient } from './client';
import { UNKNOWN_REVIEWS_SOURCE, type StoreConfig } from './config';
import { KeyedLoader } from './loaders';
import { OptionSelections } from './optionSelections';
import type { Product } from './records/schema';
import { ProductReviews, type ReviewsSource } from './reviews';
import type { StoreTransport } from './transport';

export interface StoreServicesOptions {
  /** The network; the browser's by default. */
  readonly transport?: StoreTransport;
  /** The reviews sources this app can read, by name. */
  readonly reviewsSources?: readonly ReviewsSource[];
  /** Where the chosen options are logged; nowhere by default. */
  readonly debugLog?: LogSink;
}

export class StoreServices {
  #storefront: StorefrontClient | undefined;
  #cart: Cart | undefined;
  readonly #reviews = new Map<string, ProductReviews>();

  readonly productById = new KeyedLoader<Product>(async (productId) => {
    const [product] = await this.storefront.fetchProducts([productId]);
    return product as Product;
  });

  /** "Try again": the product is asked of the shop afresh. */
  refreshProduct(productId: string): void {
    this.#storefront?.forgetProduct(productId);
    this.productById.refresh(productId);
  }

  readonly recommendationsFor = new KeyedLoader<readonly Product[]>((productId) =>
    this.storefront.fetchRecommendations(productId),
  );

  readonly optionSelections: OptionSelections;

  constructor(
    readonly shop: StoreConfig,
    private readonly options: StoreServicesOptions = {},
  ) {
    this.optionSelections = new OptionSelections(options.debugLog);
  }

  get storefront(): StorefrontClient {
    this.#storefront ??= new StorefrontClient(this.shop, this.options.transport);
    return this.#storefront;
  }

  get cart(): Cart {
    this.#cart ??= new Cart(async (productId) => {
      const [product] = await this.storefront.fetchProducts([productId]);
      return product as Product;
    });
    return this.#cart;
  }

  /** The name of the shop's reviews source, or "Unknown" when it names none. */
  get reviewsSource(): string {
    const name = this.shop.reviewsSource;
    return name === undefined || name === '' ? UNKNOWN_REVIEWS_SOURCE : name;
  }

  reviews(productId: string): ProductReviews {
    let holder = this.#reviews.get(productId);
    if (holder === undefined) {
      holder = new ProductReviews(productId, () =>
        this.options.reviewsSources?.find((source) => source.name === this.reviewsSource),
      );
      this.#reviews.set(productId, holder);
    }
    return holder;
  }
}
