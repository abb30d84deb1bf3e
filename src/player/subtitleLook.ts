import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { processPart } from '../shared/appProcess';
import { useProcessPart } from '../shared/services';

/** The preferences key of the chosen subtitle look: `{"size": …, "background": …}`. */
export const SUBTITLE_LOOK_KEY = 'Velvora.subtitles';

export const SUBTITLE_SIZES = ['small', 'normal', 'large', 'very large'] as const;
export type SubtitleSize = (typeof SUBTITLE_SIZES)[number];
export const SUBTITLE_BACKGROUNDS = ['outline', 'box'] as const;
export type SubtitleBackground = (typeof SUBTITLE_BACKGROUNDS)[number];

export interface SubtitleLook {
  readonly size: SubtitleSize;
  readonly background: SubtitleBackground;
}

/** Cue font sizes in CSS pixels; "normal" is the player's own 14. */
export const SUBTITLE_PIXELS: Readonly<Record<SubtitleSize, number>> = {
  small: 12,
  normal: 14,
  large: 18,
  'very large': 22,
};

export const DEFAULT_LOOK: SubtitleLook = { size: 'normal', background: 'outline' };

const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

/** The stored look; a missing or unreadable member keeps its default. */
export function decodeLook(text: string | undefined): SubtitleLook {
  if (text === undefined) return DEFAULT_LOOK;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log('the stored subtitle look is not JSON; using the default');
    return DEFAULT_LOOK;
  }
  const { size, background } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  return {
    size: oneOf(SUBTITLE_SIZES, size) ? size : DEFAULT_LOOK.size,
    background: oneOf(SUBTITLE_BACKGROUNDS, background) ? background : DEFAULT_LOOK.background,
  };
}

/**
 * The look every player shows, read from the preferences store once per store and written back
 * on each change (in order, through one queue).
 */
export class SubtitleLookStore {
  private look: SubtitleLook = DEFAULT_LOOK;
  private loading: Promise<void> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: Preferences) {}

  load(): Promise<void> {
    this.loading ??= this.prefs.get(SUBTITLE_LOOK_KEY).then(
      (text) => this.change(decodeLook(text)),
      (error: unknown) => log(`the subtitle look could not be read: ${String(error)}`),
    );
    return this.loading;
  }

  readonly get = (): SubtitleLook => this.look;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes part of the look; resolves once it is stored. */
  set(change: Partial<SubtitleLook>): Promise<void> {
    const next = this.queue
      .then(() => this.load())
      .then(() => {
        this.change({ ...this.look, ...change });
        return this.prefs.set(SUBTITLE_LOOK_KEY, JSON.stringify(this.look));
      });
    this.queue = next.catch((error: unknown) => log(`subtitle look write failed: ${String(error)}`));
    return next;
  }

  private change(look: SubtitleLook): void {
    if (look.size === this.look.size && look.background === this.look.background) return;
    this.look = look;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One look for the process, over its preferences store. */
const subtitleLook = processPart(({ platform }) => new SubtitleLookStore(platform.preferences));

/** The look as a player shows it, and the change it makes from its menu. */
export function useSubtitleLook() {
  const store = useProcessPart(subtitleLook);
  useEffect(() => void store.load(), [store]);
  const look = useSyncExternalStore(store.subscribe, store.get);
  return { look, setLook: (change: Partial<SubtitleLook>) => void store.set(change) };
}
