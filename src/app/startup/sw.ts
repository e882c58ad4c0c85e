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
import { CACHE_ROUTES } from './cacheRoutes';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
};

precacheAndRoute([...self.__WB_MANIFEST]);
const precached = (url: URL) => matchPrecache(url.href);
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

// The features' own files: each route in a cache of its own, answered from it first.
for (const route of CACHE_ROUTES) {
  registerRoute(
    ({ url, sameOrigin }) => sameOrigin && route.matches(url),
    new CacheFirst({
      cacheName: route.cacheName,
      plugins: [
        new ExpirationPlugin({ maxEntries: route.maxEntries }),
        { handlerDidError: async ({ request }) => route.offline?.(request, precached) },
      ],
    }),
  );
}
