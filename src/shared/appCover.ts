import type { AppState } from '../platform/appState';
import { Holder } from './holder';

export interface AppCover {
  /** The app is covered from now on; the returned function ends it (once, however often called). */
  cover(): () => void;
  covered(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Whether something of the app's own covers all of it (a full-screen ad), which the user sees as
 * the app being away: playback treats it as the background. One for the process, as the cover is.
 */
export function createAppCover(): AppCover {
  const covers = new Holder<number>(0);
  return {
    cover() {
      covers.set(covers.get() + 1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        covers.set(covers.get() - 1);
      };
    },
    covered: () => covers.get() > 0,
    subscribe: covers.subscribe,
  };
}

/**
 * The app as playback sees it: in front only while it is in the foreground and nothing covers
 * it. Listeners hear only changes of that, so an ad that sends the app to the background (as one
 * on Android does) is one change, not two.
 */
export function uncoveredAppState(appState: AppState, cover: Pick<AppCover, 'covered' | 'subscribe'>): AppState {
  const isActive = () => appState.isActive() && !cover.covered();
  return {
    isActive,
    onChange(listener) {
      let last = isActive();
      const check = () => {
        const now = isActive();
        if (now === last) return;
        last = now;
        listener(now);
      };
      // The event's own value: the app state's `isActive` may not have caught up with it yet.
      const stopApp = appState.onChange((active) => {
        const now = active && !cover.covered();
        if (now === last) return;
        last = now;
        listener(now);
      });
      const stopCover = cover.subscribe(check);
      return () => {
        stopApp();
        stopCover();
      };
    },
  } satisfies AppState;
}
