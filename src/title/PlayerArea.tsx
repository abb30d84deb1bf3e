import type { Episodes } from '../catalogue/records/information/Episodes';
import type { StreamChoice } from '../shared/streamChoice';
import { FuturPlay } from './FuturPlay';
import { PlayerData } from './PlayerData';
import { NotFoundView, PlayerBox } from './Resolution';
import { episodeKey, usePlaybackMemory } from './usePlaybackMemory';

interface Props {
  /** The title's id, under which its episodes' positions are kept. */
  readonly titleId: string;
  readonly episodes: readonly Episodes[];
  readonly selectedEpisode: number;
  readonly choice: StreamChoice;
  readonly onReload: () => void;
}

/** The resolution screen of the provider in use, for the selected episode in the chosen audio. */
export function PlayerArea({ titleId, episodes, selectedEpisode, choice, onReload }: Props) {
  const episode = episodes[selectedEpisode];
  const key = episode && episodeKey(titleId, episode, choice);
  const memory = usePlaybackMemory(key);
  if (!episode) {
    // An index the list does not have (a saved episode the list has lost): nothing to request.
    return (
      <PlayerBox>
        <NotFoundView isDub={false} onReload={onReload} />
      </PlayerBox>
    );
  }
  const { episodeId } = episodeKey(titleId, episode, choice);
  return choice.useZoro ? (
    <FuturPlay episodeId={episodeId} onReload={onReload} isDub={choice.isDub} memory={memory} />
  ) : (
    <PlayerData episodeId={episodeId} onReload={onReload} isDub={choice.isDub} memory={memory} />
  );
}
