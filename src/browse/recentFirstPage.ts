import type { Catalogue, RecentAnswer } from '../catalogue/AnimeServer';
import type { HttpResponse } from '../catalogue/http';
import type { AppProcess } from '../shared/appProcess';
import { preloadFirstPictures } from './firstPictures';

type Held = Pick<AppProcess, 'early' | 'result'>;

/**
 * Asks for recent-episodes page 1 ahead of the screen (start-up does, as soon as the
 * configuration has given the hosts), when nothing is held yet. A page that arrives before the
 * screen has asked goes into `result` at once, so the screen's first render shows it; otherwise
 * the screen's first page fetch takes this answer instead of sending the request again. `sent` is
 * that request when the page sent it already (undefined when it did not, and it is asked now).
 */
export function requestRecentFirstPage(
  { early, result }: Held,
  catalogue: Catalogue,
  sent?: Promise<HttpResponse | undefined>,
): void {
  const held = result.get();
  if (early.recentFirstPage || held.entries.length > 0 || held.loading || held.page !== 1) return;
  const asked = sent
    ? sent.then((answer) => catalogue.fetchRecentEpisodes(1, answer))
    : catalogue.fetchRecentEpisodes(1);
  early.recentFirstPage = asked;
  // The first cards' pictures are asked for as soon as the answer names them. Whoever takes the
  // answer handles its failure (and a page without results, whose entries throw when read).
  asked
    .then(
      (answer) => {
        if (answer.kind !== 'ok') return;
        const entries = answer.recent.results;
        preloadFirstPictures(entries.map((entry) => entry.image));
        if (early.recentFirstPage !== asked || !result.begin(1)) return;
        early.recentFirstPage = undefined;
        result.append(entries, answer.recent.hasNextPage !== false);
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
