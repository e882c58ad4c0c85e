// Registers the service worker once the first screen is up, and looks for a new version
// whenever the app comes back to the foreground. A new version only waits in the background:
// it takes over when no page of the old one is left, at the next start.

import { Workbox } from 'workbox-window';
import { errorText, type LogSink } from '../../core/log';
import { isRoutedFile } from './cacheRoutes';

export async function registerServiceWorker(
  log: LogSink,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  doc: Document = document,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | undefined> {
  // Browsers without service workers, and pages that are not a secure context, run as before.
  if (container === undefined) return undefined;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });
  const handOver = container.controller === null ? handOverEarlyPictures(workbox) : undefined;
  try {
    // The first screen is up already; there is no reason to wait for the page's load event.
    const registration = await workbox.register({ immediate: true });
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') workbox.update().catch(() => {});
    });
    return registration;
  } catch (error) {
    handOver?.();
    log(errorText(error));
    return undefined;
  }
}

/**
 * On a first visit the pictures shown before the worker takes the page never went through it,
 * so it could not keep them. When it takes control, it is told every picture the page has
 * loaded (full pictures and the thumbnail widths drawn), and those still loading then, and
 * fetches them into its caches. Returns a function that stops watching.
 */
function handOverEarlyPictures(workbox: Workbox): () => void {
  const known = new Set<string>();
  let controlledAt: number | undefined;
  const pictures = (entries: readonly PerformanceEntry[]) => {
    const found: string[] = [];
    for (const entry of entries) {
      if (controlledAt !== undefined && entry.startTime >= controlledAt) continue;
      const url = new URL(entry.name, location.href);
      if (url.origin !== location.origin || !isRoutedFile(url)) continue;
      if (known.has(url.href)) continue;
      known.add(url.href);
      found.push(url.href);
    }
    return found;
  };
  const post = (urls: readonly string[]) => {
    if (urls.length === 0) return;
    // Handled by the worker's router, so each lands in the cache its route keeps.
    void workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
  };
  const observer = new PerformanceObserver((list) => {
    const found = pictures(list.getEntries());
    if (controlledAt !== undefined) post(found);
  });
  observer.observe({ type: 'resource', buffered: true });
  workbox.addEventListener('controlling', (event) => {
    // Only the worker registered here, taking a page that had none.
    if (event.isExternal || event.isUpdate) {
      observer.disconnect();
      return;
    }
    pictures(observer.takeRecords());
    controlledAt = performance.now();
    post([...known]);
  });
  return () => observer.disconnect();
}
