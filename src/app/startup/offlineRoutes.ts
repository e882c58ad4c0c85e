// How the service worker sorts the app's picture requests, and what it answers for a picture
// it has never seen while the network is down. Plain functions, so they are tested as such.

import { PICTURE_SIZE } from '../../gallery/data/picture';
import {
  THUMBNAIL_WIDTHS,
  thumbnailPath,
  type ThumbnailWidth,
} from '../../gallery/grid/thumbnails';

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
