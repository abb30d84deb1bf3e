import { startTransition, useEffect, useState } from 'react';
import { log } from '../platform/log';
import { useAppProcess, useSnackBar } from '../shared/services';
import { watchConnectivity, type ConnectivityState } from './connectivitySnackBars';

export type { ConnectivityState } from './connectivitySnackBars';

/**
 * The connectivity snack bars of the gate: the process's monitor and a snack bar for each
 * of its events (see `watchConnectivity`). Snack bars show only once the first screen has been
 * painted, so the monitor starts then too. Its code (and the connectivity adapter's) loads with
 * the start, so a connection lost at any moment after that paint is reported. The stream closes
 * on unmount.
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
      .then(() => process.monitor())
      .then((monitor) => {
        // An event's state renders the whole app under the gate again: as a transition, which
        // gives way to the frames (the snack bar's own, a playing episode's) and to the taps.
        const show = (next: ConnectivityState) => startTransition(() => setState(next));
        if (live) stop = watchConnectivity(showSnackBar, show, monitor);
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
