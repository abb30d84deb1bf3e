import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { afterFirstScreen } from '../shared/firstScreen';
import { useSnackBar } from '../shared/services';
import type { ConnectivityState } from './connectivitySnackBars';

export type { ConnectivityState } from './connectivitySnackBars';

/**
 * The connectivity snack bars of the gate: the monitor over `probeHost` and a snack bar for each
 * of its events (see `watchConnectivity`). Snack bars show only once the first screen has been
 * painted, so the monitor and its code start then too, leaving the start to the first screen.
 * The stream closes on unmount.
 */
export function useConnectivitySnackBars(probeHost: string): ConnectivityState {
  const showSnackBar = useSnackBar();
  const [state, setState] = useState<ConnectivityState>({
    connectionSource: { none: false },
    statusText: '',
    statusIcon: undefined,
  });

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    afterFirstScreen()
      .then(() => import('./connectivitySnackBars'))
      .then(({ watchConnectivity }) => {
        if (live) stop = watchConnectivity(probeHost, showSnackBar, setState);
      })
      .catch((error: unknown) => log(`connectivity monitor not started: ${String(error)}`));
    return () => {
      live = false;
      stop?.();
    };
    // Once per gate: the monitor is a process-wide singleton.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
