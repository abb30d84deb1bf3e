/** The address playing, and the quality row it came from. */
export interface SourceChoice {
  readonly name: string;
  readonly url: string;
}

/** Where playback goes on once the (new) stream can play. */
export interface Resume {
  /** In seconds; 0 when nothing is pending, which leaves the first start to a kept position. */
  readonly time: number;
  /** Whether that stream starts playing by itself. */
  readonly play: boolean;
}

/**
 * One player's playback: what it plays, how many times it has been loaded afresh, whether the
 * error view is up, and where the next stream that can play picks up.
 */
export interface PlaybackSession {
  readonly choice: SourceChoice;
  /** Raised by each retry, which mounts a new player. */
  readonly attempt: number;
  readonly failed: boolean;
  readonly resume: Resume;
}

/**
 * What happens to a session. `position` is the player's position as it is read at that moment
 * (0 without a player, or before a stream has one).
 */
export type PlaybackEvent =
  /** A quality row was chosen; `url` is its address, undefined for a name with none. */
  | {
      readonly type: 'switch';
      readonly name: string;
      readonly url: string | undefined;
      readonly position: number;
      readonly playing: boolean;
    }
  /** Playback cannot go on (it stood still, or failed again where it stood) at `at`. */
  | { readonly type: 'end'; readonly at: number }
  /** The player itself reported an error. */
  | { readonly type: 'error' }
  | { readonly type: 'retry'; readonly position: number }
  /** The stream can play: it has been taken to {@link startOf} the resume point. */
  | { readonly type: 'ready' }
  /** Playback has started, by the player or by the user. */
  | { readonly type: 'play' };

/** A session that plays the last of `rows` (quality name to address; never empty). */
export function initialSession(rows: ReadonlyMap<string, string>): PlaybackSession {
  const names = [...rows.keys()];
  const name = names[names.length - 1] as string;
  return {
    choice: { name, url: rows.get(name) as string },
    attempt: 0,
    failed: false,
    resume: { time: 0, play: true },
  };
}

/**
 * Where a new stream picks up: the player's position, or, for a player that never got going (a
 * retry that failed again before it could play), the position it was still to resume from.
 */
function pickUp(session: PlaybackSession, position: number): number {
  return position > 0 ? position : session.resume.time;
}

export function reduce(session: PlaybackSession, event: PlaybackEvent): PlaybackSession {
  switch (event.type) {
    case 'switch':
      if (event.url === undefined || event.url === session.choice.url) return session;
      return {
        ...session,
        choice: { name: event.name, url: event.url },
        failed: false,
        resume: { time: pickUp(session, event.position), play: event.playing },
      };
    case 'end':
      // A stream that ended before it had a position keeps the point it was to resume from.
      return { ...session, failed: true, resume: event.at > 0 ? { time: event.at, play: true } : session.resume };
    case 'error':
      return { ...session, failed: true };
    case 'retry':
      return {
        ...session,
        attempt: session.attempt + 1,
        failed: false,
        resume: { time: pickUp(session, event.position), play: true },
      };
    case 'ready':
      return { ...session, resume: { time: 0, play: session.resume.play } };
    case 'play':
      // Once playing, a later "can play" of the same stream leaves play to the user; a switch or
      // a retry says afresh whether the next stream starts.
      return { ...session, resume: { ...session.resume, play: false } };
  }
}

/**
 * Where a stream that can play starts: the pending resume point, or, with none pending, the
 * position kept for the episode (`kept`, undefined when there is none to start from).
 */
export function startOf(resume: Resume, kept: number | undefined): Resume {
  return { time: resume.time === 0 && kept !== undefined ? kept : resume.time, play: resume.play };
}
