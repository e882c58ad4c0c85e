import type { GalleryPorts } from '../galleryPorts';

export function nativeGalleryPorts(): GalleryPorts {
  return {};
}
