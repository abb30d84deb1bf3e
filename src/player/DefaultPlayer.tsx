/*
 * Feeds a default-provider record into the shared PlayerScreen, which turns the sources into
 * quality rows and shows a notice instead of a player when none result. No intro is passed on, so
 * VideoPlayer gets it as undefined.
 */
import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import type { PlaybackMemory } from './host';
import { PlayerScreen } from './PlayerScreen';
import { DEFAULT_SOURCE_COUNT } from './sources';
import type { PrefetchedStreams } from './streamPrefetch';

interface Props {
  readonly episodeSources: Defauldwatch;
  readonly memory?: PlaybackMemory | undefined;
  readonly prefetched?: PrefetchedStreams | undefined;
}

/** Plays a default-provider episode: the first five sources, no subtitles, no request headers. */
export function DefaultPlayer({ episodeSources, memory, prefetched }: Props) {
  return (
    <PlayerScreen
      sources={episodeSources.sources}
      sourceCount={DEFAULT_SOURCE_COUNT}
      memory={memory}
      prefetched={prefetched}
    />
  );
}
