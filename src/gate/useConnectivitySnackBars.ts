import { useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import { useSnackBar } from '../shared/services';
import type { ShownSnackBar } from '../shared/snackBar';
import { connectivityStatus, statusIcons, type StatusIcon } from './connectivityStatus';
import { NetworkConnectivity, eventText, type ConnectivityEvent } from './NetworkConnectivity';
import './connectivitySnackBar.css';

export interface ConnectivityState {
  readonly connectionSource: ConnectivityEvent;
  readonly statusText: string;
  readonly statusIcon: StatusIcon | undefined;
}

/** How long a connectivity snack bar stays, as a toolkit snack bar does by default. */
const snackBarMs = 4000;

/**
 * Starts the monitor and shows a snack bar for each of its events, over whatever page is on
 * top. A newer snack bar takes the place of the one showing. The stream closes on unmount.
 */
export function useConnectivitySnackBars(monitor: () => NetworkConnectivity = () => NetworkConnectivity._instance) {
  const showSnackBar = useSnackBar();
  const [state, setState] = useState<ConnectivityState>({
    connectionSource: { none: false },
    statusText: '',
    statusIcon: undefined,
  });
  // One snack bar at a time: each waits for the previous one to be put away, then takes its place.
  const shown = useRef(Promise.resolve());
  const showing = useRef<ShownSnackBar | undefined>(undefined);

  useEffect(() => {
    const networkConnectivity = monitor();
    void networkConnectivity.initialise();
    const subscription = networkConnectivity.myStream.subscribe((event) => {
      const { text, icon } = connectivityStatus(event);
      log(`source ${eventText(event)}`);
      setState({ connectionSource: event, statusText: text, statusIcon: icon });
      shown.current = shown.current
        .then(async () => {
          await showing.current?.dismiss();
          showing.current = await showSnackBar({
            message: text,
            icon: statusIcons[icon],
            duration: snackBarMs,
            cssClass: 'connectivity-snackbar',
          });
        })
        .catch((error: unknown) => log(`snack bar not shown: ${String(error)}`));
    });
    return () => {
      subscription.unsubscribe();
      networkConnectivity.closeStream();
    };
    // Once per gate: the monitor is a process-wide singleton.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
