import { defaultAdRequest, type AdsSdk, type RewardedAd } from '../platform/adsSdk';
import { log } from '../platform/log';

/** Loading stops after this many failed loads in a row. */
const maxRewardLoadFailures = 3;

export interface RewardedFlowDeps {
  readonly sdk: AdsSdk;
  /** `rewardedAdUnitId`, read at each load. */
  readonly adUnitId: () => string;
  /** Makes the episode at `index` the selected one and renders the screen again. */
  readonly selectEpisode: (index: number) => void;
  /**
   * The full-screen ad covers the app from its show until it is dismissed or fails to show;
   * returns what ends the cover.
   */
  readonly cover?: () => () => void;
}

/**
 * The title screen's rewarded ad: one ad loaded ahead of time, shown in front of an episode
 * switch. Nothing here renders; only the switch itself does.
 */
export class RewardedFlow {
  _rewardAd: RewardedAd | undefined;
  _rewardLoadFailures = 0;
  private disposed = false;
  private uncover: (() => void) | undefined;

  constructor(private readonly deps: RewardedFlowDeps) {}

  _createRewardedAd(): void {
    // A screen that has gone away loads nothing more.
    if (this.disposed) return;
    this.deps.sdk.loadRewardedAd(this.deps.adUnitId(), defaultAdRequest, {
      onAdLoaded: (ad) => {
        log(`${ad} loaded.`);
        if (this.disposed) {
          void ad.dispose();
          return;
        }
        this._rewardAd = ad;
        this._rewardLoadFailures = 0;
      },
      onAdFailedToLoad: (error) => {
        log(`RewardedAd failed to load: ${error}`);
        this._rewardAd = undefined;
        this._rewardLoadFailures += 1;
        if (this._rewardLoadFailures < maxRewardLoadFailures) this._createRewardedAd();
      },
    });
  }

  _showRewardedAd(index: number): void {
    const ad = this._rewardAd;
    // No ad ready (still loading, or loading gave up): the episode switches without one.
    if (!ad) {
      this.deps.selectEpisode(index);
      log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    // Whatever the SDK, the ad covers the app from here on until it has gone.
    this.uncover?.();
    const uncover = this.deps.cover?.();
    this.uncover = uncover;
    const ended = () => {
      if (this.uncover !== uncover) return;
      this.uncover = undefined;
      uncover?.();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        log(`${shown} onAdDismissedFullScreenContent.`);
        ended();
        void shown.dispose();
        this._createRewardedAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        ended();
        void shown.dispose();
        this._createRewardedAd();
      },
    };
    // System bars hidden while the ad is on screen (Android; iOS ignores it).
    void ad.setImmersiveMode(true);
    // The episode switches only when the reward is granted, and not once the screen has gone.
    void ad.show((rewarded, reward) => {
      if (!this.disposed) this.deps.selectEpisode(index);
      log(`${rewarded} with reward ${reward.amount} ${reward.type}`);
    });
    // The ad belongs to the SDK until it is dismissed.
    this._rewardAd = undefined;
  }

  /** The screen goes away: the waiting ad is released and no further ad is loaded. */
  dispose(): void {
    this.disposed = true;
    // Nothing of this screen may keep the app covered once it has gone.
    this.uncover?.();
    this.uncover = undefined;
    const ad = this._rewardAd;
    this._rewardAd = undefined;
    if (ad) void ad.dispose();
  }
}
