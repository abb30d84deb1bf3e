import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { useAppProcess, useSnackBar } from '../shared/services';
import type { ConnectivityState } from './connectivitySnackBars';

export type { ConnectivityState } from './connectivitySnackBars';

/**
 * The connectivity snack bars of the gate: the process's monitor and a snack bar for each
 * of its events (see `watchConnectivity`). Snack bars show only once the first screen has been
 * painted, so the monitor and its code start then too, leaving the start to the first screen.
 * The stream closes on unmount.
 */
export function useConnectivitySnackBars(): ConnectivityState {
  const showSnackBar = useSnackBar();
  const process = useAppProcess();
  const [state, setState] = useState<ConnectivityState>({
    connectionSource: { none: false },
    statusText: '',
    statusIcon: undefined,
  });

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    process.firstScreen
      .after()
      .then(() => Promise.all([import('./connectivitySnackBars'), process.monitor()]))
      .then(([{ watchConnectivity }, monitor]) => {
        if (live) stop = watchConnectivity(showSnackBar, setState, monitor);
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
