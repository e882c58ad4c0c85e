/*
 * Follows a user's choices through the selection functions: withChoice builds the selection,
 * selectionKey turns it into text, and that text picks the variant behind the stock line, cart
 * button, picture and price. Products come from fixture JSON passed through readProduct, so the
 * functions get the parsed form. The three products read at the top are shared and left unchanged;
 * tests that need other data alter a clone or a copy and read it again.
 */
import { describe, expect, it } from 'vitest';
import { readProduct, type OptionPayload } from './records/schema';
import {
  amountText,
  cardPrice,
  cartButton,
  currencySymbol,
  hasNoOptions,
  matchVariant,
  priceLine,
  selectionKey,
  stockLine,
  variantPictureUrl,
  withChoice,
} from './selection';
import { fern, peony, PEONY_VARIANT, tulip, type ProductJson } from './testing/fixtures';

/**
 * The expected picture address below is built from this same constant, so the two agree whatever
 * the origin is.
 */
const ORIGIN = 'http://127.0.0.1:1';
const PEONY = readProduct(peony(ORIGIN));
const TULIP = readProduct(tulip(ORIGIN));
const FERN = readProduct(fern());

/**
 * The id says which option a choice belongs to, and the index gives its place in the key: Size
 * comes before Frame.
 */
const SIZE = { id: 'gid://shopify/ProductOption/9000000000001', index: 0 };
const FRAME = { id: 'gid://shopify/ProductOption/9000000000002', index: 1 };

/** The selection after choosing the given option values in this order. */
const chosen = (...choices: OptionPayload[]) =>
  choices.reduce<readonly OptionPayload[]>((sel, c) => withChoice(sel, c), []);

describe('choosing options', () => {
  it('keys the selection in option order, whichever option is chosen first', () => {
    // Frame is chosen first but has index 1, so the sort moves it behind Size. Left in the order
    // of choosing, the key would be "Oak / Small", which is not equal to the variant title "Small
    // / Oak".
    const frameFirst = chosen({ ...FRAME, value: 'Oak' }, { ...SIZE, value: 'Small' });
    expect(frameFirst.map((p) => p.index)).toEqual([0, 1]);
    expect(selectionKey(frameFirst)).toBe('Small / Oak');
  });

  it('replaces an earlier choice of the same option', () => {
    // The third choice has the id of the first, so it takes its place. If it were added instead,
    // the key would become "Small / Large / Oak" and the selection would hold three entries.
    const sel = chosen(
      { ...SIZE, value: 'Small' },
      { ...FRAME, value: 'Oak' },
      { ...SIZE, value: 'Large' },
    );
    expect(selectionKey(sel)).toBe('Large / Oak');
    expect(sel).toHaveLength(2);
  });

  it('keys nothing chosen as the empty text', () => {
    expect(selectionKey([])).toBe('');
  });
});

describe('variant matching, stock line and button', () => {
  it.each([
    ['nothing chosen', PEONY, '', false, false, ''],
    ['only the second option', PEONY, 'Oak', false, false, ''],
    ['a variant with stock', PEONY, 'Small / Oak', true, true, PEONY_VARIANT.smallOak],
    ['a variant with none', PEONY, 'Small / Black', true, false, PEONY_VARIANT.smallBlack],
    ['a variant of unknown stock', PEONY, 'Large / Black', true, false, PEONY_VARIANT.largeBlack],
    ['no options, with stock', TULIP, '', true, true, TULIP.variants[0]?.id],
    ['no options, without stock', FERN, '', true, false, FERN.variants[0]?.id],
  ])('%s', (_, product, key, optionSelected, inStock, selectedVariantId) => {
    // "Oak" alone equals no full title, so a partial choice counts as nothing selected. An unknown
    // quantity is read as 0, which is why "Large / Black" gives its id but no stock. Tulip and
    // fern match because a "Default Title" variant is accepted for every key.
    expect(matchVariant(product, key)).toEqual({ optionSelected, inStock, selectedVariantId });
  });

  it.each([
    [
      { optionSelected: false, inStock: false },
      'Select product option',
      0xfff44336,
      'SELECT PRODUCT OPTION',
      false,
    ],
    [{ optionSelected: true, inStock: true }, 'In Stock', 0xff4caf50, 'ADD TO CART', true],
    [{ optionSelected: true, inStock: false }, 'Not In Stock', 0xfff44336, 'NOT IN STOCK', false],
  ])('%o reads "%s" and labels the button', (state, text, colour, label, enabled) => {
    // Neither function reads the variant id, so one placeholder serves every row.
    const match = { ...state, selectedVariantId: '' };
    expect(stockLine(match)).toEqual({ text, colour });
    expect(cartButton(match)).toEqual({ label, enabled });
  });

  it('hides the choosers only for the "Title" / "Default Title" option', () => {
    // The products reported as true are the ones that matched without a choice in the table above.
    expect([PEONY, TULIP, FERN].map(hasNoOptions)).toEqual([false, true, true]);
  });
});

describe('the variant picture', () => {
  it.each([
    ['', ''],
    ['Small / Black', `${ORIGIN}/images/peony-white.svg`],
    ['Large / Black', ''],
  ])('for the key "%s" is "%s"', (key, url) => {
    // "Large / Black" is a variant that matched above, so its empty result means it has no picture
    // address, not that the lookup missed it.
    expect(variantPictureUrl(PEONY, key)).toBe(url);
  });

  it('is never the "Default Title" variant\'s', () => {
    // matchVariant accepts "Default Title" whatever the key is, but the picture lookup compares
    // titles exactly, so this variant is passed over.
    expect(variantPictureUrl(TULIP, '')).toBe('');
  });
});

describe('prices', () => {
  it.each([
    [25, '25.0'],
    [19.9, '19.9'],
    [39.9, '39.9'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (amount, text) => {
    // Whole numbers get one decimal, so 25 becomes "25.0". Others are written with all their
    // digits and no rounding, as the sum of 0.1 and 0.2 shows.
    expect(amountText(amount)).toBe(text);
  });

  it.each([
    ['USD', '$'],
    ['CAD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['XXX', '¤'],
    ['ABC', 'ABC'],
    ['US', undefined],
    ['', undefined],
  ])('gives %s the symbol %s', (code, symbol) => {
    // Intl accepts any three letters as a currency code, so "ABC" comes back as its own symbol.
    // "US" is not well formed, which makes the formatter throw, and the function turns that into
    // undefined.
    expect(currencySymbol(code)).toBe(symbol);
  });

  it.each([
    ['nothing chosen: the first variant', PEONY, '', { symbol: '$', amount: 25, compareAt: null }],
    ['a variant on sale', PEONY, 'Large / Oak', { symbol: '$', amount: 39.9, compareAt: 49 }],
    ['a compare-at equal to the price', TULIP, '', { symbol: '$', amount: 25, compareAt: null }],
    ['euros', FERN, '', { symbol: '€', amount: 4.5, compareAt: null }],
  ])('%s', (_, product, key, line) => {
    // With nothing chosen no title matches, so the first variant's values stay in place. The
    // compare-at price must be strictly higher: 49 over 39.9 is kept, 25 over 25 becomes null.
    expect(priceLine(product, key)).toEqual(line);
  });

  it('falls back to the code for a currency the locale data cannot look up', () => {
    const json = structuredClone(peony(ORIGIN)) as {
      variants: { edges: { node: { priceV2: { currencyCode: string } } }[] };
    };
    // Seven letters are not a well-formed code, so currencySymbol gives undefined and both callers
    // use their fallback.
    for (const edge of json.variants.edges) edge.node.priceV2.currencyCode = 'DOLLARS';
    const odd = readProduct(json as unknown as ProductJson);
    // The two fallbacks differ on purpose of layout: the price line puts a space after the code,
    // the card gives the bare code.
    expect(priceLine(odd, '')?.symbol).toBe('DOLLARS ');
    expect(cardPrice(odd)?.symbol).toBe('DOLLARS');
  });

  it("shows a card's first variant's compare-at price only when it is higher", () => {
    const json = structuredClone(peony(ORIGIN)) as {
      variants: { edges: { node: object }[] };
    };
    // cardPrice looks at the first variant only, so changing the order of the edges changes which
    // price the card shows.
    json.variants.edges.reverse();
    const reversed = readProduct(json as unknown as ProductJson);
    expect(cardPrice(reversed)).toEqual({ symbol: '$', amount: 39.9, compareAt: null });
    // reverse works in place, so a second call restores the original order before index 2 is read.
    // The variant on sale then stands in the list twice, which does not matter to a function that
    // reads only the first.
    json.variants.edges.reverse();
    json.variants.edges.unshift(json.variants.edges[2]!);
    expect(cardPrice(readProduct(json as unknown as ProductJson))).toEqual({
      symbol: '$',
      amount: 39.9,
      compareAt: 49,
    });
  });

  it('has no price for a product without variants', () => {
    const json = { ...peony(ORIGIN), variants: { edges: [] } };
    // Without a first variant there is neither an amount nor a currency to fall back on, so the
    // whole line is undefined rather than a zero price.
    expect(priceLine(readProduct(json), '')).toBeUndefined();
  });
});
