import { adError, type AdError, type RewardedAd, type RewardedAdLoadCallback, type RewardItem } from '../adsSdk';
import { pluginError, type AdMobCalls } from './admobCalls';

interface NativeRewarded extends RewardedAd {
  /** The plugin's prepared ad of this unit is this one's (preparing the unit again replaces it). */
  held: boolean;
  disposed: boolean;
  /** `show` has been called: the plugin drops its ad when that showing ends. */
  used: boolean;
  ended: boolean;
}

export interface RewardedDeps {
  readonly plugin: AdMobCalls;
  readonly ready: () => Promise<void>;
  readonly listen: (handlers: Readonly<Record<string, (data: unknown) => void>>) => Promise<unknown>;
}

const toAdError = (error: unknown): AdError => {
  const { code, message } = pluginError(error);
  return adError(code, message);
};

/**
 * Rewarded ads over the plugin's prepared ads, of which it keeps one per unit id:
 *
 * - a handle holds the plugin's ad of its unit until another screen prepares the same unit; a
 *   handle that lost it prepares again when it is shown, so a screen under another one still
 *   shows an ad and switches on the reward;
 * - disposing the handle that holds the ad hands it to the newest live handle of that unit that
 *   lost its own, so that one shows it without preparing again;
 * - results come from each call's own promise (prepare → loaded or failed; show → the reward,
 *   whenever it comes, also after the dismissal); the shown, dismissed and failed-to-show events
 *   say nothing of the ad and go to the one on screen (one at a time).
 */
export function nativeRewarded({ plugin, ready, listen }: RewardedDeps) {
  const holders = new Map<string, NativeRewarded>();
  const live: NativeRewarded[] = [];
  let showing: NativeRewarded | undefined;

  const prepare = async (adUnitId: string) => {
    await ready();
    await listen(handlers);
    // Every rewarded ad is prepared immersive: Android takes the mode when it prepares the ad,
    // not when it shows it, and the title screen asks for it before each show.
    await plugin.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true });
  };

  function hold(ad: NativeRewarded): void {
    const before = holders.get(ad.adUnitId);
    if (before && before !== ad) before.held = false;
    holders.set(ad.adUnitId, ad);
    ad.held = true;
  }

  function release(ad: NativeRewarded): void {
    if (holders.get(ad.adUnitId) !== ad) return;
    holders.delete(ad.adUnitId);
    ad.held = false;
  }

  function endShowing(error: AdError | undefined): void {
    const ad = showing;
    if (!ad || ad.ended) return;
    ad.ended = true;
    showing = undefined;
    const callbacks = ad.fullScreenContentCallback ?? {};
    if (error) callbacks.onAdFailedToShowFullScreenContent?.(ad, error);
    else callbacks.onAdDismissedFullScreenContent?.(ad);
  }

  const handlers: Record<string, (data: unknown) => void> = {
    onRewardedVideoAdShowed: () => {
      if (showing) showing.fullScreenContentCallback?.onAdShowedFullScreenContent?.(showing);
    },
    onRewardedVideoAdDismissed: () => endShowing(undefined),
    onRewardedVideoAdFailedToShow: (data) => endShowing(toAdError(data)),
  };

  function rewardedAd(adUnitId: string): NativeRewarded {
    const ad: NativeRewarded = {
      adUnitId,
      fullScreenContentCallback: undefined,
      held: false,
      disposed: false,
      used: false,
      ended: false,
      async setImmersiveMode() {},
      async show(onUserEarnedReward) {
        if (ad.used || ad.disposed) {
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
            ad,
            adError(-1, 'The ad was already used.'),
          );
          return;
        }
        ad.used = true;
        showing = ad;
        if (!ad.held) {
          // Another screen prepared this unit since: the plugin's ad is no longer this one's.
          try {
            await prepare(adUnitId);
            hold(ad);
          } catch (error) {
            if (showing === ad) endShowing(toAdError(error));
            return;
          }
        }
        // The plugin drops its ad when this showing ends; nobody holds it meanwhile.
        release(ad);
        let rewarded = false;
        plugin.showRewardVideoAd({ adId: adUnitId }).then(
          (item) => {
            if (rewarded) return;
            rewarded = true;
            onUserEarnedReward(ad, { amount: item.amount, type: item.type } satisfies RewardItem);
          },
          (error: unknown) => {
            if (showing === ad) endShowing(toAdError(error));
          },
        );
      },
      async dispose() {
        if (ad.disposed) return;
        ad.disposed = true;
        const index = live.indexOf(ad);
        if (index >= 0) live.splice(index, 1);
        if (!ad.held) return;
        release(ad);
        // The plugin's ad stays prepared: the newest screen below that lost its own takes it.
        const heir = live.findLast((other) => other.adUnitId === adUnitId && !other.used);
        if (heir) hold(heir);
      },
      toString: () => `RewardedAd(adUnitId: ${adUnitId})`,
    };
    return ad;
  }

  function loadRewardedAd(adUnitId: string, callback: RewardedAdLoadCallback): void {
    prepare(adUnitId).then(
      () => {
        const ad = rewardedAd(adUnitId);
        live.push(ad);
        hold(ad);
        callback.onAdLoaded(ad);
      },
      (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
    );
  }

  return { loadRewardedAd };
}
