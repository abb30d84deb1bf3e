/*
 * Supplies the shared resolution screen with the default provider's side: its sources request, its
 * player and the stream a download keeps, all in one constant object.
 */
import type { Catalogue } from '../catalogue/AnimeServer';
import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import { LazyDefaultPlayer, type PlaybackMemory, type PrefetchedStreams } from '../player';
import type { EarlySources } from './earlySources';
import { defaultStream } from './episodeDownload';
import { Resolution, type ResolutionProps } from './Resolution';

const defaultProvider = {
  // The request sent ahead is used when `early` exists and returns a promise for this episode; a
  // nullish result falls through to a new request under the same signal.
  request: (server: Catalogue, episodeId: string, signal: AbortSignal, early: EarlySources | undefined) =>
    early?.defaultProvider(episodeId, signal) ?? server.fetchDefaultwatch(episodeId, signal),
  player: (record: Defauldwatch, memory: PlaybackMemory, prefetched: PrefetchedStreams | undefined) => (
    <LazyDefaultPlayer episodeSources={record} memory={memory} prefetched={prefetched} />
  ),
  stream: defaultStream,
};

/** The player area on the API's default provider: resolves the episode's sources, then plays them. */
export function PlayerData(props: ResolutionProps) {
  return <Resolution {...props} twin={defaultProvider} />;
}
