// The user's option choices and what they select: the matching variants decide the stock
// line, the price, the picture and whether the product can go into the cart.

import type { OptionPayload, Product } from './records/schema';

/** The title a shop gives the single variant of a product without options. */
export const DEFAULT_TITLE = 'Default Title';

/** The chosen values in option order, as the shop writes its variant titles. */
export function selectionKey(selection: readonly OptionPayload[]): string {
  return selection.map((payload) => payload.value).join(' / ');
}

/** The selection with `choice` in place of its option's earlier choice, sorted by option. */
export function withChoice(
  selection: readonly OptionPayload[],
  choice: OptionPayload,
): readonly OptionPayload[] {
  const next = selection.some((p) => p.id === choice.id)
    ? selection.map((p) => (p.id === choice.id ? choice : p))
    : [...selection, choice];
  return next.toSorted((a, b) => a.index - b.index);
}

export interface VariantMatch {
  /** At least one variant matches the selection. */
  readonly optionSelected: boolean;
  /** The last matching variant has stock (an unknown quantity counts as none). */
  readonly inStock: boolean;
  /** The last matching variant's id; empty when none matches. */
  readonly selectedVariantId: string;
}

const matchesKey = (title: string, key: string) => title === key || title === DEFAULT_TITLE;

export function matchVariant(product: Product, key: string): VariantMatch {
  let optionSelected = false;
  let inStock = false;
  let selectedVariantId = '';
  for (const variant of product.variants) {
    if (!matchesKey(variant.title, key)) continue;
    optionSelected = true;
    inStock = (variant.quantityAvailable ?? 0) > 0;
    selectedVariantId = variant.id;
  }
  return { optionSelected, inStock, selectedVariantId };
}

/** The picture of the variant whose title is exactly the key; empty when there is none. */
export function variantPictureUrl(product: Product, key: string): string {
  let url = '';
  for (const variant of product.variants) {
    if (variant.title === key) url = variant.image?.url ?? '';
  }
  return url;
}

/** A product without options has the one option "Title" whose first value is "Default Title". */
export function hasNoOptions(product: Product): boolean {
  return product.options.some((o) => o.name === 'Title' && o.values[0] === DEFAULT_TITLE);
}

export const StockColour = { red: 0xfff44336, green: 0xff4caf50 } as const;

export function stockLine(match: VariantMatch): { readonly text: string; readonly colour: number } {
  if (!match.optionSelected) return { text: 'Select product option', colour: StockColour.red };
  return match.inStock
    ? { text: 'In Stock', colour: StockColour.green }
    : { text: 'Not In Stock', colour: StockColour.red };
}

export function cartButton(match: VariantMatch): {
  readonly label: string;
  readonly enabled: boolean;
} {
  if (!match.optionSelected) return { label: 'SELECT PRODUCT OPTION', enabled: false };
  return match.inStock
    ? { label: 'ADD TO CART', enabled: true }
    : { label: 'NOT IN STOCK', enabled: false };
}

// ---- prices ----

/** The shortest form that reads back as the same number, always with a fraction: 25 → "25.0". */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The simple symbol of a currency ("$" for USD and CAD alike); undefined when the code is not one. */
export function currencySymbol(currencyCode: string): string | undefined {
  try {
    const parts = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? currencyCode;
  } catch {
    return undefined;
  }
}

export interface PriceLine {
  readonly symbol: string;
  readonly amount: number;
  /** Shown struck through; null when there is none or it is not above the price. */
  readonly compareAt: number | null;
}

/** The price of the last matching variant (the first variant's when none matches). */
export function priceLine(product: Product, key: string): PriceLine | undefined {
  const first = product.variants[0];
  if (first === undefined) return undefined;
  let amount = first.price.amount;
  let compareAt = first.compareAtPrice?.amount ?? null;
  for (const variant of product.variants) {
    if (!matchesKey(variant.title, key)) continue;
    amount = variant.price.amount;
    compareAt = variant.compareAtPrice?.amount ?? null;
  }
  const code = first.price.currencyCode;
  return {
    symbol: currencySymbol(code) ?? `${code} `,
    amount,
    compareAt: compareAt !== null && compareAt > amount ? compareAt : null,
  };
}

/** A recommended product's card price: its first variant's, the bare code when it has no symbol. */
export function cardPrice(product: Product): PriceLine | undefined {
  const first = product.variants[0];
  if (first === undefined) return undefined;
  const code = first.price.currencyCode;
  const compareAt = first.compareAtPrice?.amount ?? null;
  return {
    symbol: currencySymbol(code) ?? code,
    amount: first.price.amount,
    compareAt: compareAt !== null && compareAt > first.price.amount ? compareAt : null,
  };
}
