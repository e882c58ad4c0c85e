// The production build on a server of the test's own, and the addresses of its pages.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { openBrowser, type Browser } from './browser';

export const DIST = process.env.E2E_DIST ?? 'dist';
export { DASHBOARD, GALLERY } from '../e2e/build';

/**
 * No consent question and no interstitials in the way (the test banner still shows): the
 * settings the test ad network reads from the address.
 */
export const QUIET = { 'ads.consent': 'consent', 'ads.failLoad': 'interstitial' };

const ERRORS_KEY = 'petal.pageErrors';

/**
 * Runs in every page before the app: keeps what the page reports as going wrong (uncaught
 * errors, unhandled rejections, console errors) in the tab's session storage, across loads.
 * WebKit's WebDriver has no log of its own to read.
 */
function recordPageErrors(key: string) {
  const keep = (text: string) => {
    try {
      const all = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      sessionStorage.setItem(key, JSON.stringify([...all, text]));
    } catch {
      // No storage: nothing to keep it in.
    }
  };
  addEventListener('error', (e) => keep(`${e.message} (${e.filename}:${e.lineno})`));
  addEventListener('unhandledrejection', (e) =>
    // WebKit's stacks name no message: both are kept.
    keep(`Unhandled rejection: ${String(e.reason)} ${(e.reason as Error)?.stack ?? ''}`),
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
    error(...args);
  };
}

/**
 * The build on a server of the test's own, its pages reporting what goes wrong in them and
 * running the test's `scripts` (by path) before their own.
 */
export function serveApp(root = DIST, scripts: Record<string, string> = {}): Promise<StaticServer> {
  return startStaticServer(root, {
    scripts: {
      '/__page-errors.js': `(${recordPageErrors.toString()})(${JSON.stringify(ERRORS_KEY)});`,
      ...scripts,
    },
  });
}

/** What the pages of this tab reported as going wrong, since the last look. */
export async function pageErrors(browser: Browser): Promise<string[]> {
  if (!(await browser.url()).startsWith('http')) return [];
  return browser.evaluate((key: string) => {
    const all = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    sessionStorage.removeItem(key);
    return all;
  }, ERRORS_KEY);
}

/** Serves the build for the file's tests; `server()` answers it, `address()` its pages. */
export function useApp(root = DIST) {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serveApp(root);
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

/**
 * A fresh browser of `kind` for each test, handed to `take`; an error in its page fails the
 * test.
 */
export function browserEachTest(
  kind: Parameters<typeof openBrowser>[0],
  take: (browser: Browser) => void,
): void {
  let browser: Browser | undefined;
  beforeEach(async () => {
    browser = await openBrowser(kind);
    take(browser);
  });
  afterEach(async () => {
    await endBrowser(browser);
    browser = undefined;
  });
}

/** Closes a test's browser, failing the test on whatever its pages reported as going wrong. */
export async function endBrowser(browser: Browser | undefined): Promise<void> {
  try {
    if (browser !== undefined) expect(await pageErrors(browser)).toEqual([]);
  } finally {
    await browser?.close();
  }
}
