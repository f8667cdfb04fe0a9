import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, NetKind } from './connectivity';

/** The plugin's status as the app's kind; a connection of a type it cannot name stays unknown. */
export function kindOf(status: ConnectionStatus): NetKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'unknown';
  }
}

/** Phones: the network plugin. */
class NativeConnectivity implements Connectivity {
  async current(): Promise<NetKind> {
    return kindOf(await Network.getStatus());
  }

  onChange(listener: (kind: NetKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** Browsers only know online or offline; online is taken as Wi-Fi. */
class BrowserConnectivity implements Connectivity {
  private kind(): NetKind {
    return navigator.onLine ? 'wifi' : 'none';
  }

  current(): Promise<NetKind> {
    return Promise.resolve(this.kind());
  }

  onChange(listener: (kind: NetKind) => void): () => void {
    const notify = (): void => listener(this.kind());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

export function createWebConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? new NativeConnectivity() : new BrowserConnectivity();
}
