import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import type { PlaybackMemory } from './host';
import { PlayerScreen } from './PlayerScreen';
import { ZORO_SOURCE_COUNT } from './sources';
import type { PrefetchedStreams } from './streamPrefetch';

interface Props {
  readonly episodeSources: Zorowatch;
  readonly memory?: PlaybackMemory | undefined;
  readonly prefetched?: PrefetchedStreams | undefined;
}

/** Plays a zoro episode: the first four sources, its subtitle tracks and its intro to skip. */
export function AnimePlayer({ episodeSources, memory, prefetched }: Props) {
  return (
    <PlayerScreen
      sources={episodeSources.sources}
      sourceCount={ZORO_SOURCE_COUNT}
      subtitles={episodeSources.subtitles}
      intro={episodeSources.intro}
      memory={memory}
      prefetched={prefetched}
    />
  );
}
