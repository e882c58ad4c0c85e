/// <reference lib="webworker" />
// The service worker. At install it keeps the app shell (the page, scripts, styles, fonts,
// icons, the app's own pictures) and the grid's thumbnails in one width; the other thumbnail
// widths are kept as the grid shows them, and each full picture once it has been viewed. Every
// page address is answered by the app shell, so the app starts without a network.

import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  isFullPicture,
  isThumbnail,
  PICTURE_CACHE_ENTRIES,
  precachedThumbnail,
  THUMBNAIL_CACHE_ENTRIES,
  thumbnailStandIn,
} from './offlineRoutes';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
};

precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
// There is no skipWaiting: a new version waits until no page runs the old one, so a visit
// never mixes the scripts of two versions, and the new one takes over at the next start. The
// first version takes the page it was installed from at once, so that the pictures viewed on
// the first visit are kept too.
clientsClaim();

// Page addresses live after the "#"; a request for a file (a picture opened on its own, say)
// is not a page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.\w+$/] }),
);

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isThumbnail(url),
  new CacheFirst({
    cacheName: 'thumbnails',
    plugins: [
      new ExpirationPlugin({ maxEntries: THUMBNAIL_CACHE_ENTRIES }),
      // A width never shown before, with the network down: the width kept at install.
      {
        handlerDidError: async ({ request }) =>
          matchPrecache(precachedThumbnail(new URL(request.url)).href),
      },
    ],
  }),
);

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isFullPicture(url),
  new CacheFirst({
    cacheName: 'pictures',
    plugins: [
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE_ENTRIES }),
      {
        // Only an image on the page gets the stand-in; the app's own reads (a crop, a share)
        // learn that the network is down.
        handlerDidError: async ({ request }) =>
          request.destination === 'image' ? standIn(new URL(request.url)) : undefined,
      },
    ],
  }),
);

async function standIn(url: URL): Promise<Response | undefined> {
  const thumbnail = await matchPrecache(precachedThumbnail(url).href);
  if (thumbnail === undefined) return undefined;
  const bytes = new Uint8Array(await thumbnail.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const svg = thumbnailStandIn({ type: 'image/webp', base64: btoa(binary) });
  return new Response(svg, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
  });
}
