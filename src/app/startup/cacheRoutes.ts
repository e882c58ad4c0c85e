// The cache routes of this build's features, in one list for the service worker and the page
// that hands the worker what it fetched before the worker took over.

import { GALLERY_PRECACHE_GLOBS, galleryCacheRoutes } from '../../gallery/offline/cacheRoutes';
import type { CacheRoute } from '../../shell/cacheRoute';

export const CACHE_ROUTES: readonly CacheRoute[] = [...galleryCacheRoutes];

/** Files the worker keeps at install on the features' behalf (globs under the build folder). */
export const FEATURE_PRECACHE_GLOBS: readonly string[] = [...GALLERY_PRECACHE_GLOBS];

/** Whether a same-origin request is one a feature's route keeps. */
export const isRoutedFile = (url: URL): boolean => CACHE_ROUTES.some((r) => r.matches(url));
