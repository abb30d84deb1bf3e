import type { Clock } from '../clock';

/** A clock that stands still until a test moves it. */
export function fakeClock(start: Date) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    set(date: Date) {
      now = date.getTime();
    },
    advance(ms: number) {
      now += ms;
    },
  } satisfies Clock & Record<string, unknown>;
}
