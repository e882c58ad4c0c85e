// Browser implementations of the gallery's facilities.

import {
  SocketError,
  type GalleryPorts,
  type ReachabilityLookup,
  type ResolvedAddress,
} from '../galleryPorts';
import { PluginConnectivity } from '../shared/connectivity';

const LOOKUP_TIMEOUT_MS = 10_000;

/**
 * A browser cannot resolve host names, and asking a public resolver would tell a third party
 * about every user. So this answers whether the app's own origin is reachable, with a request
 * that neither the HTTP cache (no-store) nor a service worker (they route GET only) answers.
 * The address it reports is the origin's host.
 */
export class OwnOriginReachability implements ReachabilityLookup {
  #requests = 0;

  constructor(
    private readonly baseUrl: () => string = () => document.baseURI,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = LOOKUP_TIMEOUT_MS,
  ) {}

  async lookup(): Promise<readonly ResolvedAddress[]> {
    const url = new URL('./', this.baseUrl());
    url.searchParams.set('reachability', `${Date.now()}-${this.#requests++}`);
    try {
      // Any answer at all, whatever its status, means the network works.
      await this.fetchFn(url, {
        method: 'HEAD',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      // fetch rejects with a TypeError when the network fails, and with the signal's
      // TimeoutError when nothing came back in time.
      if (
        error instanceof TypeError ||
        (error instanceof DOMException && error.name === 'TimeoutError')
      ) {
        throw new SocketError(`${url.host} is not reachable: ${error.message}`);
      }
      throw error;
    }
    return [{ raw: url.host }];
  }
}

export function webGalleryPorts(): GalleryPorts {
  return {
    connectivity: new PluginConnectivity(),
    reachability: new OwnOriginReachability(),
  };
}
