import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';

/** Stand-in until the video component lands: the first source's address as text. */
export function AnimePlayer({ episodeSources }: { readonly episodeSources: Zorowatch }) {
  return <div className="player-placeholder">{episodeSources.sources?.[0]?.url ?? ''}</div>;
}
