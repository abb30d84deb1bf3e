/*
 * Stands in for an ads SDK so that a test decides when and how each ad event happens. Code under
 * test calls the object `fakeAdsSdk` returns, which logs the call and keeps the created ad or load
 * request in an array. The test then picks the entry from that array and fires its report methods,
 * which run the callbacks the code under test supplied. Nothing loads, shows or fails by itself:
 * `load` and `show` only record that they were called.
 */
import {
  adError,
  type AdError,
  type AdOrientation,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type BannerScreen,
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAd,
  type RewardedAdLoadCallback,
} from '../adsSdk';

/**
 * One size question still waiting for the test. `answer` is the resolve function of the promise
 * the caller holds, so a second answer has no effect.
 */
interface SizeRequest {
  readonly orientation: AdOrientation;
  readonly width: number;
  answer(size: AdSize | undefined): void;
}

/**
 * The `report...` methods are the test's side of the banner; the inherited ones are called by the
 * code under test.
 */
export interface FakeBanner extends BannerAd {
  readonly listener: BannerAdOptions['listener'];
  disposed: boolean;
  loads: number;
  /** The SDK reports the load; nothing happens for an ad it no longer knows. */
  reportLoaded(responseInfo?: string): void;
  reportFailed(error?: AdError): void;
}

interface RewardedLoad {
  readonly adUnitId: string;
  readonly callback: RewardedAdLoadCallback;
  succeed(): FakeRewarded;
  fail(error?: AdError): void;
}

/**
 * A loaded rewarded ad. It comes into being only when the test calls `succeed` on its load
 * request.
 */
export interface FakeRewarded extends RewardedAd {
  disposed: boolean;
  immersive: boolean | undefined;
  shows: number;
  reportShown(): void;
  earn(reward?: RewardItem): void;
  dismiss(): void;
  reportFailedToShow(error?: AdError): void;
}

/**
 * An ads SDK the test drives. Every call is noted in `calls` in the order it was made. Size
 * requests are answered with `autoSize` at once, or queued in `sizeRequests` for the test to
 * answer when `autoSize` is undefined.
 */
export function fakeAdsSdk() {
  const calls: string[] = [];
  const sizeRequests: SizeRequest[] = [];
  const banners: FakeBanner[] = [];
  const rewardedLoads: RewardedLoad[] = [];
  const rewarded: FakeRewarded[] = [];
  /** Each banner screen's shown state, in creation order; `undefined` once disposed. */
  const screens: (boolean | undefined)[] = [];

  function banner(options: BannerAdOptions): FakeBanner {
    // The methods change `ad` itself, so the test sees the counters and flags move on the same
    // object it finds in `banners`.
    const ad: FakeBanner = {
      adUnitId: options.adUnitId,
      size: options.size,
      listener: options.listener,
      disposed: false,
      loads: 0,
      async load() {
        calls.push(`load ${ad}`);
        ad.loads += 1;
      },
      async dispose() {
        calls.push(`dispose ${ad}`);
        ad.disposed = true;
      },
      attach(box) {
        box.dataset.fakeBanner = String(ad);
        return () => delete box.dataset.fakeBanner;
      },
      reportLoaded(info = 'ResponseInfo(fake)') {
        if (!ad.disposed) ad.listener.onAdLoaded(ad, info);
      },
      reportFailed(error = adError(3, 'No fill.')) {
        if (!ad.disposed) ad.listener.onAdFailedToLoad(ad, error);
      },
      // The number is the 1-based position in `banners`, looked up at each call. An ad not yet in
      // the array would print as #0; the first one created at 320x50 for unit `u` prints as
      // `BannerAd#1(u 320x50)`.
      toString: () =>
        `BannerAd#${banners.indexOf(ad) + 1}(${options.adUnitId} ${options.size.width}x${options.size.height})`,
    };
    return ad;
  }

  function rewardedAd(adUnitId: string): FakeRewarded {
    let onReward: ((ad: RewardedAd, reward: RewardItem) => void) | undefined;
    // Read afresh for each report, so callbacks assigned after the ad was loaded are the ones that
    // run. With none assigned, the empty object makes the report do nothing.
    const callback = (): FullScreenContentCallback => ad.fullScreenContentCallback ?? {};
    const ad: FakeRewarded = {
      adUnitId,
      fullScreenContentCallback: undefined,
      disposed: false,
      immersive: undefined,
      shows: 0,
      async setImmersiveMode(immersive) {
        calls.push(`immersive ${immersive} ${ad}`);
        ad.immersive = immersive;
      },
      async show(handler) {
        calls.push(`show ${ad}`);
        ad.shows += 1;
        // Kept for `earn`, which does nothing before the first `show`.
        onReward = handler;
      },
      async dispose() {
        calls.push(`dispose ${ad}`);
        ad.disposed = true;
      },
      reportShown: () => callback().onAdShowedFullScreenContent?.(ad),
      earn: (reward = { amount: 1, type: 'coin' }) => onReward?.(ad, reward),
      dismiss: () => callback().onAdDismissedFullScreenContent?.(ad),
      reportFailedToShow: (error = adError(1, 'Ad not ready.')) =>
        callback().onAdFailedToShowFullScreenContent?.(ad, error),
      toString: () => `RewardedAd#${rewarded.indexOf(ad) + 1}(${adUnitId})`,
    };
    return ad;
  }

  const sdk = {
    calls,
    sizeRequests,
    banners,
    rewardedLoads,
    rewarded,
    screens,
    autoSize: ((_orientation: AdOrientation, width: number) => ({ width, height: 50 })) as
      ((orientation: AdOrientation, width: number) => AdSize | undefined) | undefined,
    async initialise() {
      calls.push('initialise');
    },
    getAnchoredAdaptiveBannerAdSize(orientation: AdOrientation, width: number): Promise<AdSize | undefined> {
      calls.push(`size ${orientation} ${width}`);
      // Read from `sdk` at each call, so a test can replace or clear `autoSize` midway. The
      // default answers width 360 with 360x50.
      const auto: ((o: AdOrientation, w: number) => AdSize | undefined) | undefined = sdk.autoSize;
      if (auto) return Promise.resolve(auto(orientation, width));
      return new Promise<AdSize | undefined>((resolve) => sizeRequests.push({ orientation, width, answer: resolve }));
    },
    createBannerAd(options: BannerAdOptions) {
      const ad = banner(options);
      // Added before the call is logged, because the text of the ad takes its number from this
      // array.
      banners.push(ad);
      calls.push(`create ${ad}`);
      return ad;
    },
    createBannerScreen(): BannerScreen {
      // `push` returns the new length, so the first screen gets index 0. Slots are never removed,
      // which keeps the indexes held by other screens valid.
      const index = screens.push(true) - 1;
      return {
        setShown: (shown) => void (screens[index] = shown),
        dispose: () => void (screens[index] = undefined),
      };
    },
    loadRewardedAd(adUnitId: string, _request: unknown, callback: RewardedAdLoadCallback) {
      calls.push(`loadRewarded ${adUnitId}`);
      rewardedLoads.push({
        adUnitId,
        callback,
        succeed() {
          const ad = rewardedAd(adUnitId);
          // Added before `onAdLoaded` runs, so calls made on the ad inside that callback are
          // logged with its proper number.
          rewarded.push(ad);
          callback.onAdLoaded(ad);
          return ad;
        },
        fail: (error = adError(3, 'No fill.')) => callback.onAdFailedToLoad(error),
      });
    },
  } satisfies AdsSdk & Record<string, unknown>;
  return sdk;
}

export type FakeAdsSdk = ReturnType<typeof fakeAdsSdk>;
