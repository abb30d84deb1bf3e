import type { Catalogue, RecentAnswer } from '../catalogue/AnimeServer';
import type { AppProcess } from '../shared/appProcess';
import { preloadFirstPictures } from './firstPictures';

type Held = Pick<AppProcess, 'early' | 'result'>;

/**
 * Asks for recent-episodes page 1 ahead of the screen (start-up does, as soon as the
 * configuration has given the hosts), when nothing is held yet. The screen's first page fetch
 * takes this answer instead of sending the request again.
 */
export function requestRecentFirstPage({ early, result }: Held, catalogue: Catalogue): void {
  const held = result.get();
  if (early.recentFirstPage || held.entries.length > 0 || held.loading || held.page !== 1) return;
  const answer = catalogue.fetchRecentEpisodes(1);
  early.recentFirstPage = answer;
  // The first cards' pictures are asked for as soon as the answer names them. Whoever takes the
  // answer handles its failure (and a page without results).
  answer
    .then(
      (answer) => {
        if (answer.kind === 'ok') preloadFirstPictures(answer.recent.results.map((entry) => entry.image));
      },
      () => undefined,
    )
    .catch(() => undefined);
}

/** The answer asked for ahead of `page`, once; undefined when there is none. */
export function takeEarlyAnswer({ early }: Pick<AppProcess, 'early'>, page: number): Promise<RecentAnswer> | undefined {
  const answer = early.recentFirstPage;
  if (page !== 1 || !answer) return undefined;
  early.recentFirstPage = undefined;
  return answer;
}
