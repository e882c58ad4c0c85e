// The in-memory cart: variants with quantities, each limited by the quantity the shop reports
// as available when it is added. It lives for the app's run; there is no checkout.

import { useSyncExternalStore } from 'react';
import type { Product } from './records/schema';

export interface CartItem {
  readonly quantity: number;
  readonly variantId: string;
  /** The variant's unit price when it was first added, in its price's currency. */
  readonly amount: number;
  /** The variant's available quantity when it was last added. */
  readonly maxQuantity: number;
}

export const StateButtonCheckout = { none: 'none', success: 'success' } as const;
export type StateButtonCheckout = (typeof StateButtonCheckout)[keyof typeof StateButtonCheckout];

export interface CartState {
  readonly items: readonly CartItem[];
  readonly checkoutState: StateButtonCheckout;
}

/** A quantity the shop does not have. */
export class QuantityNotAvailableError extends Error {
  override name = 'QuantityNotAvailableError';
  constructor(
    readonly desired: number,
    readonly available: number,
  ) {
    super(`The desired quantity ${desired} is not available. Max is ${available}`);
  }
}

/** A failed add; its message is the first failure's. */
export class AddToCartError extends Error {
  override name = 'AddToCartError';
}

export class Cart {
  #state: CartState = { items: [], checkoutState: StateButtonCheckout.none };
  readonly #listeners = new Set<() => void>();
  /** Adds run one after another, so each sees the cart the previous one left. */
  #queue: Promise<unknown> = Promise.resolve();

  /** `fetchProduct` asks the shop afresh (or its cache) for the product's current stock. */
  constructor(private readonly fetchProduct: (productId: string) => Promise<Product>) {}

  get state(): CartState {
    return this.#state;
  }

  get items(): readonly CartItem[] {
    return this.#state.items;
  }

  get checkoutState(): StateButtonCheckout {
    return this.#state.checkoutState;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Adds one of the variant; rejects when the shop has too few or cannot be asked. */
  addToCart(productId: string, variantId: string): Promise<void> {
    const run = this.#queue.then(() => this.#add(productId, variantId));
    this.#queue = run.catch(() => {});
    return run;
  }

  async #add(productId: string, variantId: string): Promise<void> {
    const position = this.#state.items.findIndex((item) => item.variantId === variantId);
    if (position >= 0) this.#notify();
    let product: Product;
    try {
      product = await this.fetchProduct(productId);
    } catch (error) {
      throw wrapped(error);
    }
    let { items, checkoutState } = this.#state;
    for (const variant of product.variants) {
      if (variant.id !== variantId) continue;
      const available = variant.quantityAvailable ?? 0;
      const found = position >= 0 ? items[position] : undefined;
      if (found !== undefined) {
        const desired = found.quantity + 1;
        if (desired > available) throw wrapped(new QuantityNotAvailableError(desired, available));
        items = items.with(position, { ...found, quantity: desired, maxQuantity: available });
      } else {
        if (available < 1) throw wrapped(new QuantityNotAvailableError(1, available));
        items = [
          ...items,
          { quantity: 1, variantId, amount: variant.price.amount, maxQuantity: available },
        ];
      }
      if (checkoutState === StateButtonCheckout.none && items.length > 0) {
        checkoutState = StateButtonCheckout.success;
      }
    }
    this.#state = { items, checkoutState };
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function wrapped(error: unknown): AddToCartError {
  return new AddToCartError(error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

export function useCart(cart: Cart): CartState {
  return useSyncExternalStore(cart.subscribe, () => cart.state);
}
