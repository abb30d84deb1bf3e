/** Whether the browser says it is online, and when it says the connection is back. */
export interface OnlineSignal {
  online(): boolean;
  /** Calls `listener` once, the next time the browser says it is back online. */
  onceOnline(listener: () => void): void;
}

/** The page's own signal: `navigator.onLine` and the window's `online` event (online where neither exists). */
export function browserOnline(): OnlineSignal {
  return {
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onceOnline: (listener) => {
      if (typeof window !== 'undefined') window.addEventListener('online', listener, { once: true });
    },
  };
}

/** Code that loads once and is kept for the rest of the process. */
export interface HeldCode<T> {
  /** The code, once it has loaded. */
  loaded(): T | undefined;
  /** The code, loading it now if it is not there; rejects when that load fails or the browser is offline. */
  get(): Promise<T>;
  /** Loads the code now if online, else as soon as the connection is back, and again after each failure. */
  prefetch(): void;
}

/**
 * Holds a chunk the app needs later but must not lose to a dropped connection. A load is only
 * tried while the browser says it is online: Chromium keeps a chunk whose fetch failed failed in
 * the page's module map, so a load tried offline would spoil every later one. After a failure the
 * next attempt waits for the connection to come back.
 */
export function heldCode<T>(load: () => Promise<T>, online: OnlineSignal): HeldCode<T> {
  let code: T | undefined;
  let loading: Promise<T> | undefined;
  let waiting = false;
  const attempt = (): Promise<T> =>
    (loading ??= load().then(
      (loaded) => (code = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const held: HeldCode<T> = {
    loaded: () => code,
    get: () => (code !== undefined || loading || online.online() ? attempt() : Promise.reject(new Error('offline'))),
    prefetch() {
      if (code !== undefined || loading || waiting) return;
      const whenOnline = () => {
        waiting = true;
        online.onceOnline(() => {
          waiting = false;
          held.prefetch();
        });
      };
      if (online.online()) attempt().catch(whenOnline);
      else whenOnline();
    },
  };
  return held;
}
