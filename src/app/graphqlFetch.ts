import { DOCUMENT_LIMIT_MS, timeLimit } from '../platform/timeLimit';

/**
 * The GraphQL link's fetch: the whole answer (status and body) within the time limit, and a 200
 * answer checked by `problemOf` before the client reads it. A stall, or an answer of another
 * shape, rejects as a network failure does, which the screens show as their error view.
 */
export function checkedFetch(
  problemOf: (body: unknown) => string | undefined | Promise<string | undefined>,
  limitMs = DOCUMENT_LIMIT_MS,
): typeof fetch {
  return async (input, init) => {
    const limit = timeLimit(limitMs, init?.signal ?? undefined);
    let response: Response;
    let text: string;
    try {
      response = await fetch(input, { ...init, signal: limit.signal });
      text = await response.text();
    } catch (error) {
      if (limit.timedOut())
        throw new Error(`no answer from the catalogue within ${limitMs / 1000} s`, { cause: error });
      throw error;
    } finally {
      limit.done();
    }
    if (response.status === 200) {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch (error) {
        throw new Error('the catalogue answer is not JSON', { cause: error });
      }
      const problem = await problemOf(body);
      if (problem !== undefined) throw new Error(`the catalogue answer is malformed: ${problem}`);
    }
    return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
}
