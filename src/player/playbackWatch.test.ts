/*
 * Runs the playback watch over scripted playback on a hand-driven clock, so minutes of waiting
 * take no real time. Each case is a list of stretches; stateAt turns the clock's present moment
 * into the state the watch reads, and manualTimers fires the looks the watch sets. The test runs
 * the clock to each fatal error in turn, then to the end of the stretches, and compares when
 * playback got stuck and where it stood.
 */
import { describe, expect, it } from 'vitest';
import { watchPlayback, type PlaybackState, type Timers } from './playbackWatch';

const LIMIT_MS = 30_000;

/** Timers that run only when the test moves time on. */
function manualTimers() {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout(run, ms) {
      due.set(++next, { at: now + ms, run });
      return next;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
  };
  return {
    timers,
    now: () => now,
    pending: () => due.size,
    /** Moves time to `to`, running each timer at its moment, in order. */
    runTo(to: number) {
      for (;;) {
        // Earliest first; the sort is stable, so timers due at the same moment run in the order
        // they were set.
        const first = [...due.entries()].sort(([, a], [, b]) => a.at - b.at)[0];
        if (!first || first[1].at > to) break;
        // Removed first, or the loop would pick the same timer again; one set during the run is
        // found on a later round if due by `to`.
        due.delete(first[0]);
        // The clock stands at the timer's own moment while it runs, so the state read and the next
        // timer are both reckoned from there.
        now = first[1].at;
        first[1].run();
      }
      now = to;
    },
  };
}

/** A stretch of playback: `ms` long, from position `at`, moving at `rate` (0: standing still). */
interface Stretch {
  readonly ms: number;
  readonly at: number;
  readonly rate: number;
  readonly paused: boolean;
}
const playing = (ms: number, at: number): Stretch => ({ ms, at, rate: 1, paused: false });
const waiting = (ms: number, at: number): Stretch => ({ ms, at, rate: 0, paused: false });
const paused = (ms: number, at: number): Stretch => ({ ms, at, rate: 0, paused: true });

function stateAt(stretches: readonly Stretch[], t: number): PlaybackState {
  let start = 0;
  for (const s of stretches) {
    // playing(5_000, 3) at 2,000 ms in gives 3 + 1 × 2,000 / 1000 = 5. A boundary moment belongs
    // to the next stretch.
    if (t < start + s.ms) return { paused: s.paused, position: s.at + (s.rate * (t - start)) / 1000 };
    start += s.ms;
  }
  const last = stretches[stretches.length - 1]!;
  return { paused: last.paused, position: last.at + (last.rate * last.ms) / 1000 };
}

interface Case {
  readonly name: string;
  readonly stretches: readonly Stretch[];
  /** Moments (ms) of fatal media errors. */
  readonly fatalAt?: readonly number[];
  /** When the watch finds playback stuck; undefined: never. */
  readonly stuckAt: number | undefined;
  /** What each fatal media error answers: true when it ends playback. */
  readonly fatal?: readonly boolean[];
  /** Where playback stood at the end (or when it got stuck). */
  readonly stood?: number;
}

/**
 * Looks fall on whole seconds from 0, and the first look at a position counts no standing still.
 * Playing to 6 s and then waiting reads 6 at 6,000 ms, counts 1,000 ms at the next look and
 * reaches the limit at 36,000 ms.
 */
const cases: readonly Case[] = [
  { name: 'playing on for minutes', stretches: [playing(300_000, 0)], stuckAt: undefined, stood: 300 },
  { name: 'waiting from the start, never moving', stretches: [waiting(120_000, 0)], stuckAt: LIMIT_MS, stood: 0 },
  { name: 'paused from the start', stretches: [paused(120_000, 0)], stuckAt: undefined },
  {
    name: 'a slow fragment: waiting just under the limit, then playing',
    stretches: [playing(4_000, 0), waiting(LIMIT_MS - 1_000, 4), playing(60_000, 4)],
    stuckAt: undefined,
  },
  {
    name: 'waits broken by a little playing each start afresh',
    stretches: [waiting(20_000, 0), playing(2_000, 0), waiting(20_000, 2), playing(2_000, 2), waiting(20_000, 4)],
    stuckAt: undefined,
  },
  {
    name: 'a pause in a wait starts it afresh',
    stretches: [waiting(20_000, 3), paused(5_000, 3), waiting(25_000, 3)],
    stuckAt: undefined,
  },
  {
    name: 'playing, then standing still at the end of what could be played',
    stretches: [playing(6_000, 0), waiting(120_000, 6)],
    stuckAt: 6_000 + LIMIT_MS,
    stood: 6,
  },
  {
    name: 'a fatal media error again with nothing played between ends playback',
    stretches: [waiting(20_000, 0)],
    fatalAt: [7_000, 14_000],
    stuckAt: undefined,
    fatal: [false, true],
    stood: 0,
  },
  {
    name: 'one played on from gets another recovery, the next one at the same place not',
    stretches: [playing(3_000, 0), waiting(2_000, 3), playing(5_000, 3), waiting(5_000, 8)],
    fatalAt: [4_000, 10_500, 13_000],
    stuckAt: undefined,
    fatal: [false, false, true],
    stood: 8,
  },
  {
    name: 'the restart from 0 after a recovery is not where playback stands',
    stretches: [playing(4_500, 0), waiting(3_000, 0)],
    fatalAt: [4_200, 6_500],
    stuckAt: undefined,
    fatal: [false, true],
    stood: 4,
  },
];

describe('the playback watch', () => {
  it.each(cases)('$name', ({ stretches, fatalAt = [], stuckAt, fatal = [], stood }) => {
    const clock = manualTimers();
    let stuck: number | undefined;
    const watch = watchPlayback({
      timers: clock.timers,
      limitMs: LIMIT_MS,
      read: () => stateAt(stretches, clock.now()),
      stuck: () => {
        expect(stuck).toBeUndefined();
        stuck = clock.now();
      },
    });
    const answers: boolean[] = [];
    const end = stretches.reduce((sum, s) => sum + s.ms, 0);
    for (const at of fatalAt) {
      clock.runTo(at);
      // The answer rests on the last look, not on the exact moment: an error at 4,200 ms finds
      // playback at 4, from the look at 4,000 ms. Later looks that read 0 do not lower it, so the
      // error at 6,500 ms ends playback, 4 being below 4 + 1.
      answers.push(watch.fatal());
    }
    clock.runTo(end);
    expect(stuck).toBe(stuckAt);
    expect(answers).toEqual(fatal);
    if (stood !== undefined) expect(watch.position()).toBeCloseTo(stood, 6);
    // Stuck or stopped, it looks no more.
    watch.stop();
    expect(clock.pending()).toBe(0);
  });
});
