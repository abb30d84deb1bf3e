import type { Episodes } from '../catalogue/records/information/Episodes';
import type { StreamChoice } from './streamChoice';
import { playerEpisodeId } from './episodeId';
import { FuturPlay } from './FuturPlay';
import { PlayerData } from './PlayerData';
import { NotFoundView, PlayerBox } from './Resolution';

interface Props {
  readonly episodes: readonly Episodes[];
  readonly selectedEpisode: number;
  readonly choice: StreamChoice;
  readonly onReload: () => void;
}

/** The resolution screen of the provider in use, for the selected episode in the chosen audio. */
export function PlayerArea({ episodes, selectedEpisode, choice, onReload }: Props) {
  const episode = episodes[selectedEpisode];
  if (!episode) {
    // An index the list does not have (a saved episode the list has lost): nothing to request.
    return (
      <PlayerBox>
        <NotFoundView isDub={false} onReload={onReload} />
      </PlayerBox>
    );
  }
  const episodeId = playerEpisodeId(episode.id ?? 'null', choice.isDub, choice.useZoro);
  return choice.useZoro ? (
    <FuturPlay episodeId={episodeId} onReload={onReload} isDub={choice.isDub} />
  ) : (
    <PlayerData episodeId={episodeId} onReload={onReload} isDub={choice.isDub} />
  );
}
