import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import { PlayerScreen } from './PlayerScreen';

/** Plays a default-provider episode: the first five sources, no subtitles, no request headers. */
export function DefaultPlayer({ episodeSources }: { readonly episodeSources: Defauldwatch }) {
  return <PlayerScreen sources={episodeSources.sources} sourceCount={5} />;
}
