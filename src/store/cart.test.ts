/*
 * Runs a real Cart against a mocked product fetch, so stock, price and failures are set per test
 * with no server behind them. Products come from the peony fixture through readProduct, which
 * gives the cart the same parsed shape as a shop reply. Each add takes the next prepared product,
 * so a test can change the stock between two presses.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddToCartError, Cart, QuantityNotAvailableError } from './cart';
import { readProduct, type Product } from './records/schema';
import { peony, PEONY_ID, PEONY_VARIANT, type ProductJson } from './testing/fixtures';

const ORIGIN = 'http://127.0.0.1:1';

/** Peony with the small oak print's stock and price set. */
function peonyWith(quantity: number | null, price = '25.0'): Product {
  // The edits below land on a clone, so they cannot leak into another test through a shared
  // fixture object.
  const json = structuredClone(peony(ORIGIN)) as {
    variants: {
      edges: { node: { quantityAvailable: number | null; priceV2: { amount: string } } }[];
    };
  };
  // The first edge has to be the small oak print, because add asks for that variant's id.
  const node = json.variants.edges[0]!.node;
  node.quantityAvailable = quantity;
  node.priceV2.amount = price;
  return readProduct(json as unknown as ProductJson);
}

function cartOf(...products: Product[]) {
  const fetchProduct = vi.fn(async (_id: string) => {
    // The last product is never shifted off, so it answers all further fetches: one product means
    // constant stock, two mean a change after the first add.
    const next = products.length > 1 ? products.shift() : products[0];
    return next as Product;
  });
  return { cart: new Cart(fetchProduct), fetchProduct };
}

const add = (cart: Cart) => cart.addToCart(PEONY_ID, PEONY_VARIANT.smallOak);

describe('addToCart', () => {
  it('adds up to the available quantity, then refuses with both numbers', async () => {
    const { cart, fetchProduct } = cartOf(peonyWith(2));
    await add(cart);
    await add(cart);
    const third = await add(cart).catch((e: unknown) => e);
    expect(third).toBeInstanceOf(AddToCartError);
    expect((third as Error).message).toBe('The desired quantity 3 is not available. Max is 2');
    expect((third as Error).cause).toBeInstanceOf(QuantityNotAvailableError);
    // The refused add throws before the state is replaced, so the quantity stays at 2.
    expect(cart.items).toEqual([
      { quantity: 2, variantId: PEONY_VARIANT.smallOak, amount: 25, maxQuantity: 2 },
    ]);
    expect(cart.checkoutState).toBe('success');
    expect(fetchProduct).toHaveBeenCalledWith(PEONY_ID);
  });

  // Null stock counts as 0, so both rows end in the same refusal of a first item.
  it.each([
    ['no stock', 0],
    ['an unknown stock', null],
  ])('refuses a variant with %s: 1 is not available, max 0', async (_, quantity) => {
    const { cart } = cartOf(peonyWith(quantity));
    await expect(add(cart)).rejects.toThrow('The desired quantity 1 is not available. Max is 0');
    expect(cart.items).toEqual([]);
    expect(cart.checkoutState).toBe('none');
  });

  it('checks each add against the stock fetched for it, keeping the first unit price', async () => {
    const { cart } = cartOf(peonyWith(5, '25.0'), peonyWith(1, '19.9'));
    await add(cart);
    await expect(add(cart)).rejects.toThrow('The desired quantity 2 is not available. Max is 1');
    // Here the second fetch reports more stock: 2 is within 4, so maxQuantity moves from 1 to 4
    // while amount stays 25, not 19.9.
    const { cart: restocked } = cartOf(peonyWith(1, '25.0'), peonyWith(4, '19.9'));
    await add(restocked);
    await add(restocked);
    expect(restocked.items).toEqual([
      { quantity: 2, variantId: PEONY_VARIANT.smallOak, amount: 25, maxQuantity: 4 },
    ]);
  });

  it('raises a failed fetch wrapped, with its message, and leaves the cart as it was', async () => {
    const failure = new Error('{"title":"The product not found","message":null}');
    const cart = new Cart(() => Promise.reject(failure));
    const error = await add(cart).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddToCartError);
    expect((error as Error).message).toBe(failure.message);
    expect((error as Error).cause).toBe(failure);
    expect(cart.state).toEqual({ items: [], checkoutState: 'none' });
  });

  it('ignores a variant the product does not have', async () => {
    const { cart } = cartOf(peonyWith(2));
    // No variant matches, so the add resolves without an error and the checkout state stays
    // "none".
    await cart.addToCart(PEONY_ID, 'gid://shopify/ProductVariant/0');
    expect(cart.state).toEqual({ items: [], checkoutState: 'none' });
  });

  it('runs two quick presses one after the other, so the second sees the first', async () => {
    const { cart } = cartOf(peonyWith(1));
    // Both adds start before either is awaited. The queue makes the second wait, find quantity 1
    // and want 2 of 1. Unqueued, both would see an empty cart and append an entry each.
    const results = await Promise.allSettled([add(cart), add(cart)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(cart.items).toHaveLength(1);
  });

  it('tells its observers of a change', async () => {
    const { cart } = cartOf(peonyWith(2));
    const listener = vi.fn();
    cart.subscribe(listener);
    await add(cart);
    expect(listener).toHaveBeenCalledTimes(1);
    await add(cart);
    // Once when the existing item is found, once when it changes.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
