/*
 * Checks the playback session as pure data: a starting session, a list of events and the session
 * they must lead to, with no player or timers. The events are folded through `reduce` one after
 * another, so a row can follow a whole sequence such as a failed retry. The resume point is the
 * thread through most rows: switches, ends and retries set or keep it, `ready` uses it up, and
 * `startOf` weighs it against the position kept for the episode.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSession,
  reduce,
  startOf,
  type PlaybackEvent,
  type PlaybackSession,
  type Resume,
} from './playbackSession';

/**
 * Order matters: a new session plays the last row, here 1080p.
 */
const rows = new Map([
  ['720p', 'https://media.test/720.m3u8'],
  ['1080p', 'https://media.test/1080.m3u8'],
]);
/**
 * Many rows share this one object, which works because `reduce` returns new sessions instead of
 * changing the one given.
 */
const fresh = initialSession(rows);
const hd = { name: '1080p', url: 'https://media.test/1080.m3u8' };
const sd = { name: '720p', url: 'https://media.test/720.m3u8' };

/** A session as a row describes it: the fresh one with some members changed. */
const session = (change: Partial<PlaybackSession>): PlaybackSession => ({ ...fresh, ...change });
const resume = (time: number, play: boolean): Resume => ({ time, play });
/**
 * Its address differs from the fresh session's, so this event gets past the check that ignores a
 * switch to the row already playing.
 */
const toSd = (position: number, playing: boolean): PlaybackEvent => ({ type: 'switch', ...sd, position, playing });

// A time of 0 means that nothing is pending, which leaves the first start to a kept position.
it('starts on the last row, first attempt, no error, nothing to resume, to play once it can', () => {
  expect(fresh).toEqual({ choice: hd, attempt: 0, failed: false, resume: resume(0, true) });
});

describe('reduce', () => {
  // In the row with two retries, the end stores 40. The first retry reads position 0 from a player
  // that never got going, so it falls back to 40 and raises the attempt to 1; the error leaves the
  // point alone, and the second retry falls back to 40 again with attempt 2.
  it.each<[string, PlaybackSession, PlaybackEvent[], PlaybackSession]>([
    // Quality switch
    [
      'a switch takes the position and whether it played',
      fresh,
      [toSd(42, true)],
      session({ choice: sd, resume: resume(42, true) }),
    ],
    [
      'a switch while paused stays paused',
      fresh,
      [toSd(42, false)],
      session({ choice: sd, resume: resume(42, false) }),
    ],
    [
      'a switch before the stream has a position keeps the point still pending',
      session({ resume: resume(30, true) }),
      [toSd(0, true)],
      session({ choice: sd, resume: resume(30, true) }),
    ],
    [
      'a switch clears the error view but not the attempt',
      session({ attempt: 2, failed: true }),
      [toSd(5, true)],
      session({ choice: sd, attempt: 2, resume: resume(5, true) }),
    ],
    [
      'a switch to the row playing is nothing',
      session({ failed: true }),
      [{ type: 'switch', ...hd, position: 9, playing: true }],
      session({ failed: true }),
    ],
    [
      'a switch to a name without an address is nothing',
      fresh,
      [{ type: 'switch', name: '480p', url: undefined, position: 9, playing: true }],
      fresh,
    ],
    // Playback that cannot go on
    [
      'an end at a position resumes there, playing',
      session({ resume: resume(0, false) }),
      [{ type: 'end', at: 17 }],
      session({ failed: true, resume: resume(17, true) }),
    ],
    [
      'an end at 0 keeps the pending point',
      session({ resume: resume(30, false) }),
      [{ type: 'end', at: 0 }],
      session({ failed: true, resume: resume(30, false) }),
    ],
    [
      'a player error shows the error view and keeps the point',
      session({ resume: resume(8, false) }),
      [{ type: 'error' }],
      session({ failed: true, resume: resume(8, false) }),
    ],
    // Retry
    [
      'a retry loads again from the position, playing',
      session({ failed: true, resume: resume(0, false) }),
      [{ type: 'retry', position: 12 }],
      session({ attempt: 1, resume: resume(12, true) }),
    ],
    [
      'a retry that failed again before it could play still goes back to where it stopped',
      fresh,
      [{ type: 'end', at: 40 }, { type: 'retry', position: 0 }, { type: 'error' }, { type: 'retry', position: 0 }],
      session({ attempt: 2, resume: resume(40, true) }),
    ],
    // The stream can play, then plays
    [
      'ready takes the point, keeping whether to play',
      session({ resume: resume(42, false) }),
      [{ type: 'ready' }],
      session({ resume: resume(0, false) }),
    ],
    [
      'playing leaves play to the user, keeping a pending point',
      session({ resume: resume(42, true) }),
      [{ type: 'play' }],
      session({ resume: resume(42, false) }),
    ],
    [
      'switch, ready, play: the new row plays on from nothing pending',
      fresh,
      [toSd(42, true), { type: 'ready' }, { type: 'play' }],
      session({ choice: sd, resume: resume(0, false) }),
    ],
  ])('%s', (_name, from, events, expected) => {
    // The array's own `reduce` also passes an index and the array, which the session's `reduce`
    // does not take.
    expect(events.reduce(reduce, from)).toEqual(expected);
  });

  it('leaves the session it was given as it was', () => {
    const before = session({ resume: resume(3, true) });
    // A deep copy, so a change inside the nested `choice` or `resume` would show as well.
    const copy = structuredClone(before);
    for (const event of [
      toSd(9, false),
      { type: 'end', at: 4 },
      { type: 'retry', position: 2 },
      { type: 'ready' },
      { type: 'play' },
    ] as const) {
      // The result is dropped on purpose: each event is applied to the same `before`, not to the
      // outcome of the last one.
      reduce(before, event);
    }
    expect(before).toEqual(copy);
  });
});

describe('startOf', () => {
  // A kept 95 is used only while the pending time is 0; a pending 42 wins over it. Whether to play
  // comes from the pending point in either case.
  it.each<[string, Resume, number | undefined, Resume]>([
    ['nothing pending, nothing kept: from the start', resume(0, true), undefined, resume(0, true)],
    ['nothing pending: from the kept position', resume(0, true), 95, resume(95, true)],
    ['a pending point wins over the kept position', resume(42, false), 95, resume(42, false)],
    ['a pending point without a kept one', resume(42, true), undefined, resume(42, true)],
  ])('%s', (_name, pending, kept, expected) => {
    expect(startOf(pending, kept)).toEqual(expected);
  });
});
