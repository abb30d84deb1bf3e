import type { Episodes } from '../catalogue/records/information/Episodes';
import { usePlaybackMemory, usePositionStore } from '../player';
import { watchedShare, type EpisodeKey } from '../shared/positions';
import type { StreamChoice } from '../shared/streamChoice';
import { playerEpisodeId } from './episodeId';

export { usePlaybackMemory };

/** The key of the episode the player area plays, for `choice`. */
export function episodeKey(titleId: string, episode: Episodes, choice: StreamChoice): EpisodeKey {
  return {
    titleId,
    provider: choice.useZoro ? 'zoro' : 'default',
    episodeId: playerEpisodeId(episode.id ?? 'null', choice.isDub, choice.useZoro),
  };
}

/**
 * How much of each episode of the list was watched in `choice` (0 to 1, 1 once watched), or
 * undefined for one never played.
 */
export function useWatchedShares(
  titleId: string,
  episodes: readonly Episodes[],
  choice: StreamChoice,
): (index: number) => number | undefined {
  const store = usePositionStore();
  return (index) => {
    const episode = episodes[index];
    const entry = episode && store.get(episodeKey(titleId, episode, choice));
    return entry ? watchedShare(entry) : undefined;
  };
}
