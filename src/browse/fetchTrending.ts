import type { Catalogue } from '../catalogue/AnimeServer';
import type { JsonValue } from '../catalogue/json';
import { log } from '../platform/log';
import type { AppProcess } from '../shared/appProcess';
import { takeEarlyAnswer } from './recentFirstPage';
import { jsonText } from './cardText';

/**
 * Asks for recent-episodes page `page` and appends it to `result`. Does nothing when that page
 * is not the next one or a request is already in flight. A non-200 answer hands its decoded
 * body to `onError`; a request that failed (no answer in time, a dropped connection, a body that
 * does not decode, a page without "results") appends nothing and is handed to `onFailure`, and
 * the same page is asked for next. Page 1 takes the answer asked for ahead of the screen, when
 * there is one.
 */
export async function fetchTrending(
  process: Pick<AppProcess, 'early' | 'result'>,
  catalogue: Catalogue,
  page: number,
  onError: (body: JsonValue) => void,
  onFailure: (error: unknown) => void = () => undefined,
): Promise<void> {
  const { result } = process;
  if (!result.begin(page)) return;
  try {
    const answer = await (takeEarlyAnswer(process, page) ?? catalogue.fetchRecentEpisodes(page));
    if (answer.kind === 'ok') {
      // Reading the results of a page that came without them throws: nothing is appended.
      const entries = answer.recent.results;
      result.append(entries, answer.recent.hasNextPage !== false);
      return;
    }
    log(jsonText(answer.body));
    onError(answer.body);
  } catch (error) {
    log(`recent episodes page ${page}: ${String(error)}`);
    onFailure(error);
  } finally {
    result.end();
  }
}
