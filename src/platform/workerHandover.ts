import { SKIP_WAITING } from '../worker/skipWaiting';

/** What the handover needs of a service worker of the registration. */
export interface HandoverWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** What the handover needs of `navigator.serviceWorker`. */
export interface HandoverContainer {
  getRegistration(): Promise<
    { readonly waiting: HandoverWorker | null; readonly installing: HandoverWorker | null } | undefined
  >;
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
 * and a reloading page never leaves, so it would get the old build again. A worker still
 * installing (the new build found moments before) is waited for, within the same limit. Resolves
 * once the new worker controls the page, at once when none waits, and after `limit` at the latest;
 * it never rejects, as the reload follows in every case.
 */
export async function handOverToWaitingWorker(
  container: HandoverContainer | undefined,
  limit: () => Promise<void>,
): Promise<HandoverOutcome> {
  const registration = await container?.getRegistration().catch(() => undefined);
  if (!container || !registration || (!registration.waiting && !registration.installing)) return 'no worker waiting';
  const expired = limit().then(() => 'not taken in time' as const);
  const waiting = registration.waiting ?? (await Promise.race([installed(registration.installing!), expired]));
  if (waiting === 'not taken in time') return waiting;
  if (!waiting) return 'no worker waiting';
  let taken = () => {};
  const controllerChange = new Promise<HandoverOutcome>((resolve) => (taken = () => resolve('taken over')));
  container.addEventListener('controllerchange', taken);
  try {
    waiting.postMessage(SKIP_WAITING);
    return await Promise.race([controllerChange, expired]);
  } finally {
    container.removeEventListener('controllerchange', taken);
  }
}

/** The worker once it has installed, or undefined when its install fails. */
function installed(worker: HandoverWorker): Promise<HandoverWorker | undefined> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve(worker.state === 'installed' ? worker : undefined);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}
