import { createElement } from 'react';
import { PageSpinner } from '../shared/PageSpinner';
import { retryingLazy } from '../shared/retryingLazy';

/**
 * The player screens, each a chunk of its own (with the video component and its streaming
 * libraries) that loads when the first player is about to show. The title screen's resolution
 * screens render these inside a Suspense boundary; a chunk that cannot be loaded shows "Retry"
 * in the player's place:
 *   <LazyAnimePlayer episodeSources={zorowatch} />   <LazyDefaultPlayer episodeSources={defauldwatch} />
 */
export const LazyAnimePlayer = retryingLazy(async () => (await import('./AnimePlayer')).AnimePlayer);
export const LazyDefaultPlayer = retryingLazy(async () => (await import('./DefaultPlayer')).DefaultPlayer);
export {
  PlayerDownloadContext,
  PlayerHostContext,
  type PlaybackMemory,
  type PlayerDownload,
  type PlayerHost,
} from './host';
export { usePlaybackMemory, usePositionStore } from './playbackMemory';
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
