import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import type { PlaybackMemory } from './host';
import { PlayerScreen } from './PlayerScreen';
import { ZORO_SOURCE_COUNT } from './sources';

interface Props {
  readonly episodeSources: Zorowatch;
  readonly memory?: PlaybackMemory | undefined;
}

/** Plays a zoro episode: the first four sources, its subtitle tracks and its intro to skip. */
export function AnimePlayer({ episodeSources, memory }: Props) {
  return (
    <PlayerScreen
      sources={episodeSources.sources}
      sourceCount={ZORO_SOURCE_COUNT}
      subtitles={episodeSources.subtitles}
      intro={episodeSources.intro}
      memory={memory}
    />
  );
}
