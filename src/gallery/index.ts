// The photo gallery: the grid page of the gallery activity and the picture viewer it opens.

import { IdleModule } from '../core/idleModule';
import type { Feature } from '../shell/feature';
import { viewerPageAddress } from './viewer/viewerAddress';

// The grid and its virtualiser are not part of the first screen: they are fetched once the
// browser idles after it, ahead of the first tap on the gallery's card, or on that tap.
const galleryPageCode = new IdleModule(() => import('./grid/GalleryPage'));
const GalleryPage = galleryPageCode.component((m) => m.GalleryPage);

export function galleryFeature(): Feature {
  return {
    name: 'gallery',
    pages: { gallery: GalleryPage },
    addresses: [viewerPageAddress],
    start: () => void galleryPageCode.preloadWhenIdle(),
  };
}

export type { GalleryCubit } from './data/galleryCubit';
export type { GalleryState } from './data/galleryState';
