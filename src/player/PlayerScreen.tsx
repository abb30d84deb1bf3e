import { useMemo } from 'react';
import { resolutionMap, subtitleTracks, type SourceLike, type SubtitleLike } from './sources';
import type { PlaybackMemory } from './host';
import type { IntroLike } from './intro';
import type { PrefetchedStreams } from './streamPrefetch';
import { VideoPlayer } from './VideoPlayer';

export interface PlayerScreenProps {
  readonly sources: readonly SourceLike[] | undefined;
  /** How many of the sources the screen uses, from the first. */
  readonly sourceCount: number;
  /** Undefined for a screen without subtitles. */
  readonly subtitles?: readonly SubtitleLike[] | undefined;
  readonly intro?: IntroLike | undefined;
  readonly memory?: PlaybackMemory | undefined;
  /** The stream's first files, when they were fetched ahead. */
  readonly prefetched?: PrefetchedStreams | undefined;
}

/** The shared body of the two player screens: builds what they play and shows the player. */
export function PlayerScreen({ sources, sourceCount, subtitles, intro, memory, prefetched }: PlayerScreenProps) {
  const exampleResolutionsUrls = useMemo(() => resolutionMap(sources, sourceCount), [sources, sourceCount]);
  const { tracks: SubtitlesList, thumbnails } = useMemo(() => subtitleTracks(subtitles), [subtitles]);
  if (exampleResolutionsUrls.size === 0) return <NoPlayableSource />;
  return (
    <VideoPlayer
      rows={exampleResolutionsUrls}
      tracks={SubtitlesList}
      thumbnails={thumbnails}
      intro={intro}
      memory={memory}
      prefetched={prefetched}
    />
  );
}

function NoPlayableSource() {
  return (
    <div className="velvora-no-source" role="status">
      <p>No playable source</p>
      <img src="/assets/sad.gif" alt="" />
    </div>
  );
}
