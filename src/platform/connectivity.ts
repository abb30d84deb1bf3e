import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';

/** The kinds of connection the monitor tells apart. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The present connection kind and its changes. */
export interface Connectivity {
  kind(): Promise<ConnectionKind>;
  /** Calls `listener` with the new kind on every reported change. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** The network plugin reports Wi-Fi, cellular, none or unknown; unknown is "other". */
export function kindOf(status: ConnectionStatus): ConnectionKind {
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

type BrowserConnection = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The network plugin's web build reports only the page going online or offline. The browser's
 * connection information also changes on its own (Wi-Fi to cellular on a phone's browser), so
 * those changes are reported too; since both sources fire for one switch, a change is passed on
 * only when the kind differs from the last one given out.
 */
export function webConnectivity(
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
  connection: BrowserConnection | undefined = (globalThis.navigator as { connection?: BrowserConnection } | undefined)
    ?.connection,
): Connectivity {
  let last: ConnectionKind | undefined;
  return {
    async kind() {
      last = kindOf(await network.getStatus());
      return last;
    },
    onChange(listener) {
      const report = (kind: ConnectionKind) => {
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      const handle = network.addListener('networkStatusChange', (status) => report(kindOf(status)));
      const onConnectionChange = () => void network.getStatus().then((status) => report(kindOf(status)));
      connection?.addEventListener('change', onConnectionChange);
      return () => {
        connection?.removeEventListener('change', onConnectionChange);
        void handle.then((h) => h.remove());
      };
    },
  } satisfies Connectivity;
}
