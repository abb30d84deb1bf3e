import type { Pace } from '../pace';

/**
 * A pace whose every look finds the slice due; each pause is a task of its own (a timer), so what
 * the test queued meanwhile runs in between. `pauses` counts them.
 */
export function everyLookPace(): Pace & { pauses: number } {
  const pace = {
    pauses: 0,
    due: () => true,
    async pause() {
      pace.pauses++;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
  };
  return pace;
}
