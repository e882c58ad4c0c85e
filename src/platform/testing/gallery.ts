import type { GalleryPorts } from '../galleryPorts';

export type FakeGalleryPorts = GalleryPorts;

export function fakeGalleryPorts(): FakeGalleryPorts {
  return {};
}
