// The app's own large pictures (the dashboard's cards, the pages' backgrounds) in modern formats
// and several widths, so that a phone fetches about what it draws. The asset tool writes them
// beside each picture; this module stays free of anything browser-only, as the tool imports it.

/** From one device pixel per CSS pixel of a small phone to the pictures' full 1080. */
export const PICTURE_WIDTHS = [360, 540, 720, 900, 1080] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** Best first: a browser takes the first it can decode. */
export const PICTURE_FORMATS = [
  { type: 'image/avif', extension: 'avif' },
  { type: 'image/webp', extension: 'webp' },
] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

/** "downloaded_assets/file_1.jpg" -> "downloaded_assets/file_1.jpg.720.avif". */
export function variantPath(image: string, width: PictureWidth, format: PictureFormat): string {
  return `${image}.${width}.${format.extension}`;
}

/** The source set of one format, with `url` turning an asset path into an address. */
export function variantSrcSet(
  image: string,
  format: PictureFormat,
  url: (path: string) => string,
): string {
  return PICTURE_WIDTHS.map((w) => `${url(variantPath(image, w, format))} ${w}w`).join(', ');
}
