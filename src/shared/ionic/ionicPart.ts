import { log } from '../../platform/log';
import { browserOnline, type OnlineSignal } from '../heldCode';

/**
 * Loads one of the parts `ion-app` imports on its own once the page is idle (the tap ripple, the
 * keyboard assist, the focus ring; the build routes those imports here). A part is fetched only
 * while the browser says it is online, else once the connection is back, and a failed load is
 * logged and tried again at the next reconnection: the promise settles only when the part is
 * there, so `ion-app` starts it late rather than throwing into the page.
 */
export function ionicPart<T>(load: () => Promise<T>, online: OnlineSignal = browserOnline()): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = () => {
      if (!online.online()) {
        online.onceOnline(attempt);
        return;
      }
      load().then(resolve, (error: unknown) => {
        log(`Ionic part not loaded: ${String(error)}`);
        online.onceOnline(attempt);
      });
    };
    attempt();
  });
}
