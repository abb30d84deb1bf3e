import { useEffect, useState } from 'react';
import { onceMoment } from './moment';

/**
 * Whether the first screen the user sees (home with its first tab's first page, or the gate's
 * message) has been painted. Work that may start earlier but is not needed for that screen (the
 * snack bar's toolkit code) waits for it, so it does not compete with the first screen for the
 * network and the main thread.
 */
const firstScreen = onceMoment();

/** Longest a caller waits when no first screen is ever painted (a read that never ends). */
const longestWaitMs = 3000;

/** Marks the first screen as painted; later calls do nothing. */
export function firstScreenShown(): void {
  firstScreen.mark();
}

let waited = false;
let passedOnce: Promise<void> | undefined;

/**
 * Resolves once the first screen has been painted, or `longestWaitMs` after the first caller
 * asked at most. Every caller shares the one wait.
 */
export function afterFirstScreen(): Promise<void> {
  return (passedOnce ??= firstScreen.after(longestWaitMs).then(() => {
    waited = true;
  }));
}

/**
 * Whether what waits for the first screen may be there now: false until the first screen has
 * been painted (or waited for as long as callers wait), then true for the rest of the process.
 */
export function useAfterFirstScreen(): boolean {
  const [passed, setPassed] = useState(() => waited || firstScreen.happened());
  useEffect(() => {
    if (passed) return;
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setPassed(true);
    });
    return () => {
      live = false;
    };
  }, [passed]);
  return passed;
}
