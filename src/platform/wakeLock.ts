/** Keeps the screen from sleeping while it is on. */
export interface WakeLock {
  on(): Promise<void>;
  off(): Promise<void>;
}

/** The browser's Screen Wake Lock; a page without it (or hidden) simply may sleep. */
export function webWakeLock(): WakeLock {
  let sentinel: WakeLockSentinel | undefined;
  let wanted = false;
  const request = async () => {
    if (!wanted || sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      sentinel = await navigator.wakeLock.request('screen');
      sentinel.addEventListener('release', () => (sentinel = undefined));
    } catch {
      // refused (page hidden, no permission): the screen may sleep
    }
  };
  if (typeof document !== 'undefined') {
    // The browser drops the lock when the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => void (document.visibilityState === 'visible' && request()));
  }
  return {
    async on() {
      wanted = true;
      await request();
    },
    async off() {
      wanted = false;
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => undefined);
    },
  } satisfies WakeLock;
}
