/*
 * Checks the pure functions behind the worker's picture caching, with no worker or network
 * running. Paths become URLs on one made-up origin, since the functions under test take a `URL`
 * and match on its path. The cases cover sorting requests, finding the kept thumbnail, the cache
 * cap and the offline drawing.
 */
import { describe, expect, it } from 'vitest';
import { buildPictureList } from '../../app/config/pictures';
import {
  isFullPicture,
  isThumbnail,
  PICTURE_CACHE_ENTRIES,
  precachedThumbnail,
  thumbnailStandIn,
} from './cacheRoutes';

const ORIGIN = 'https://petal.example';
const GALLERY = '/downloaded_assets/photogallery_1617359925_4c12d155df';
const at = (path: string) => new URL(path, ORIGIN);

describe("the service worker's picture routes", () => {
  it.each([
    [`${GALLERY}/file_1661785452325.jpg`, 'picture'],
    [`${GALLERY}/file_1661785452506.png`, 'picture'],
    ['/app/downloaded_assets/file_1661783543302.jpg', 'picture'],
    [`${GALLERY}/file_1661785452325.jpg.540.webp`, 'thumbnail'],
    [`${GALLERY}/file_1661785452506.png.180.webp`, 'thumbnail'],
    // The app's own pictures in their widths are precached whole, not routed here.
    ['/downloaded_assets/file_1661783543302.jpg.720.avif', 'neither'],
    [`${GALLERY}/file_1661785452325.jpg.123.webp`, 'neither'],
    ['/assets/index-Cab12.js', 'neither'],
  ])('%s is a %s', (path, kind) => {
    const url = at(path);
    // Both patterns are anchored at the end of the path, so `.jpg.540.webp` fails the full-picture
    // test and counts as a thumbnail, while the unlisted width 123 fails both.
    expect(isFullPicture(url) ? 'picture' : isThumbnail(url) ? 'thumbnail' : 'neither').toBe(kind);
  });

  it.each([
    `${GALLERY}/file_1661785452325.jpg`,
    `${GALLERY}/file_1661785452325.jpg.540.webp`,
    `${GALLERY}/file_1661785452325.jpg.360.webp`,
  ])('answers %s from the thumbnail kept at install', (path) => {
    // A thumbnail's width suffix is stripped before `.360.webp` is added; a full picture's path
    // gets it directly.
    expect(precachedThumbnail(at(path)).href).toBe(
      `${ORIGIN}${GALLERY}/file_1661785452325.jpg.360.webp`,
    );
  });

  it('keeps every picture once viewed: the cap lies above the whole gallery', () => {
    expect(PICTURE_CACHE_ENTRIES).toBeGreaterThan(buildPictureList().pictures.length);
  });

  it("draws a picture never viewed as its thumbnail, where the viewer draws the picture's middle", () => {
    const svg = new DOMParser().parseFromString(
      thumbnailStandIn({ type: 'image/webp', base64: 'UklGRg==' }),
      'image/svg+xml',
    );
    const root = svg.documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['1080', '1920']);
    const image = root.querySelector('image')!;
    // The square's edge is min(1080, 1920) = 1080, so x = (1080 - 1080) / 2 = 0 and y = (1920 -
    // 1080) / 2 = 420.
    expect(['x', 'y', 'width', 'height'].map((a) => image.getAttribute(a))).toEqual([
      '0',
      '420',
      '1080',
      '1080',
    ]);
    expect(image.getAttribute('href')).toBe('data:image/webp;base64,UklGRg==');
  });
});
