/*
 * Resolves addresses against the shared test configuration and checks which ones name a picture.
 * The page's build function is only checked to exist, never called, so no viewer is drawn or
 * fetched here.
 */
import { describe, expect, it } from 'vitest';
import { testConfig, GALLERY_ROUTE } from '../../shell/testing/testConfig';
import { viewerPageAddress } from './viewerAddress';

describe('the viewer address', () => {
  // Both ends of the accepted range: 231 is refused below, so the test gallery holds 231 pictures,
  // at positions 0 to 230.
  it.each(['0', '230'])('opens position %s over its gallery', (position) => {
    const page = viewerPageAddress.resolve(`${GALLERY_ROUTE}/${position}`, testConfig());
    expect(page?.parent).toBe(GALLERY_ROUTE);
    expect(page?.build).toBeTypeOf('function');
  });

  it.each([
    ['past the last picture', `${GALLERY_ROUTE}/231`],
    ['a negative position', `${GALLERY_ROUTE}/-1`],
    ['leading zeros', `${GALLERY_ROUTE}/057`],
    ['a fraction', `${GALLERY_ROUTE}/5.0`],
    ['no position', `${GALLERY_ROUTE}/`],
    ['a word', `${GALLERY_ROUTE}/first`],
    ['more after the position', `${GALLERY_ROUTE}/5/6`],
    ['a huge number', `${GALLERY_ROUTE}/99999999999999999999`],
    ['the gallery itself', GALLERY_ROUTE],
    ['another route', '/about/3'],
  ])('is no viewer for %s', (_, address) => {
    expect(viewerPageAddress.resolve(address, testConfig())).toBeUndefined();
  });
});
