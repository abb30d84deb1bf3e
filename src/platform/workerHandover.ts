import { SKIP_WAITING } from '../worker/skipWaiting';

/** What the handover needs of `navigator.serviceWorker`. */
export interface HandoverContainer {
  getRegistration(): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export type HandoverOutcome = 'taken over' | 'no worker waiting' | 'not taken in time';

/**
 * Longest the page waits for the new build's worker to take it over. Activating only drops the
 * old build's files from the worker's cache; a worker that takes longer has most likely failed,
 * and the reload goes ahead without it.
 */
export const HANDOVER_LIMIT_MS = 5_000;

/**
 * Hands the page to a new build's waiting worker, so that the reload after it loads that build. A
 * reload alone would not: the waiting worker is only taken once no page of the old build is left,
 * and a reloading page never leaves, so it would get the old build again. Resolves once the new
 * worker controls the page, at once when none waits, and after `limit` at the latest; it never
 * rejects, as the reload follows in every case.
 */
export async function handOverToWaitingWorker(
  container: HandoverContainer | undefined,
  limit: () => Promise<void>,
): Promise<HandoverOutcome> {
  const registration = await container?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!container || !waiting) return 'no worker waiting';
  let taken = () => {};
  const controllerChange = new Promise<HandoverOutcome>((resolve) => (taken = () => resolve('taken over')));
  container.addEventListener('controllerchange', taken);
  try {
    waiting.postMessage(SKIP_WAITING);
    return await Promise.race([controllerChange, limit().then(() => 'not taken in time' as const)]);
  } finally {
    container.removeEventListener('controllerchange', taken);
  }
}
