// Capacitor implementations of the gallery's facilities.

import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  SocketError,
  type GalleryPorts,
  type ReachabilityLookup,
  type ResolvedAddress,
} from '../galleryPorts';
import { PluginConnectivity } from '../shared/connectivity';

const RESOLVER = 'https://cloudflare-dns.com/dns-query';
const TIMEOUT_MS = 10_000;
/** DNS record types: an IPv4 and an IPv6 address. */
const ADDRESS_TYPES = [1, 28] as const;

interface DnsJsonAnswer {
  readonly type?: unknown;
  readonly data?: unknown;
}

function addressesIn(body: unknown): ResolvedAddress[] {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      return [];
    }
  }
  const answers = (json as { Answer?: unknown } | null)?.Answer;
  if (!Array.isArray(answers)) return [];
  return (answers as DnsJsonAnswer[]).flatMap((answer) =>
    ADDRESS_TYPES.includes(answer.type as 1 | 28) && typeof answer.data === 'string'
      ? [{ raw: answer.data }]
      : [],
  );
}

/**
 * Resolves a host name with a DNS-over-HTTPS JSON query through the native HTTP stack: the
 * IPv4 addresses, or the IPv6 ones when there are none.
 */
export class DnsOverHttpsLookup implements ReachabilityLookup {
  constructor(
    private readonly get: (options: HttpOptions) => Promise<HttpResponse> = (options) =>
      CapacitorHttp.get(options),
    private readonly resolver = RESOLVER,
  ) {}

  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    for (const type of ['A', 'AAAA']) {
      const url = `${this.resolver}?name=${encodeURIComponent(host)}&type=${type}`;
      let response: HttpResponse;
      try {
        response = await this.get({
          url,
          headers: { accept: 'application/dns-json' },
          connectTimeout: TIMEOUT_MS,
          readTimeout: TIMEOUT_MS,
        });
      } catch (error) {
        // The native stack rejects only when no answer came at all.
        throw new SocketError(`${host} could not be looked up: ${String(error)}`);
      }
      if (response.status !== 200) return [];
      const addresses = addressesIn(response.data);
      if (addresses.length > 0) return addresses;
    }
    return [];
  }
}

export function nativeGalleryPorts(): GalleryPorts {
  return {
    connectivity: new PluginConnectivity(),
    reachability: new DnsOverHttpsLookup(),
  };
}
