import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';

/** Stand-in until the video component lands: the first source's address as text. */
export function DefaultPlayer({ episodeSources }: { readonly episodeSources: Defauldwatch }) {
  return <div className="player-placeholder">{episodeSources.sources?.[0]?.url ?? ''}</div>;
}
