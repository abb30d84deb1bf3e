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

/** The browser's connection information, where it has one; `type` is given by phones' browsers. */
type BrowserConnection = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { readonly type?: string };

/** The browser's own connection types, where they name a kind the monitor tells apart. */
const browserKinds: Readonly<Record<string, ConnectionKind>> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  none: 'none',
};

/**
 * The kind on the web: offline is none; otherwise the browser's connection type where it names
 * a kind (the plugin's web build folds ethernet into Wi-Fi and bluetooth into cellular), and
 * the plugin's answer where it does not ("unknown", "other", "mixed", or no type at all).
 */
export function webKindOf(status: ConnectionStatus, connection: BrowserConnection | undefined): ConnectionKind {
  const plugin = kindOf(status);
  if (plugin === 'none') return 'none';
  return (
    (connection?.type !== undefined && Object.hasOwn(browserKinds, connection.type)
      ? browserKinds[connection.type]
      : undefined) ?? plugin
  );
}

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
      last = webKindOf(await network.getStatus(), connection);
      return last;
    },
    onChange(listener) {
      const report = (kind: ConnectionKind) => {
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      const handle = network.addListener('networkStatusChange', (status) => report(webKindOf(status, connection)));
      const onConnectionChange = () => void network.getStatus().then((status) => report(webKindOf(status, connection)));
      connection?.addEventListener('change', onConnectionChange);
      return () => {
        connection?.removeEventListener('change', onConnectionChange);
        void handle.then((h) => h.remove());
      };
    },
  } satisfies Connectivity;
}
