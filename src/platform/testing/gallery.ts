// Controllable stand-ins for the gallery's facilities.

import type {
  ConnectionKind,
  ConnectivityEvents,
  GalleryPorts,
  ReachabilityLookup,
  ResolvedAddress,
} from '../galleryPorts';

export class FakeConnectivity implements ConnectivityEvents {
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();
  /** How many watches were ever started. */
  watches = 0;

  watch(listener: (kind: ConnectionKind) => void): () => void {
    this.watches++;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Watches that have not been stopped. */
  get active(): number {
    return this.#listeners.size;
  }

  /** The device's connection changes. */
  change(kind: ConnectionKind): void {
    for (const listener of [...this.#listeners]) listener(kind);
  }
}

/** Answers each lookup with `answer` (by default one IPv4 address) and records the host. */
export class FakeReachability implements ReachabilityLookup {
  readonly hosts: string[] = [];
  answer: () => Promise<readonly ResolvedAddress[]> = async () => [{ raw: '192.0.2.1' }];

  lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.hosts.push(host);
    return this.answer();
  }
}

export interface FakeGalleryPorts extends GalleryPorts {
  readonly connectivity: FakeConnectivity;
  readonly reachability: FakeReachability;
}

export function fakeGalleryPorts(): FakeGalleryPorts {
  return { connectivity: new FakeConnectivity(), reachability: new FakeReachability() };
}
