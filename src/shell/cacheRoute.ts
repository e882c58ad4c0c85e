// What a feature tells the service worker about the files it fetches: which requests are its,
// how many the cache keeps, and what to answer for one when the network is down. Plain data
// and functions, since the worker runs them without the app.

export interface CacheRoute {
  /** The cache's name; the worker keeps each route's responses there. */
  readonly cacheName: string;
  /** A cap that only guards against a runaway cache. */
  readonly maxEntries: number;
  /** Whether a same-origin request is this route's. */
  matches(url: URL): boolean;
  /**
   * The answer when neither the cache nor the network has it; `precached` reads what the worker
   * kept at install. Undefined: the request fails.
   */
  offline?(
    request: Request,
    precached: (url: URL) => Promise<Response | undefined>,
  ): Promise<Response | undefined>;
}
