// Loading ahead, so a swipe never lands on a blank page: PhotoSwipe keeps the pages either
// side of the current one built; here the full pictures of a further page ahead are fetched
// and decoded as they arrive, and the thumbnails of two pages either way are fetched.

import type { PhotoSwipe } from '../../shell/swiper/photoSwipe';

/** Full pictures loaded around the current one: one behind, two ahead (in the swipe's way). */
export const PRELOAD: [number, number] = [1, 2];
/** Thumbnails fetched around the current picture. */
const THUMBNAIL_REACH = 2;

export function attachNeighbourPreload(
  pswp: PhotoSwipe,
  thumbnail: (position: number) => string,
): () => void {
  // Held so the browser keeps them; let go once they are out of reach.
  const thumbnails = new Map<number, HTMLImageElement>();

  const fetchThumbnails = () => {
    const current = pswp.currIndex;
    const count = pswp.getNumItems();
    for (const [position] of thumbnails) {
      if (Math.abs(position - current) > THUMBNAIL_REACH) thumbnails.delete(position);
    }
    for (let offset = -THUMBNAIL_REACH; offset <= THUMBNAIL_REACH; offset++) {
      const position = current + offset;
      if (position < 0 || position >= count || thumbnails.has(position)) continue;
      const image = new Image();
      image.decoding = 'async';
      image.src = thumbnail(position);
      thumbnails.set(position, image);
    }
  };

  // A page loaded ahead is not in the document yet; decoding it now spares the swipe that
  // brings it into view.
  pswp.on('contentLoadImage', ({ content }) => {
    const image = content.element;
    if (!(image instanceof HTMLImageElement)) return;
    image.addEventListener('load', () => void image.decode().catch(() => {}), { once: true });
  });
  pswp.on('change', fetchThumbnails);
  pswp.on('afterInit', fetchThumbnails);

  return () => thumbnails.clear();
}
