// The photo gallery: the grid page of the gallery activity and the picture viewer it opens.

import type { Feature } from '../shell/feature';
import { GalleryPage } from './grid/GalleryPage';
import { viewerPageAddress } from './viewer/viewerAddress';

export function galleryFeature(): Feature {
  return {
    name: 'gallery',
    pages: { gallery: GalleryPage },
    addresses: [viewerPageAddress],
  };
}

export { GalleryCubit } from './data/galleryCubit';
export type { GalleryState } from './data/galleryState';
export { viewerAddress } from './viewer/viewerAddress';
