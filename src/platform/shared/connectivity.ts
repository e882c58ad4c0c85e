// Connection changes through @capacitor/network, which serves the browser and the phones alike.

import type { PluginListenerHandle } from '@capacitor/core';
import {
  connectionKindOf,
  type ConnectionKind,
  type ConnectivityEvents,
  type NetworkStatus,
} from '../galleryPorts';

/** The part of @capacitor/network this adapter uses. */
export interface NetworkPlugin {
  addListener(
    event: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<PluginListenerHandle>;
}

const capacitorNetwork = async (): Promise<NetworkPlugin> =>
  (await import('@capacitor/network')).Network;

/**
 * Connection changes from @capacitor/network (the browser's online and offline events on the
 * web, the system's on the phones). The plug-in is fetched on first use.
 */
export class PluginConnectivity implements ConnectivityEvents {
  constructor(private readonly plugin: () => Promise<NetworkPlugin> = capacitorNetwork) {}

  watch(listener: (kind: ConnectionKind) => void): () => void {
    let active = true;
    const handle = this.plugin().then((network) =>
      network.addListener('networkStatusChange', (status) => {
        if (active) listener(connectionKindOf(status));
      }),
    );
    // A watch that never started has nothing to remove.
    handle.catch(() => {});
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
