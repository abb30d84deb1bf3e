import type { Catalogue, RecentAnswer } from '../catalogue/AnimeServer';
import { preloadFirstPictures } from './firstPictures';
import { result } from './recentResult';

let early: Promise<RecentAnswer> | undefined;

/**
 * Asks for recent-episodes page 1 ahead of the screen (start-up does, as soon as the
 * configuration has given the hosts), when nothing is held yet. The screen's first page fetch
 * takes this answer instead of sending the request again.
 */
export function requestRecentFirstPage(catalogue: Catalogue): void {
  const held = result.get();
  if (early || held.entries.length > 0 || held.loading || held.page !== 1) return;
  early = catalogue.fetchRecentEpisodes(1);
  // The first cards' pictures are asked for as soon as the answer names them. Whoever takes the
  // answer handles its failure (and a page without results).
  early
    .then(
      (answer) => {
        if (answer.kind === 'ok') preloadFirstPictures(answer.recent.results.map((entry) => entry.image));
      },
      () => undefined,
    )
    .catch(() => undefined);
}

/** The answer asked for ahead of `page`, once; undefined when there is none. */
export function takeEarlyAnswer(page: number): Promise<RecentAnswer> | undefined {
  if (page !== 1 || !early) return undefined;
  const answer = early;
  early = undefined;
  return answer;
}

/** Forgets an answer no screen has taken (tests start each screen as a new process). */
export function forgetEarlyAnswer(): void {
  early = undefined;
}
