// The gallery's files as the service worker keeps them: which requests are thumbnails and
// full pictures, how many of each are kept, and what stands in for one never seen while the
// network is down. Plain functions, so they are tested as such.

import type { CacheRoute } from '../../shell/cacheRoute';
import { PICTURE_SIZE } from '../data/picture';
import { THUMBNAIL_WIDTHS, thumbnailPath, type ThumbnailWidth } from '../data/thumbnails';

/**
 * The thumbnail width kept from the first visit on: about twice a phone's tile, sharp enough
 * for any phone's grid when the network is down.
 */
export const PRECACHED_THUMBNAIL_WIDTH: ThumbnailWidth = 360;

/**
 * Full pictures stay cached once viewed. The cap is only a guard against a runaway cache: it
 * lies well above the gallery's 231 pictures, so no viewed picture is ever dropped for another.
 */
export const PICTURE_CACHE_ENTRIES = 1000;
/** Thumbnails of the other widths, cached as the grid shows them. */
export const THUMBNAIL_CACHE_ENTRIES = 2000;

const ASSETS = /\/downloaded_assets\/(?:[^/]+\/)?file_\d+\.(?:jpg|png)/;
const FULL_PICTURE = new RegExp(`${ASSETS.source}$`);
const THUMBNAIL = new RegExp(`(${ASSETS.source})\\.(${THUMBNAIL_WIDTHS.join('|')})\\.webp$`);

/** A gallery thumbnail: "<picture>.<width>.webp". */
export function isThumbnail(url: URL): boolean {
  return THUMBNAIL.test(url.pathname);
}

/** A picture in its full size. */
export function isFullPicture(url: URL): boolean {
  return FULL_PICTURE.test(url.pathname);
}

/** The precached thumbnail of the picture at `url` (a full picture or any thumbnail of it). */
export function precachedThumbnail(url: URL): URL {
  const thumbnail = THUMBNAIL.exec(url.pathname);
  const picture = thumbnail?.[1] ?? url.pathname;
  return new URL(thumbnailPath(picture, PRECACHED_THUMBNAIL_WIDTH), url.origin);
}

/**
 * A picture never viewed, with the network down: its thumbnail where the viewer draws the
 * thumbnail (the middle square of the picture's frame), in a drawing of the picture's size.
 */
export function thumbnailStandIn(thumbnail: { readonly type: string; readonly base64: string }) {
  const { width, height } = PICTURE_SIZE;
  const edge = Math.min(width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image x="${(width - edge) / 2}" y="${(height - edge) / 2}" width="${edge}" height="${edge}" ` +
    `preserveAspectRatio="none" href="data:${thumbnail.type};base64,${thumbnail.base64}"/></svg>`
  );
}

/** What the worker keeps at install: the grid's thumbnails in one width. */
export const GALLERY_PRECACHE_GLOBS: readonly string[] = [
  `downloaded_assets/**/*.${PRECACHED_THUMBNAIL_WIDTH}.webp`,
];

/** A stand-in drawing of a picture never viewed, from its thumbnail kept at install. */
async function standIn(
  url: URL,
  precached: (url: URL) => Promise<Response | undefined>,
): Promise<Response | undefined> {
  const thumbnail = await precached(precachedThumbnail(url));
  if (thumbnail === undefined) return undefined;
  const bytes = new Uint8Array(await thumbnail.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const svg = thumbnailStandIn({ type: 'image/webp', base64: btoa(binary) });
  return new Response(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
  });
}

export const galleryCacheRoutes: readonly CacheRoute[] = [
  {
    cacheName: 'thumbnails',
    maxEntries: THUMBNAIL_CACHE_ENTRIES,
    matches: isThumbnail,
    // A width never shown before, with the network down: the width kept at install.
    offline: (request, precached) => precached(precachedThumbnail(new URL(request.url))),
  },
  {
    cacheName: 'pictures',
    maxEntries: PICTURE_CACHE_ENTRIES,
    matches: isFullPicture,
    // Only an image on the page gets the stand-in; the app's own reads (a crop, a share) learn
    // that the network is down.
    offline: async (request, precached) =>
      request.destination === 'image' ? standIn(new URL(request.url), precached) : undefined,
  },
];
