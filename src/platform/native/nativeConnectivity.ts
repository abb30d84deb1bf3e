import { Network } from '@capacitor/network';
import { kindOf, type Connectivity } from '../connectivity';

/** The network plugin on a phone: every report of the system's connectivity callback is passed on. */
export const nativeConnectivity: Connectivity = {
  kind: async () => kindOf(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)));
    return () => void handle.then((h) => h.remove());
  },
} satisfies Connectivity;
