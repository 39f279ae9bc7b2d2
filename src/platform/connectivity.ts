import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityStatus } from './ports.ts';

function toStatus(s: ConnectionStatus): ConnectivityStatus {
  return { connected: s.connected, type: s.connectionType };
}

/**
 * Fetches the plugin's implementation ahead of the first check. In the browser it is a separate script that
 * would otherwise be fetched only when the home page asks, holding up the page's first loads behind it.
 */
export function preloadConnectivity(): void {
  void Network.getStatus().catch(() => undefined);
}

export class CapacitorConnectivity implements ConnectivityPort {
  async status(): Promise<ConnectivityStatus> {
    return toStatus(await Network.getStatus());
  }

  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => listener(toStatus(s)));
    return () => {
      if (removed) return;
      removed = true;
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => console.warn('network listener', e));
    };
  }
}
