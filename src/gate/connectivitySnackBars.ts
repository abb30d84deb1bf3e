import { log } from '../platform/log';
import type { ShownSnackBar, SnackBarOptions } from '../shared/snackBar';
import { connectivityStatus, statusIcons, type StatusIcon } from './connectivityStatus';
import type { ConnectivityEvent, ConnectivityMonitor } from '../shared/appProcess';
import { eventText } from './NetworkConnectivity';
import './connectivitySnackBar.css';

/** How long a connectivity snack bar stays, as a toolkit snack bar does by default. */
const snackBarMs = 4000;

/** What the last connectivity event said. */
export interface ConnectivityState {
  readonly connectionSource: ConnectivityEvent;
  readonly statusText: string;
  readonly statusIcon: StatusIcon | undefined;
}

/** Where the browser says the connection is back (the window). */
type OnlineEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Starts the process's monitor and shows a snack bar for each of its events,
 * over whatever page is on top; a newer snack bar takes the place of the one showing. `onEvent`
 * hears each event's state. A monitor that cannot start (in a browser its code loads after the
 * first screen, which a first visit that has lost the connection cannot fetch) is started again
 * when `online` says the connection is back. Returns what closes the stream.
 */
export function watchConnectivity(
  showSnackBar: (options: SnackBarOptions) => Promise<ShownSnackBar>,
  onEvent: (state: ConnectivityState) => void,
  monitor: ConnectivityMonitor,
  online: OnlineEvents | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  // One snack bar at a time: each waits for the previous one to be put away, then takes its place.
  let shown = Promise.resolve();
  let showing: ShownSnackBar | undefined;
  let closed = false;
  const start = () => {
    monitor.initialise().catch((error: unknown) => {
      log(`connectivity monitor not started: ${String(error)}`);
      if (!closed) online?.addEventListener('online', start, { once: true });
    });
  };
  start();
  const subscription = monitor.myStream.subscribe((event) => {
    const { text, icon } = connectivityStatus(event);
    log(`source ${eventText(event)}`);
    onEvent({ connectionSource: event, statusText: text, statusIcon: icon });
    shown = shown
      .then(async () => {
        await showing?.dismiss();
        showing = await showSnackBar({
          message: text,
          icon: statusIcons[icon],
          duration: snackBarMs,
          cssClass: 'connectivity-snackbar',
        });
      })
      .catch((error: unknown) => log(`snack bar not shown: ${String(error)}`));
  });
  return () => {
    closed = true;
    online?.removeEventListener('online', start);
    subscription.unsubscribe();
    monitor.closeStream();
  };
}
