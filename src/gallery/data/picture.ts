// The gallery's picture records come with the configuration; this adds what the screens need
// to know about them beyond the record.

import type { Picture } from '../../app/config/types';

export type { Picture, PictureList } from '../../app/config/types';
export { GridTileStyle } from '../../app/config/types';

/** Every gallery picture the asset tool draws has this size, so slides are sized up front. */
export const PICTURE_SIZE = { width: 1080, height: 1920 } as const;

/** Two pictures are the same picture when every field is. */
export function samePicture(a: Picture, b: Picture): boolean {
  return (
    a.title === b.title &&
    a.description === b.description &&
    a.image === b.image &&
    a.fileName === b.fileName
  );
}

/** The address of an asset file of the app, e.g. "downloaded_assets/…/file_1.jpg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
