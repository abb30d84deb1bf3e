/*
 * Fetches banner and rewarded house ads over HTTP and reports them through the `AdsSdk` callbacks.
 * Each request goes through `ask`, which gives back either a checked answer or an `AdError`, and
 * `isError` then picks the callback. A loaded banner keeps its ad data until it is disposed and
 * draws it when attached. A rewarded ad asks the server once more when shown, then loads its layer
 * on demand, and a one-way state keeps it from being shown twice.
 */
import {
  adError,
  anchoredAdaptiveSize,
  screenHeightFor,
  type AdError,
  type AdsSdk,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAd,
} from './adsSdk';
import { log } from './log';
import { DOCUMENT_LIMIT_MS, timeLimit } from './timeLimit';

const noFill = () => adError(3, 'No fill.');

/** How long an ad request may take before it fails as the SDK's own time-outs do: a network error. */
export const AD_REQUEST_LIMIT_MS = DOCUMENT_LIMIT_MS;

type Check<T> = (value: unknown) => value is T;

/**
 * `typeof` gives 'object' for null and arrays too, so the bodies `null` and `[]` need the two
 * extra tests to be turned down.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isHouseBanner: Check<HouseBanner> = (value): value is HouseBanner =>
  isRecord(value) && typeof value.headline === 'string' && typeof value.image === 'string';

/**
 * The finite tests matter even for parsed JSON: `1e999` parses to Infinity, which would make a
 * countdown that never ends. A countdown of 0 is accepted.
 */
const isHouseRewarded: Check<HouseRewarded> = (value): value is HouseRewarded =>
  isRecord(value) &&
  typeof value.headline === 'string' &&
  typeof value.countdownMs === 'number' &&
  Number.isFinite(value.countdownMs) &&
  value.countdownMs >= 0 &&
  isRecord(value.reward) &&
  typeof value.reward.type === 'string' &&
  typeof value.reward.amount === 'number' &&
  Number.isFinite(value.reward.amount);

/**
 * The show request only needs some JSON object as its go-ahead; nothing in it is read.
 */
const isShowAnswer: Check<object> = (value): value is object => isRecord(value);

interface HouseBanner {
  readonly headline: string;
  readonly image: string;
}

/**
 * Everything shown and granted comes from this load answer, not from the later show request.
 */
interface HouseRewarded {
  readonly headline: string;
  readonly countdownMs: number;
  readonly reward: RewardItem;
}

/**
 * The browser has no mobile ads SDK: this stand-in serves house ads of our own from `server`
 * (the local services: GET /ads/banner, /ads/rewarded, /ads/rewarded/show). Without a server
 * every load ends in no fill, so no banner shows and episodes switch at once.
 */
export function webAdsSdk(server?: string): AdsSdk {
  /**
   * One house-ad request. Every answer it cannot use (another status, a body that is not JSON or
   * not of the expected shape, a stall past the time limit, a dropped connection) is an `AdError`,
   * as the SDK reports it; it rejects only when `signal` aborted it.
   */
  async function ask<T>(path: string, check: Check<T>, signal?: AbortSignal): Promise<T | AdError> {
    if (server === undefined) return noFill();
    // The limit covers the headers and the body together, since it is stopped only after the text
    // has been read.
    const limit = timeLimit(AD_REQUEST_LIMIT_MS, signal);
    let response: Response;
    let body: string;
    try {
      response = await fetch(`${server}${path}`, { cache: 'no-store', signal: limit.signal });
      if (response.status !== 200) {
        // Drops the unread body so that the connection is not held for an answer nobody will use.
        await response.body?.cancel();
        if (response.status === 204) return noFill();
        if (response.status === 404) return adError(1, 'Invalid request: unknown ad unit.');
        return adError(0, `Internal error: status ${response.status}`);
      }
      body = await response.text();
    } catch (error) {
      // Tests the caller's signal, not `limit.signal`, which a time-out aborts as well: a disposed
      // banner rejects here, while a time-out becomes error 2.
      if (signal?.aborted) throw error;
      return adError(2, `Network error: ${limit.timedOut() ? 'the request timed out' : String(error)}`);
    } finally {
      // Also runs on the early returns. Otherwise the timer would keep running, and a banner's
      // signal would gather one listener per load.
      limit.done();
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      // Undefined fails each check, so unparsable text ends in the same error 0 as a wrong shape.
      answer = undefined;
    }
    if (!check(answer)) {
      // Logs the path without its query: `/ads/banner?unit=a&width=320` appears as `/ads/banner`.
      log(`ads: the answer to ${path.split('?')[0]} is not an ad`);
      return adError(0, 'Internal error: the answer is not an ad.');
    }
    return answer;
  }
  const isError = (value: unknown): value is AdError =>
    typeof value === 'object' && value !== null && 'code' in value && 'message' in value;

  let banners = 0;
  function createBannerAd({ adUnitId, size, listener }: BannerAdOptions): BannerAd {
    const name = `BannerAd#${++banners}(${adUnitId} ${size.width}x${size.height})`;
    const abort = new AbortController();
    let house: HouseBanner | undefined;
    const ad: BannerAd = {
      adUnitId,
      size,
      // Resolves without waiting for the answer; the outcome reaches the caller only through the
      // listener.
      async load() {
        const query = `unit=${encodeURIComponent(adUnitId)}&width=${size.width}&height=${size.height}`;
        ask(`/ads/banner?${query}`, isHouseBanner, abort.signal).then(
          (answer) => {
            // Disposal can come after the answer but before this callback; the listener must then
            // hear nothing.
            if (abort.signal.aborted) return;
            if (isError(answer)) listener.onAdFailedToLoad(ad, answer);
            else {
              // Set before the listener is told, so that it can call `attach` from within
              // `onAdLoaded`.
              house = answer;
              listener.onAdLoaded(ad, `ResponseInfo(house ad "${answer.headline}")`);
            }
          },
          () => {},
        );
      },
      // Final for this banner: its loads share one controller, so a load started after this
      // reports nothing.
      async dispose() {
        abort.abort();
        house = undefined;
      },
      attach(box) {
        // Before a load has succeeded there is nothing to draw, and a later load does not fill
        // this box.
        if (!house) return () => {};
        const picture = document.createElement('img');
        picture.src = house.image;
        picture.alt = '';
        picture.width = size.width;
        picture.height = size.height;
        picture.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;';
        const text = document.createElement('span');
        text.textContent = house.headline;
        text.className = 'house-banner-text';
        text.style.cssText =
          'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:0 12px;' +
          'color:#fff;font:600 15px/1.2 sans-serif;text-align:center;';
        // Both elements fill the box, so the order puts the headline above the picture.
        box.append(picture, text);
        return () => {
          picture.remove();
          text.remove();
        };
      },
      toString: () => name,
    };
    return ad;
  }

  let rewardedCount = 0;
  function rewardedAd(adUnitId: string, house: HouseRewarded): RewardedAd {
    const name = `RewardedAd#${++rewardedCount}(${adUnitId})`;
    // Moves only forward, from ready through showing to done. A failed show uses the ad up as
    // well.
    let state: 'ready' | 'showing' | 'done' = 'ready';
    let close: (() => void) | undefined;
    // Looked up at each event, so handlers assigned after loading are still found.
    const callback = (): FullScreenContentCallback => ad.fullScreenContentCallback ?? {};
    const ad: RewardedAd = {
      adUnitId,
      fullScreenContentCallback: undefined,
      // The browser's bars are its own: the placeholder covers the page in either case.
      async setImmersiveMode() {},
      async show(onUserEarnedReward) {
        if (state !== 'ready') {
          callback().onAdFailedToShowFullScreenContent?.(ad, adError(1, 'The ad has already been shown.'));
          return;
        }
        // Set before the first await, so a second `show` during the request is refused.
        state = 'showing';
        const answer = await ask(`/ads/rewarded/show?unit=${encodeURIComponent(adUnitId)}`, isShowAnswer);
        // `dispose` may have run during the request; the ad then ends without a callback. The same
        // test follows the import.
        if (state !== 'showing') return;
        if (isError(answer)) {
          state = 'done';
          callback().onAdFailedToShowFullScreenContent?.(ad, answer);
          return;
        }
        // The ad's layer loads with the first ad shown, not with the app.
        let layer: typeof import('./webRewardedLayer');
        try {
          layer = await import('./webRewardedLayer');
        } catch (error) {
          state = 'done';
          callback().onAdFailedToShowFullScreenContent?.(ad, adError(0, `Internal error: ${String(error)}`));
          return;
        }
        if (state !== 'showing') return;
        // Keeps the layer's remover, which reports no close, so `dispose` takes the layer down
        // without a dismissed callback.
        close = layer.showRewardedLayer({
          headline: house.headline,
          countdownMs: house.countdownMs,
          onReward: () => onUserEarnedReward(ad, house.reward),
          onClose: () => {
            state = 'done';
            close = undefined;
            callback().onAdDismissedFullScreenContent?.(ad);
          },
        });
        callback().onAdShowedFullScreenContent?.(ad);
      },
      async dispose() {
        state = 'done';
        close?.();
        close = undefined;
      },
      toString: () => name,
    };
    return ad;
  }

  return {
    async initialise() {
      log(
        server === undefined
          ? 'ads: web stand-in started without house ads'
          : 'ads: web stand-in started with house ads',
      );
    },
    async getAnchoredAdaptiveBannerAdSize(orientation, width) {
      return anchoredAdaptiveSize(width, screenHeightFor(orientation, window.innerWidth, window.innerHeight));
    },
    createBannerAd,
    // The house banner is drawn inside its screen's slot, so a covered page hides it with the page.
    createBannerScreen: () => ({ setShown() {}, dispose() {} }),
    loadRewardedAd(adUnitId, _request, callback) {
      void ask(`/ads/rewarded?unit=${encodeURIComponent(adUnitId)}`, isHouseRewarded)
        .then((answer) => {
          if (isError(answer)) callback.onAdFailedToLoad(answer);
          else callback.onAdLoaded(rewardedAd(adUnitId, answer));
        })
        .catch((error: unknown) => log(`ads: rewarded load failed: ${String(error)}`));
    },
  } satisfies AdsSdk;
}
