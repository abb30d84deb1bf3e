import type { MediaPlayerInstance } from '@vidstack/react';
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { usePlatform } from '../shared/services';
import type { PlaybackMemory } from './host';

/** How far playback moves (in seconds) between two writes of its position while it plays. */
const SAVE_EVERY_SECONDS = 5;

/** What the player tells of its playback, for the episode's kept position. */
export interface KeptPosition {
  /** Where the first start goes from; undefined after the first time, or with nothing kept. */
  startFrom(duration: number): number | undefined;
  playing(): void;
  moved(): void;
  stopped(): void;
}

/**
 * The episode's position through `memory`: the start from a kept position (asked once, at the
 * first moment the stream can play), and the position kept every few seconds of playback, on
 * pause and at the end, when the app goes to the background and when the player goes away. Only a
 * player that has played writes, so opening an episode and leaving keeps what was there.
 * `pendingTime` is where a new stream is still to resume from (0 for none).
 */
export function useKeptPosition(
  player: RefObject<MediaPlayerInstance | null>,
  pendingTime: () => number,
  memory: PlaybackMemory | undefined,
): KeptPosition {
  const state = useRef({ asked: false, played: false, savedAt: -Infinity });
  const last = useRef<{ position: number; duration: number } | undefined>(undefined);

  const note = () => {
    const media = player.current;
    if (!media || !state.current.played) return;
    const duration = media.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    // While a new stream has still to pick up, the position it will resume from is the one.
    const pending = pendingTime();
    last.current = { position: pending > 0 ? pending : media.currentTime, duration };
  };
  const save = () => {
    const seen = last.current;
    if (!seen) return;
    state.current.savedAt = seen.position;
    memory?.save(seen.position, seen.duration);
  };

  // The app going away and the player going are heard once for the player's life; what they
  // keep goes to the memory of the latest render.
  const away = useEffectEvent(() => {
    note();
    save();
  });
  const gone = useEffectEvent(save);
  const { appState } = usePlatform();
  useEffect(() => {
    const stopHearing = appState.onChange((active) => {
      if (!active) away();
    });
    return () => {
      stopHearing();
      gone();
    };
  }, [appState]);

  return {
    startFrom(duration) {
      if (state.current.asked) return undefined;
      state.current.asked = true;
      const at = memory?.startAt(duration);
      if (memory && at !== undefined) {
        memory.resumed(at, () => {
          if (player.current) player.current.currentTime = 0;
        });
      }
      return at;
    },
    playing() {
      state.current.played = true;
    },
    moved() {
      note();
      const seen = last.current;
      if (seen && Math.abs(seen.position - state.current.savedAt) >= SAVE_EVERY_SECONDS) save();
    },
    stopped() {
      note();
      save();
    },
  };
}
