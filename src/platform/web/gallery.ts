import type { GalleryPorts } from '../galleryPorts';

export function webGalleryPorts(): GalleryPorts {
  return {};
}
