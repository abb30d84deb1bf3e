import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { positionsPart, PositionStore, resumePosition, type EpisodeKey } from '../shared/positions';
import { useProcessPart, useSnackBar } from '../shared/services';
import type { PlaybackMemory } from './host';

/** A position as the snack bar says it: m:ss, or h:mm:ss from an hour on. */
function clockText(seconds: number): string {
  const whole = Math.floor(seconds);
  const s = String(whole % 60).padStart(2, '0');
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The process's position store, read on first use; re-renders the caller when it changes, as a
 * transition. A save comes while an episode plays, from the player's frame: a screen that shows
 * the positions takes it when the frames leave room, not in that frame.
 */
export function usePositionStore(): PositionStore {
  const store = useProcessPart(positionsPart);
  const [, setVersion] = useState(store.version);
  useEffect(() => {
    void store.load();
    const update = () => startTransition(() => setVersion(store.version()));
    // A change between the render and this effect.
    update();
    return store.subscribe(update);
  }, [store]);
  return store;
}

/**
 * What the player of one episode remembers: undefined until the store has been read (the player
 * waits for it, so it starts in the right place), then its start, its writes and the "Resumed"
 * snack bar whose "Start over" takes playback back to 0.
 */
export function usePlaybackMemory(key: EpisodeKey | undefined): PlaybackMemory | undefined {
  const store = useProcessPart(positionsPart);
  useEffect(() => void store.load(), [store]);
  // Only the store's reading changes what is returned: the saves (the player's own) do not
  // render the player again.
  const loaded = useSyncExternalStore(store.subscribe, () => store.isLoaded());
  const snackBar = useSnackBar();
  const titleId = key?.titleId;
  const provider = key?.provider;
  const episodeId = key?.episodeId;
  return useMemo(() => {
    if (!loaded || titleId === undefined || provider === undefined || episodeId === undefined) return undefined;
    const at = { titleId, provider, episodeId };
    return {
      startAt: (duration) => resumePosition(store.get(at), duration),
      save: (position, duration) => void store.save(at, position, duration).catch(() => undefined),
      resumed: (from, startOver) =>
        void snackBar({
          message: `Resumed at ${clockText(from)}`,
          duration: 5000,
          cssClass: 'snack-bar resume-snack-bar',
          position: 'bottom',
          action: { text: 'Start over', handler: startOver },
        }),
    } satisfies PlaybackMemory;
  }, [loaded, store, snackBar, titleId, provider, episodeId]);
}
