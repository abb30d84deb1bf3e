import { useMemo } from 'react';
import type { PlaybackMemory } from './host';
import type { IntroLike } from './intro';
import type { KeptFiles } from './keptLoader';
import type { SubtitleTrack } from './sources';
import { VideoPlayer } from './VideoPlayer';

/** What the player needs of an episode kept on the phone: its local addresses, or a reader of its files. */
export interface KeptEpisodeSource {
  readonly playlistUrl: string;
  /** The files read on demand, when `playlistUrl` is an address only they answer. */
  readonly files?: KeptFiles | undefined;
  readonly subtitles: readonly { readonly language: string; readonly url: string }[];
  readonly intro?: IntroLike | undefined;
}

/** A kept episode with the quality it was kept in (the player's one quality row). */
export interface KeptStream extends KeptEpisodeSource {
  readonly quality: string;
}

interface Props {
  readonly episode: KeptEpisodeSource;
  /** The one quality kept, as its row in the qualities menu. */
  readonly quality: string;
  readonly memory?: PlaybackMemory | undefined;
}

/**
 * Plays a kept episode from the phone's files: one quality row, the kept subtitles (English
 * shown at the start when there is one, as for a streamed episode), skip intro and the position.
 */
export function KeptPlayer({ episode, quality, memory }: Props) {
  const rows = useMemo(() => new Map([[quality, episode.playlistUrl]]), [quality, episode.playlistUrl]);
  const tracks = useMemo<SubtitleTrack[]>(() => {
    const english = episode.subtitles.findIndex(({ language }) => language.toUpperCase() === 'ENGLISH');
    return episode.subtitles.map(({ language, url }, n) => ({
      kind: 'network',
      name: language,
      urls: [url],
      selectedAtStart: n === english,
    }));
  }, [episode.subtitles]);
  return <VideoPlayer rows={rows} tracks={tracks} intro={episode.intro} memory={memory} files={episode.files} />;
}
