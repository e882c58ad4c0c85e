/*
 * Checks that each address builder and its parser agree, and that malformed product addresses are
 * turned down with undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { testConfig, GALLERY_ROUTE, testGallery } from '../testing/testConfig';
import {
  parseProductAddress,
  parseViewerAddress,
  productAddress,
  viewerAddress,
} from './addresses';

describe('the viewer address', () => {
  it('names the gallery and the position, and reads back as both', () => {
    const gallery = testGallery();
    expect(viewerAddress(gallery, 57)).toBe(`${GALLERY_ROUTE}/57`);
    // Needs the test gallery to hold at least 58 pictures, since the parser refuses a position at
    // or beyond the picture count.
    expect(parseViewerAddress(viewerAddress(gallery, 57), testConfig())).toEqual({
      gallery,
      position: 57,
    });
  });
});

describe('the product address', () => {
  const OWN = 'gid://shopify/Product/1';
  const SHOWN = 'gid://shopify/Product/2';

  // Encoding turns the slashes inside an id into `%2F`, so splitting the path at "/" gives one
  // part per id.
  it.each([
    ['its activity’s product', OWN, OWN, '/product/gid%3A%2F%2Fshopify%2FProduct%2F1'],
    [
      'a recommended product',
      OWN,
      SHOWN,
      '/product/gid%3A%2F%2Fshopify%2FProduct%2F1/gid%3A%2F%2Fshopify%2FProduct%2F2',
    ],
  ])('names %s in one path segment per id, and reads back', (_, own, shown, address) => {
    expect(productAddress(own, shown)).toBe(address);
    expect(parseProductAddress(address)).toEqual({ activityProductId: own, productId: shown });
  });

  // "/product/" leaves one empty part after the prefix. The broken escape ends mid-sequence, so
  // `decodeURIComponent` throws and the parser's catch returns undefined.
  it.each([
    ['another page', '/about'],
    ['no id', '/product/'],
    ['an empty segment', '/product/a//b'],
    ['three ids', '/product/a/b/c'],
    ['a broken escape', '/product/%E0%A4%A'],
  ])('is no product page for %s', (_, address) => {
    expect(parseProductAddress(address)).toBeUndefined();
  });
});
