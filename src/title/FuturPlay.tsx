/*
 * Supplies the shared resolution screen with what differs for this provider: how the sources are
 * requested, which player takes the record, and what a download keeps of it.
 */
import type { Catalogue } from '../catalogue/AnimeServer';
import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { LazyAnimePlayer, type PlaybackMemory, type PrefetchedStreams } from '../player';
import type { EarlySources } from './earlySources';
import { zoroStream } from './episodeDownload';
import { Resolution, type ResolutionProps } from './Resolution';

/**
 * Defined once at module level because `Resolution` memoizes the player element on this object; a
 * new one per render would rebuild that element each time.
 */
const zoro = {
  request: (server: Catalogue, episodeId: string, signal: AbortSignal, early: EarlySources | undefined) =>
    early?.zoro(episodeId, signal) ?? server.fetchZorowatch(episodeId, signal),
  player: (record: Zorowatch, memory: PlaybackMemory, prefetched: PrefetchedStreams | undefined) => (
    <LazyAnimePlayer episodeSources={record} memory={memory} prefetched={prefetched} />
  ),
  stream: zoroStream,
};

/** The player area on the "zoro" provider: resolves the episode's sources, then plays them. */
export function FuturPlay(props: ResolutionProps) {
  return <Resolution {...props} twin={zoro} />;
}
