import { createElement } from 'react';
import { PageSpinner } from '../shared/PageSpinner';
import { retryingLazy } from '../shared/retryingLazy';

/**
 * The player screens, each a chunk of its own (with the video component and its streaming
 * libraries), fetched when a title screen opens (`preloadPlayer`). Each shows the spinner until
 * its code is there and itself in the same render once it is: a suspended one would be revealed
 * only after React's hold-back of a few hundred milliseconds. A chunk that cannot be loaded
 * shows "Retry" in the player's place:
 *   <LazyAnimePlayer episodeSources={zorowatch} />   <LazyDefaultPlayer episodeSources={defauldwatch} />
 */
export const LazyAnimePlayer = retryingLazy(
  async () => (await import('./AnimePlayer')).AnimePlayer,
  createElement(PageSpinner),
);
export const LazyDefaultPlayer = retryingLazy(
  async () => (await import('./DefaultPlayer')).DefaultPlayer,
  createElement(PageSpinner),
);
/**
 * Fetches the code of the player screen of the provider in use (the video component, hls.js, the
 * subtitle parser) ahead of its first render: a title screen does as it opens.
 */
export function preloadPlayer(useZoro: boolean): void {
  (useZoro ? LazyAnimePlayer : LazyDefaultPlayer).preload();
}
export {
  PlayerDownloadContext,
  PlayerHostContext,
  type PlaybackMemory,
  type PlayerDownload,
  type PlayerHost,
} from './host';
export { usePlaybackMemory, usePositionStore } from './playbackMemory';
/**
 * Fetching a stream's first files as its sources arrive (`prefetchStart`), kept in this chunk,
 * which a title screen has loaded by then, so that it costs no request of its own.
 */
export { prefetchStart, sourceCount, type PrefetchedStreams } from './streamPrefetch';
/**
 * A kept episode's player, from the phone's files: `<LazyKeptPlayer episode={kept} memory={memory} />`.
 * It shows a spinner while its code loads and the player the moment the code is there: under a
 * Suspense boundary React would hold the player back some 300 ms after its code had arrived.
 */
export const LazyKeptPlayer = retryingLazy(
  async () => (await import('./KeptPlayer')).KeptPlayer,
  createElement(PageSpinner),
);
export type { KeptStream } from './KeptPlayer';
export { playerReadsKeptFiles } from './keptReading';
