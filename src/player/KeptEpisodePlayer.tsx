import { useMemo } from 'react';
import type { PlaybackMemory } from './host';
import type { IntroLike } from './intro';
import { PlayerScreen } from './PlayerScreen';

/** An episode kept on the phone, as its addresses in the phone's files. */
export interface KeptStream {
  readonly playlistUrl: string;
  /** The quality it was kept in: the player's one quality row. */
  readonly quality: string;
  readonly subtitles: readonly { readonly language: string; readonly url: string }[];
  readonly intro?: IntroLike | undefined;
}

interface Props {
  readonly stream: KeptStream;
  readonly memory?: PlaybackMemory | undefined;
}

/** Plays a kept episode: its one quality, its kept subtitles and its intro to skip. */
export function KeptEpisodePlayer({ stream, memory }: Props) {
  const sources = useMemo(() => [{ url: stream.playlistUrl, quality: stream.quality }], [stream]);
  const subtitles = useMemo(() => stream.subtitles.map(({ language, url }) => ({ lang: language, url })), [stream]);
  return <PlayerScreen sources={sources} sourceCount={1} subtitles={subtitles} intro={stream.intro} memory={memory} />;
}
