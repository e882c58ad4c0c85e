// The platform facilities the gallery needs: news of connectivity changes, and a lookup that
// tells whether the network really answers again.

/** What kind of connection the device has; "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityEvents {
  /**
   * Reports each change of the connection until the returned function is called. Nothing is
   * reported after that, even for a change already on its way.
   */
  watch(listener: (kind: ConnectionKind) => void): () => void;
}

/** One address a host name resolved to, in its text form ("93.184.215.14", "2606:2800::1"). */
export interface ResolvedAddress {
  readonly raw: string;
}

export interface ReachabilityLookup {
  /**
   * Resolves `host` (any address family). Rejects with a `SocketError` when the network does
   * not answer; resolves with an empty list when it answers that there is no such host.
   */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The network did not answer: no route, no connection, refused or reset. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** The network did not answer in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export interface GalleryPorts {
  readonly connectivity: ConnectivityEvents;
  readonly reachability: ReachabilityLookup;
}

/** The connectivity plug-in's status, as both of its platforms report it. */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * The plug-in's status as a connection kind: "cellular" is mobile; "unknown" while connected
 * (a wired or unnamed link) counts as wifi.
 */
export function connectionKindOf(status: NetworkStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}
