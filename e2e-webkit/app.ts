// The production build on a server of the test's own, and the addresses of its pages.
import { afterAll, beforeAll } from 'vitest';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';

export const DIST = process.env.E2E_DIST ?? 'dist';
export const DASHBOARD = '/dashboard_1617359119_76d0be60ff';
export const GALLERY = '/photogallery_1617359925_4c12d155df';

/**
 * No consent question and no interstitials in the way (the test banner still shows): the
 * settings the test ad network reads from the address.
 */
export const QUIET = { 'ads.consent': 'consent', 'ads.failLoad': 'interstitial' };

/** Serves the build for the file's tests; `server()` answers it, `address()` its pages. */
export function useApp(root = DIST) {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await startStaticServer(root);
  });
  afterAll(async () => {
    await server?.stop();
  });
  const current = () => {
    if (server === undefined) throw new Error('The app server is not running');
    return server;
  };
  return {
    server: current,
    /** The page at hash route `route`, with the test ad network's `settings`. */
    address(route = '', settings: Record<string, string> = QUIET) {
      // "localhost", not the numeric address: WebKit counts only that name as a secure
      // context, where service workers and the storage of files run.
      const origin = current().url.replace('127.0.0.1', 'localhost');
      const query = new URLSearchParams(settings).toString();
      return `${origin}${query === '' ? '' : `?${query}`}${route === '' ? '' : `#${route}`}`;
    },
  };
}
