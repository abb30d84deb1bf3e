/** An intro interval as the stream answer gives it; either end may be missing. */
export interface IntroLike {
  readonly start?: number | undefined;
  readonly end?: number | undefined;
}

export interface Interval {
  readonly start: number;
  readonly end: number;
}

/**
 * The interval to offer skipping, when it is a sound one for an episode of `duration` seconds:
 * 0 ≤ start < end ≤ duration. Before the duration is known nothing is offered.
 */
export function soundIntro(intro: IntroLike | undefined, duration: number): Interval | undefined {
  const start = intro?.start;
  const end = intro?.end;
  if (start === undefined || end === undefined) return undefined;
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  return start >= 0 && start < end && end <= duration ? { start, end } : undefined;
}

/** Whether `time` lies inside the interval: from its start up to, not including, its end. */
export const insideInterval = (interval: Interval | undefined, time: number): boolean =>
  interval !== undefined && time >= interval.start && time < interval.end;
