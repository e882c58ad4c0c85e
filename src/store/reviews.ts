// A product's reviews, loaded page by page from the reviews source the shop names. One holder
// per product id, kept for the app's run.

import { StateHolder } from '../core/stateHolder';

export const StateLoadingProductsReviews = {
  none: 'none',
  loading: 'loading',
  onGoing: 'onGoing',
  fail: 'fail',
} as const;
export type StateLoadingProductsReviews =
  (typeof StateLoadingProductsReviews)[keyof typeof StateLoadingProductsReviews];

export interface Review {
  readonly id: string;
  readonly author: string;
  /** 1 to 5. */
  readonly rating: number;
  readonly title: string;
  readonly body: string;
  /** ISO date text. */
  readonly createdAt: string;
}

export interface ReviewsPage {
  readonly reviews: readonly Review[];
  /** True when a later page may hold more. */
  readonly hasMore: boolean;
}

/** Where a shop's reviews come from; the shop's configuration names it. */
export interface ReviewsSource {
  readonly name: string;
  /** The reviews of `productId` on page `page` (from 1). */
  fetchReviews(productId: string, page: number): Promise<ReviewsPage>;
}

export interface ProductReviewsState {
  readonly productId: string;
  /** The next page to load. */
  readonly page: number;
  readonly state: StateLoadingProductsReviews;
  readonly reviews: readonly Review[];
  readonly hasMore: boolean;
}

export class ProductReviews extends StateHolder<ProductReviewsState> {
  #generation = 0;

  /** `source` is read on every load: undefined when the shop names one this app lacks. */
  constructor(
    readonly productId: string,
    private readonly source: () => ReviewsSource | undefined,
  ) {
    super({
      productId,
      page: 1,
      state: StateLoadingProductsReviews.loading,
      reviews: [],
      hasMore: false,
    });
    void this.load();
  }

  get page(): number {
    return this.state.page;
  }

  get reviews(): readonly Review[] {
    return this.state.reviews;
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    const { page } = this.state;
    this.emit({
      ...this.state,
      state: page !== 1 ? StateLoadingProductsReviews.onGoing : StateLoadingProductsReviews.loading,
    });
    try {
      const source = this.source();
      if (source === undefined) throw new Error('The shop names a reviews source this app lacks');
      const result = await source.fetchReviews(this.productId, page);
      if (generation !== this.#generation) return;
      // A later page adds to what is shown; the first replaces it.
      const reviews = page === 1 ? result.reviews : [...this.state.reviews, ...result.reviews];
      this.emit({
        productId: this.productId,
        page: page + 1,
        state:
          reviews.length > 0
            ? StateLoadingProductsReviews.onGoing
            : StateLoadingProductsReviews.none,
        reviews,
        hasMore: result.hasMore,
      });
    } catch {
      if (generation !== this.#generation) return;
      this.emit({ ...this.state, state: StateLoadingProductsReviews.fail });
    }
  }

  /** Starts again from the first page. */
  reload(): Promise<void> {
    this.emit({ ...this.state, page: 1, state: StateLoadingProductsReviews.loading });
    return this.load();
  }
}
