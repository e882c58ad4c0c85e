// The grid's thumbnails: square WebP crops of each picture (a tile shows the middle square of
// the picture anyway), in widths for one to three device pixels per CSS pixel of a tile on
// phones (tiles there are 178 to 213 CSS pixels wide). The asset tool writes them beside the
// picture, so this module stays free of anything browser-only: the tool imports it too.

export const THUMBNAIL_WIDTHS = [180, 360, 540, 640] as const;
export type ThumbnailWidth = (typeof THUMBNAIL_WIDTHS)[number];

/** "downloaded_assets/g/file_1.jpg" -> "downloaded_assets/g/file_1.jpg.360.webp". */
export function thumbnailPath(image: string, width: ThumbnailWidth): string {
  return `${image}.${width}.webp`;
}

/** The source set for a tile, with `url` turning an asset path into an address. */
export function thumbnailSrcSet(image: string, url: (path: string) => string): string {
  return THUMBNAIL_WIDTHS.map((w) => `${url(thumbnailPath(image, w))} ${w}w`).join(', ');
}

/** The smallest thumbnail with at least `pixels` device pixels across, else the largest. */
export function thumbnailWidthFor(pixels: number): ThumbnailWidth {
  return THUMBNAIL_WIDTHS.find((w) => w >= pixels) ?? THUMBNAIL_WIDTHS.at(-1)!;
}
