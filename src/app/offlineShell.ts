import type { Platform } from '../platform';
import { log } from '../platform/log';
import type { FirstCard } from '../shared/firstCard';

/** What registering needs of `navigator.serviceWorker`. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

export interface OfflineShellOptions {
  readonly os: Platform['os'];
  /** The browser's service worker container, absent where there is none (an insecure origin). */
  readonly container: WorkerContainer | undefined;
  /** Resolves when the start is over: the first card painted, or long enough without one. */
  readonly startOver: () => Promise<void>;
}

/** Longest the worker waits for a first card before it registers all the same. */
const longestStartMs = 10_000;

/**
 * Registers the service worker the build generates (vite.config.ts), which keeps the app's page
 * and code for a start without a connection. In a browser only: the Android and iOS apps carry
 * their code in themselves. It registers once the start is over, so its download of the whole
 * build never competes with the first screen and its first card. Registering again checks for a
 * new build; a new build's worker then waits, and is taken when the app next starts, or when the
 * update prompt's "Update" hands it the page (src/platform/workerHandover.ts).
 */
export async function offlineShell({ os, container, startOver }: OfflineShellOptions): Promise<void> {
  if (os !== 'web' || !container) return;
  await startOver();
  try {
    await container.register('/sw.js', { scope: '/' });
  } catch (error) {
    log(`offline shell: service worker not registered (${String(error)})`);
  }
}

/** `offlineShell` in the running app. */
export function registerOfflineShell(os: Platform['os'], firstCard: Pick<FirstCard, 'after'>): Promise<void> {
  return offlineShell({
    os,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    startOver: () => firstCard.after(longestStartMs),
  });
}
