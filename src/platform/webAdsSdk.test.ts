/*
 * Drives `webAdsSdk` against a stubbed `fetch` and checks which outcome the banner and rewarded
 * loads report for each kind of server answer. `answering` installs the stub, and `outcomes` then
 * starts both loads together and turns their callbacks into 'loaded' or an error code. Hooks
 * around each test collect unhandled rejections and restore the globals and timers, so no case
 * sees what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError } from './adsSdk';
import { AD_REQUEST_LIMIT_MS, webAdsSdk } from './webAdsSdk';

const SERVER = 'http://127.0.0.1:9';
const size = { width: 320, height: 50 };

type Answer = { status: number; body: string } | 'reset' | 'stall';

/** Every request of the stand-in gets `answer`; a stall ends only when its signal aborts. */
function answering(answer: Answer) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      if (answer === 'reset') throw new TypeError('Failed to fetch');
      // Rejecting with the signal's own reason mimics real `fetch`; without a signal this promise
      // would stay pending for good.
      if (answer === 'stall') {
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
      }
      // The `Response` constructor throws on a 204 with a body, even an empty string, so null is
      // passed.
      return new Response(answer.status === 204 ? null : answer.body, { status: answer.status });
    }),
  );
}

/** How a banner load and a rewarded load end: 'loaded', or the error's code. */
async function outcomes(advance: () => Promise<void>) {
  const sdk = webAdsSdk(SERVER);
  const banner = new Promise<string | number>((resolve) => {
    const ad = sdk.createBannerAd({
      adUnitId: 'unit-b',
      size,
      request: {},
      listener: {
        onAdLoaded: () => resolve('loaded'),
        onAdFailedToLoad: (_ad, error: AdError) => resolve(error.code),
      },
    });
    void ad.load();
  });
  const rewarded = new Promise<string | number>((resolve) =>
    sdk.loadRewardedAd(
      'unit-r',
      {},
      {
        onAdLoaded: () => resolve('loaded'),
        onAdFailedToLoad: (error) => resolve(error.code),
      },
    ),
  );
  // Runs once both requests are under way, so a test can move the clock while they wait.
  await advance();
  return Promise.all([banner, rewarded]);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web ads stand-in', () => {
  // One body that passes both checks: the banner needs `headline` and `image`, the rewarded ad
  // `headline`, `countdownMs` and `reward`.
  const good = JSON.stringify({
    headline: 'Ad',
    image: '/a.png',
    countdownMs: 5000,
    reward: { type: 'coins', amount: 1 },
  });
  it.each<[string, Answer, [string | number, string | number]]>([
    ['an answer of both shapes', { status: 200, body: good }, ['loaded', 'loaded']],
    ['no fill', { status: 204, body: '' }, [3, 3]],
    ['an unknown unit', { status: 404, body: 'nope' }, [1, 1]],
    ['a server error with an HTML page', { status: 500, body: '<html>oops</html>' }, [0, 0]],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, [0, 0]],
    ['a JSON array', { status: 200, body: '[]' }, [0, 0]],
    ['JSON null', { status: 200, body: 'null' }, [0, 0]],
    ['members of the wrong types', { status: 200, body: '{"headline":5,"image":{},"countdownMs":"5"}' }, [0, 0]],
    ['a dropped connection', 'reset', [2, 2]],
  ])('%s ends both loads as the SDK would: %j', async (_name, answer, expected) => {
    answering(answer);
    expect(await outcomes(async () => {})).toEqual(expected);
    // Node reports unhandled rejections only after pending microtasks have run, so wait one timer
    // turn before looking at the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  it('fails a stalled request as a network error once the time limit has passed', async () => {
    // Fake timers must be in place before the loads start, because each request sets its time
    // limit with `setTimeout`.
    vi.useFakeTimers();
    answering('stall');
    const ended = outcomes(async () => void (await vi.advanceTimersByTimeAsync(AD_REQUEST_LIMIT_MS)));
    expect(await ended).toEqual([2, 2]);
  });
});
