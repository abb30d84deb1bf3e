import { onceMoment } from './moment';

/** Longest a caller waits when no first screen is ever painted (a read that never ends). */
const longestWaitMs = 3000;

export interface FirstScreen {
  /** Marks the first screen as painted; later calls do nothing. */
  shown(): void;
  /**
   * Resolves once the first screen has been painted, or `longestWaitMs` after the first caller
   * asked at most. Every caller shares the one wait.
   */
  after(): Promise<void>;
  /**
   * Whether what waits for the first screen may be there now: false until the first screen has
   * been painted (or waited for as long as callers wait), then true for the rest of the process.
   */
  passed(): boolean;
}

/**
 * Whether the first screen the user sees (home with its first tab's first page, or the gate's
 * message) has been painted. Work that may start earlier but is not needed for that screen (the
 * snack bar's toolkit code) waits for it, so it does not compete with the first screen for the
 * network and the main thread.
 */
export function createFirstScreen(): FirstScreen {
  const moment = onceMoment();
  let waited = false;
  let passedOnce: Promise<void> | undefined;
  return {
    shown: () => moment.mark(),
    after: () =>
      (passedOnce ??= moment.after(longestWaitMs).then(() => {
        waited = true;
      })),
    passed: () => waited || moment.happened(),
  };
}
