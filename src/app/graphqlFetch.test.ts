/*
 * Runs the client's own HTTP link against a stubbed global `fetch`, so each answer passes through
 * `checkedFetch` before Apollo reads it. A test calls `answering` first and then `firstPage`,
 * which turns success and failure alike into one string for a pattern to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGraphqlClient } from './graphqlClient';
import { gridPage, gridVariables, listQuery } from './testing/gridPages';

type Answer = { status: number; body: string } | 'stall';

function answering(answer: Answer) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      if (answer === 'stall') {
        // Settles only when the caller's signal aborts, rejecting with the signal's reason as a
        // real `fetch` does.
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
      }
      return new Response(answer.body, { status: answer.status, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/** One page of the trending grid through a new client: its first card's title, or the error. */
async function firstPage() {
  // A new client without a store starts with an empty cache, so no case can be answered from an
  // earlier one.
  const { client } = await buildGraphqlClient('https://graphql.invalid/', undefined);
  try {
    const { data } = await client.get().query<{ Page: { media: { title: { userPreferred: string } }[] } }>({
      query: listQuery,
      variables: gridVariables('trending', 1),
    });
    return data?.Page.media[0]?.title.userPreferred;
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}

const page = { data: gridPage('trending', 1) };
/**
 * The JSON round trip makes a deep copy, so the damage below leaves `page` intact for the row that
 * expects success.
 */
const wrongTypes = JSON.parse(JSON.stringify(page)) as { data: { Page: { media: Record<string, unknown>[] } } };
wrongTypes.data.Page.media[0]!.seasonYear = '2002';
wrongTypes.data.Page.media[0]!.episodes = { count: 12 };

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('catalogue answers through the client', () => {
  // Only a 200 answer is parsed and checked for shape, so the 500 row fails in Apollo's link
  // instead, and its pattern asks for no particular message.
  it.each<[string, Answer, RegExp]>([
    ['a page of the query’s shape', { status: 200, body: JSON.stringify(page) }, /^Title \d+$/],
    ['a JSON array', { status: 200, body: '[]' }, /^error: .*malformed: the answer is a list/],
    [
      'members of the wrong types',
      { status: 200, body: JSON.stringify(wrongTypes) },
      /malformed: data\.Page\.media\[0\]\.seasonYear is string, not an int/,
    ],
    ['data without Page', { status: 200, body: '{"data":{}}' }, /malformed: the answer holds no data\.Page/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /not JSON/],
    ['a server error', { status: 500, body: '{"errors":[{"message":"down"}]}' }, /^error: /],
  ])('%s', async (_name, answer, expected) => {
    answering(answer);
    expect(await firstPage()).toMatch(expected);
  });

  it('fails a stalled request once the time limit has passed', async () => {
    // The clock is faked before the request starts, so that the time limit's timer is a fake one
    // too.
    vi.useFakeTimers();
    answering('stall');
    // Not awaited yet: the request cannot end until the clock below reaches the 20 s limit.
    const result = firstPage();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toMatch(/no answer from the catalogue within 20 s/);
  });
});
