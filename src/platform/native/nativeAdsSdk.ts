import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import {
  adError,
  anchoredAdaptiveSize,
  screenHeightFor,
  type AdError,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAd,
} from '../adsSdk';

const toAdError = (error: unknown): AdError => {
  const e = error as Partial<AdMobError> | undefined;
  return adError(typeof e?.code === 'number' ? e.code : 0, typeof e?.message === 'string' ? e.message : String(error));
};

/**
 * The plugin draws one banner, as a native view over the bottom of the web view, and reports
 * its events without saying which ad they belong to. `NativeBanner`s are kept in creation order;
 * the newest live one is on screen. When it is disposed, the one before it (a screen further
 * down the stack) is put back.
 */
interface NativeBanner extends BannerAd {
  size: AdSize;
  disposed: boolean;
  /** The plugin reported Loaded / a size for it. */
  pluginLoaded: boolean;
  sizeReported: boolean;
  /** onAdLoaded has been called. */
  reported: boolean;
  readonly options: BannerAdOptions;
}

const live: NativeBanner[] = [];
let shown: NativeBanner | undefined;
/** Plugin banner calls one after another: the banner is one object on the native side. */
let queue: Promise<unknown> = Promise.resolve();
const enqueue = <T>(step: () => Promise<T>): Promise<T> => {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
};

function reportIfReady(ad: NativeBanner): void {
  if (ad.disposed || ad.reported || !ad.pluginLoaded || !ad.sizeReported) return;
  ad.reported = true;
  ad.options.listener.onAdLoaded(ad, `ResponseInfo(adUnitId: ${ad.adUnitId})`);
}

const show = (ad: NativeBanner) =>
  enqueue(async () => {
    if (ad.disposed) return;
    shown = ad;
    await AdMob.showBanner({
      adId: ad.adUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  });

let listening: Promise<unknown> | undefined;
function listen(): Promise<unknown> {
  listening ??= Promise.all([
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (!shown) return;
      shown.pluginLoaded = true;
      reportIfReady(shown);
    }),
    AdMob.addListener(BannerAdPluginEvents.SizeChanged, (info) => {
      // A removed or failed banner reports 0 by 0; the box keeps the last real size.
      if (!shown || info.height <= 0) return;
      shown.size = { width: info.width, height: info.height };
      shown.sizeReported = true;
      reportIfReady(shown);
    }),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      const ad = shown;
      if (!ad || ad.disposed || ad.reported) return;
      ad.options.listener.onAdFailedToLoad(ad, toAdError(error));
    }),
    ...rewardedListeners(),
  ]);
  return listening;
}

function createBannerAd(options: BannerAdOptions): BannerAd {
  const ad: NativeBanner = {
    adUnitId: options.adUnitId,
    size: options.size,
    options,
    disposed: false,
    pluginLoaded: false,
    sizeReported: false,
    reported: false,
    async load() {
      await listen();
      live.push(ad);
      void show(ad).catch((error: unknown) => {
        if (!ad.disposed && !ad.reported) options.listener.onAdFailedToLoad(ad, toAdError(error));
      });
    },
    async dispose() {
      if (ad.disposed) return;
      ad.disposed = true;
      const index = live.indexOf(ad);
      if (index >= 0) live.splice(index, 1);
      if (shown !== ad) return;
      shown = undefined;
      await enqueue(() => AdMob.removeBanner());
      const below = live.at(-1);
      if (below?.reported) void show(below).catch(() => {});
    },
    // The plugin's banner view lies over the web view; the box keeps that strip free.
    attach: () => () => {},
    toString: () => `BannerAd(adUnitId: ${options.adUnitId})`,
  };
  return ad;
}

/** The rewarded ad on screen (the plugin shows one at a time) and its reward handler. */
let showing: { ad: NativeRewarded; onReward: (ad: RewardedAd, reward: RewardItem) => void } | undefined;

interface NativeRewarded extends RewardedAd {
  rewarded: boolean;
  ended: boolean;
}

function rewardedListeners() {
  const callback = (): FullScreenContentCallback => showing?.ad.fullScreenContentCallback ?? {};
  const reward = (item: AdMobRewardItem) => {
    const current = showing;
    if (!current || current.ad.rewarded) return;
    current.ad.rewarded = true;
    current.onReward(current.ad, { amount: item.amount, type: item.type });
  };
  return [
    AdMob.addListener(RewardAdPluginEvents.Showed, () => {
      if (showing) callback().onAdShowedFullScreenContent?.(showing.ad);
    }),
    AdMob.addListener(RewardAdPluginEvents.Rewarded, reward),
    AdMob.addListener(RewardAdPluginEvents.Dismissed, () => endShowing(undefined)),
    AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => endShowing(toAdError(error))),
  ];

  function endShowing(error: AdError | undefined): void {
    const current = showing;
    if (!current || current.ad.ended) return;
    current.ad.ended = true;
    showing = undefined;
    const callbacks = current.ad.fullScreenContentCallback ?? {};
    if (error) callbacks.onAdFailedToShowFullScreenContent?.(current.ad, error);
    else callbacks.onAdDismissedFullScreenContent?.(current.ad);
  }
}

function rewardedAd(adUnitId: string): NativeRewarded {
  const ad: NativeRewarded = {
    adUnitId,
    fullScreenContentCallback: undefined,
    rewarded: false,
    ended: false,
    // Every rewarded ad is prepared immersive (the plugin takes the mode when it prepares the
    // ad, not when it shows it), which is what the title screen asks before each show.
    async setImmersiveMode() {},
    async show(onUserEarnedReward) {
      showing = { ad, onReward: onUserEarnedReward };
      try {
        const item = await AdMob.showRewardVideoAd({ adId: adUnitId });
        if (showing?.ad === ad && !ad.rewarded) {
          ad.rewarded = true;
          onUserEarnedReward(ad, { amount: item.amount, type: item.type });
        }
      } catch (error) {
        if (showing?.ad !== ad || ad.ended) return;
        ad.ended = true;
        showing = undefined;
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, toAdError(error));
      }
    },
    // The plugin keeps no handle to release: a shown or failed ad is gone on its side.
    async dispose() {},
    toString: () => `RewardedAd(adUnitId: ${adUnitId})`,
  };
  return ad;
}

export const nativeAdsSdk: AdsSdk = {
  initialise: () => AdMob.initialize(),
  async getAnchoredAdaptiveBannerAdSize(orientation, width) {
    // The plugin has no size query; this is the anchored adaptive rule, and the box takes the
    // size the plugin reports once the banner is on screen.
    return anchoredAdaptiveSize(width, screenHeightFor(orientation, window.screen.width, window.screen.height));
  },
  createBannerAd,
  loadRewardedAd(adUnitId, _request, callback) {
    void listen()
      .then(() => AdMob.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true }))
      .then(
        () => callback.onAdLoaded(rewardedAd(adUnitId)),
        (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
      );
  },
} satisfies AdsSdk;
