// How a Storefront query travels: one POST with the shop's headers and a body of exactly
// "operationName" (null), "variables" and "query". The GraphQL client builds its own request;
// this wrapper replaces its headers and body with the shop's form before it leaves.

/** The network as the store sees it: a fetch function and whether the device is online. */
export interface StoreTransport {
  readonly fetch: typeof fetch;
  /** False while the device reports that it has no network at all. */
  online(): boolean;
}

/** The browser's fetch (the phones route it through their native HTTP stack). */
export function browserTransport(): StoreTransport {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    online: () => globalThis.navigator?.onLine ?? true,
  };
}

export const STOREFRONT_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

/**
 * The text a transport failure carries when the shop's host cannot be resolved: a browser only
 * says "Failed to fetch", so a failure while it reports itself offline is read as this.
 */
export class NoAddressError extends Error {
  override name = 'NoAddressError';
  constructor(host: string, options?: ErrorOptions) {
    super(`Failed host lookup: '${host}' (No address associated with hostname)`, options);
  }
}

const LOOKUP_FAILURES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA']);

function isLookupFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    if (LOOKUP_FAILURES.has(String((e as { code?: unknown }).code))) return true;
    e = e.cause;
  }
  return false;
}

function hostOf(input: RequestInfo | URL): string {
  try {
    return new URL(input instanceof Request ? input.url : String(input)).host;
  } catch {
    return String(input);
  }
}

interface SentBody {
  readonly variables?: unknown;
  readonly query?: unknown;
}

/** The fetch the GraphQL client is given. */
export function storefrontFetch(accessToken: string, transport: StoreTransport): typeof fetch {
  return async (input, init) => {
    const sent = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentBody;
    const body = JSON.stringify({
      operationName: null,
      variables: sent.variables ?? {},
      query: sent.query,
    });
    const request: RequestInit = {
      method: 'POST',
      headers: {
        'Content-type': 'application/json',
        Accept: '*/*',
        [STOREFRONT_TOKEN_HEADER]: accessToken,
      },
      body,
    };
    if (init?.signal) request.signal = init.signal;
    try {
      return await transport.fetch(input, request);
    } catch (error) {
      const aborted = error instanceof DOMException && error.name === 'AbortError';
      if (!aborted && (isLookupFailure(error) || !transport.online())) {
        throw new NoAddressError(hostOf(input), { cause: error });
      }
      throw error;
    }
  };
}
