import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { PlayerScreen } from './PlayerScreen';

/** Plays a zoro episode: the first four sources, and its subtitle tracks. */
export function AnimePlayer({ episodeSources }: { readonly episodeSources: Zorowatch }) {
  return <PlayerScreen sources={episodeSources.sources} sourceCount={4} subtitles={episodeSources.subtitles} />;
}
