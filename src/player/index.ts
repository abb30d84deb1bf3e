import { lazy } from 'react';

/**
 * The player screens, each a chunk of its own (with the video component and its streaming
 * libraries) that loads when the first player is about to show. The title screen's resolution
 * screens render these inside a Suspense boundary:
 *   <LazyAnimePlayer episodeSources={zorowatch} />   <LazyDefaultPlayer episodeSources={defauldwatch} />
 */
export const LazyAnimePlayer = lazy(async () => ({ default: (await import('./AnimePlayer')).AnimePlayer }));
export const LazyDefaultPlayer = lazy(async () => ({ default: (await import('./DefaultPlayer')).DefaultPlayer }));
