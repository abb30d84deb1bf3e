import { processPart } from './appProcess';
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';

/** The preferences key of the watched positions: one JSON array, most recent first. */
export const POSITIONS_KEY = 'Velvora.positions';
/** How many episodes keep their position; the least recently watched go first. */
export const KEPT_POSITIONS = 200;
/** A position this close to the end (in seconds) counts as the episode watched… */
const WATCHED_WITHIN = 30;
/**
 * …once it is also past this share of the episode: without it, every position of an episode
 * shorter than WATCHED_WITHIN would be "near the end", the start included.
 */
const WATCHED_PAST = 0.9;
/** Playback picks up only past this many seconds in. */
const RESUME_AFTER = 10;

type Provider = 'zoro' | 'default';

/** Which episode a position belongs to: the episode id as the player asked for it. */
export interface EpisodeKey {
  readonly titleId: string;
  readonly provider: Provider;
  readonly episodeId: string;
}

export interface StoredPosition extends EpisodeKey {
  /** Seconds from the start. */
  readonly position: number;
  /** The episode's length in seconds. */
  readonly duration: number;
  /** When it was written, in milliseconds since 1970. */
  readonly when: number;
}

const keyText = (key: EpisodeKey) => JSON.stringify([key.titleId, key.provider, key.episodeId]);

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** One stored element, or undefined when it is not one this build writes. */
function readPosition(element: unknown): StoredPosition | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { titleId, provider, episodeId, position, duration, when } = element as Record<string, unknown>;
  if (typeof titleId !== 'string' || typeof episodeId !== 'string') return undefined;
  if (provider !== 'zoro' && provider !== 'default') return undefined;
  if (!isSeconds(position) || !isSeconds(duration) || !isSeconds(when)) return undefined;
  return { titleId, provider, episodeId, position, duration, when };
}

/** The stored positions, read tolerantly: anything that cannot be read is left out and logged. */
function decode(text: string | undefined): StoredPosition[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log(`the stored positions are not JSON; starting with none`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    log(`the stored positions are not a JSON array; starting with none`);
    return [];
  }
  const read = parsed.map(readPosition).filter((entry): entry is StoredPosition => entry !== undefined);
  if (read.length < parsed.length) log(`${parsed.length - read.length} stored positions could not be read`);
  return read.sort((a, b) => b.when - a.when).slice(0, KEPT_POSITIONS);
}

/** Whether a position counts as the episode watched to its end. */
export function isWatched(entry: Pick<StoredPosition, 'position' | 'duration'>): boolean {
  return (
    entry.duration > 0 &&
    entry.position >= entry.duration - WATCHED_WITHIN &&
    entry.position >= entry.duration * WATCHED_PAST
  );
}

/** How much of the episode was watched, from 0 to 1 (1 once it counts as watched). */
export function watchedShare(entry: Pick<StoredPosition, 'position' | 'duration'>): number {
  if (isWatched(entry)) return 1;
  return entry.duration > 0 ? Math.min(1, entry.position / entry.duration) : 0;
}

/** Where an episode of `duration` seconds starts from a stored position; undefined: from 0. */
export function resumePosition(entry: StoredPosition | undefined, duration: number): number | undefined {
  if (!entry || !Number.isFinite(duration) || duration <= 0) return undefined;
  return entry.position > RESUME_AFTER && !isWatched({ position: entry.position, duration })
    ? entry.position
    : undefined;
}

/**
 * The positions of the episodes watched, over the preferences store: read once, then kept in
 * memory; every change is written through one queue, so writes land in the order they were made
 * and each holds all the changes before it.
 */
export class PositionStore {
  private entries: StoredPosition[] = [];
  private loading: Promise<void> | undefined;
  private loaded = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  /** Reads the store the first time it is asked; a store that cannot be read gives none. */
  load(): Promise<void> {
    this.loading ??= this.prefs.get(POSITIONS_KEY).then(
      (text) => this.done(decode(text)),
      (error: unknown) => {
        log(`the stored positions could not be read: ${String(error)}`);
        this.done([]);
      },
    );
    return this.loading;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  get(key: EpisodeKey): StoredPosition | undefined {
    const text = keyText(key);
    return this.entries.find((entry) => keyText(entry) === text);
  }

  /** Changes with every save; screens re-read through it. */
  readonly version = (): number => this.revision;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Keeps `position` of `duration` seconds as the episode's latest; resolves once it is stored. */
  save(key: EpisodeKey, position: number, duration: number): Promise<void> {
    if (!isSeconds(position) || !isSeconds(duration) || duration === 0) return Promise.resolve();
    const entry: StoredPosition = {
      titleId: key.titleId,
      provider: key.provider,
      episodeId: key.episodeId,
      position: Math.min(position, duration),
      duration,
      when: this.clock.now().getTime(),
    };
    const text = keyText(key);
    const apply = () => {
      this.entries = [entry, ...this.entries.filter((old) => keyText(old) !== text)].slice(0, KEPT_POSITIONS);
      this.changed();
      return this.prefs.set(POSITIONS_KEY, JSON.stringify(this.entries));
    };
    // A save before the read has finished waits for it, so the read never drops it.
    const next = this.queue.then(() => this.load()).then(apply);
    this.queue = next.catch((error: unknown) => log(`positions write failed: ${String(error)}`));
    return next;
  }

  private done(entries: StoredPosition[]): void {
    this.entries = entries;
    this.loaded = true;
    this.changed();
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The positions of the episodes watched: one store for the process, over its preferences. */
export const positionsPart = processPart(({ platform }) => new PositionStore(platform.preferences, platform.clock));
