/**
 * A stand-in for `@capacitor-community/admob` 8.1.0 on a phone, written from the plugin's own
 * native sources in node_modules:
 *
 * - Android: `android/src/main/java/com/getcapacitor/community/admob/AdMob.java`,
 *   `banner/BannerExecutor.java`, `rewarded/AdRewardExecutor.java`,
 *   `rewarded/RewardedAdCallbackAndListeners.kt`, `helpers/FullscreenPluginCallback.kt`;
 * - iOS: `ios/Sources/AdMobPlugin/AdMobPlugin.swift`, `Banner/BannerExecutor.swift`,
 *   `Rewarded/AdRewardExecutor.swift`.
 *
 * What it keeps of them:
 *
 * - One banner view for the whole app. Android: `showBanner` while a view exists only loads that
 *   view again, with the unit id it was made with, and that call never resolves; the view is in
 *   place (drawn once loaded) from `showBanner` on; `hideBanner` without a view rejects;
 *   `removeBanner` and `hideBanner` report a 0×0 size; a failed load takes the view down itself
 *   (0×0 size, then the failure). iOS: every `showBanner` makes a new view and drops the one
 *   before (taking it down when it was on screen; a view still loading is released and reports
 *   nothing more); a view is put on screen only when its ad arrives, so `removeBanner` and
 *   `hideBanner` do nothing to a view still loading, which then appears when it loads;
 *   `removeBanner` reports no size; `resumeBanner` without a view on screen rejects. Both report a
 *   loaded ad as its size, then "loaded"; before `initialize` Android has no view group (a banner
 *   crashes the app, here a rejection) and iOS ignores the call, which never resolves.
 * - One prepared rewarded ad per unit id: preparing again replaces it; it is dropped when its
 *   showing ends (dismissed or failed to show). The show call resolves only when the reward is
 *   earned, which may come after the dismissal; an unprepared unit rejects (Android also reports
 *   a load failure with code -1).
 * - Plugin events and call results reach JavaScript one after another, in the order the native
 *   side sent them.
 */
import type { PluginListenerHandle } from '@capacitor/core';

export type NativeOs = 'android' | 'ios';

type Listener = (data: unknown) => void;

interface BannerView {
  readonly id: number;
  readonly unitId: string;
  readonly size: { width: number; height: number };
  /** Android: added to the app's view group. iOS: added to the root view (only once loaded). */
  inPlace: boolean;
  loaded: boolean;
  hidden: boolean;
  /** iOS: the delegate is cleared when the view is taken down; a released view reports nothing. */
  delegate: boolean;
}

interface BannerLoad {
  readonly view: number;
  readonly unitId: string;
  settled: boolean;
}

interface RewardedPrepare {
  readonly unitId: string;
  readonly immersive: boolean;
  settled: boolean;
}

interface Presentation {
  readonly unitId: string;
  readonly resolve: (item: { type: string; amount: number }) => void;
  ended: boolean;
  earned: boolean;
}

export interface AdmobStandInOptions {
  /** The banner size the service chooses (anchored adaptive for the screen). */
  readonly bannerSize?: { width: number; height: number };
}

export function admobStandIn(os: NativeOs, options: AdmobStandInOptions = {}) {
  const bannerSize = options.bannerSize ?? { width: 390, height: 50 };
  const calls: string[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const failingListeners = new Set<string>();
  const bannerLoads: (BannerLoad & { finish(ok: boolean, message: string): void })[] = [];
  const prepares: (RewardedPrepare & { finish(ok: boolean, message: string): void })[] = [];
  const prepared = new Map<string, number>();
  let lastPrepared: string | undefined;
  let nextId = 1;
  let initialised = false;
  /** Android's `mAdView`, iOS's `bannerView`. */
  let view: BannerView | undefined;
  /** iOS: the view on screen (tagged in the root view); Android: `view` once in place. */
  let onScreenView: BannerView | undefined;
  let presenting: Presentation | undefined;

  // Native → JavaScript: events and call results arrive in the order they were sent.
  let channel = Promise.resolve();
  const deliver = (step: () => void) => {
    channel = channel.then(step);
  };
  const emit = (event: string, data: unknown = {}) =>
    deliver(() => {
      for (const listener of listeners.get(event) ?? []) listener(data);
    });
  const resolved = <T>(value: T) => new Promise<T>((resolve) => deliver(() => resolve(value)));
  const rejected = (message: string, code?: number) =>
    new Promise<never>((_resolve, reject) =>
      deliver(() => reject(Object.assign(new Error(message), code === undefined ? {} : { code }))),
    );
  const never = () => new Promise<never>(() => {});

  const sizeOf = (v: BannerView) => ({ width: v.size.width, height: v.size.height });

  function startLoad(v: BannerView) {
    const load = {
      view: v.id,
      unitId: v.unitId,
      settled: false,
      finish(ok: boolean, message: string) {
        load.settled = true;
        if (os === 'android') {
          // The listener ignores a view that is no longer `mAdView`.
          if (view !== v) return;
          if (ok) {
            v.loaded = true;
            emit('bannerAdSizeChanged', sizeOf(v));
            emit('bannerAdLoaded');
          } else {
            view = undefined;
            onScreenView = undefined;
            emit('bannerAdSizeChanged', { width: 0, height: 0 });
            emit('bannerAdFailedToLoad', { code: 3, message });
          }
          return;
        }
        if (!v.delegate) return;
        if (ok) {
          v.loaded = true;
          v.inPlace = true;
          onScreenView = v;
          emit('bannerAdSizeChanged', sizeOf(v));
          emit('bannerAdLoaded');
        } else {
          takeDownIos();
          emit('bannerAdSizeChanged', { width: 0, height: 0 });
          emit('bannerAdFailedToLoad', { code: 0, message });
        }
      },
    };
    bannerLoads.push(load);
  }

  /** iOS `removeBannerViewToView`: only a view on screen (tagged in the root view) comes down. */
  function takeDownIos() {
    if (!onScreenView) return;
    if (view) view.delegate = false;
    onScreenView.inPlace = false;
    onScreenView = undefined;
  }

  const plugin = {
    initialize(): Promise<void> {
      calls.push('initialize');
      initialised = true;
      return resolved(undefined);
    },
    async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
      if (failingListeners.delete(event)) return rejected(`could not listen to ${event}`);
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return resolved({ remove: async () => void set.delete(listener) });
    },
    showBanner(opts: { adId: string; adSize?: string; position?: string; margin?: number }): Promise<void> {
      calls.push(`showBanner ${opts.adId} ${opts.position ?? 'default'} margin=${opts.margin ?? 0}`);
      if (os === 'android') {
        if (!initialised) return rejected('the banner view group is null: initialize was not called');
        if (view) {
          // updateExistingAdView: the same view, its own unit id, a new request; no resolve.
          startLoad(view);
          return never();
        }
        view = {
          id: nextId++,
          unitId: opts.adId,
          size: bannerSize,
          inPlace: true,
          loaded: false,
          hidden: false,
          delegate: true,
        };
        onScreenView = view;
        startLoad(view);
        return resolved(undefined);
      }
      if (!initialised) return never();
      takeDownIos();
      // The view before is released with `bannerView`: a load still running reports nothing.
      if (view) view.delegate = false;
      view = {
        id: nextId++,
        unitId: opts.adId,
        size: bannerSize,
        inPlace: false,
        loaded: false,
        hidden: false,
        delegate: true,
      };
      startLoad(view);
      return resolved(undefined);
    },
    hideBanner(): Promise<void> {
      calls.push('hideBanner');
      if (os === 'android') {
        if (!view) return rejected('You tried to hide a banner that was never shown');
        view.hidden = true;
      } else if (onScreenView) {
        onScreenView.hidden = true;
      }
      emit('bannerAdSizeChanged', { width: 0, height: 0 });
      return resolved(undefined);
    },
    resumeBanner(): Promise<void> {
      calls.push('resumeBanner');
      if (os === 'android') {
        if (view) {
          view.hidden = false;
          emit('bannerAdSizeChanged', sizeOf(view));
        }
        return resolved(undefined);
      }
      if (!onScreenView) return rejected('AdMob: not find subView for resumeBanner');
      onScreenView.hidden = false;
      emit('bannerAdSizeChanged', sizeOf(onScreenView));
      return resolved(undefined);
    },
    removeBanner(): Promise<void> {
      calls.push('removeBanner');
      if (os === 'android') {
        if (view) {
          view.inPlace = false;
          view = undefined;
          onScreenView = undefined;
          emit('bannerAdSizeChanged', { width: 0, height: 0 });
        }
      } else {
        takeDownIos();
      }
      return resolved(undefined);
    },
    prepareRewardVideoAd(opts: { adId: string; immersiveMode?: boolean }): Promise<{ adUnitId: string }> {
      calls.push(`prepareRewardVideoAd ${opts.adId}`);
      return new Promise((resolve, reject) => {
        const load = {
          unitId: opts.adId,
          immersive: opts.immersiveMode ?? false,
          settled: false,
          finish(ok: boolean, message: string) {
            load.settled = true;
            if (!ok) {
              emit('onRewardedVideoAdFailedToLoad', { code: 3, message });
              deliver(() => reject(new Error(os === 'ios' ? 'Loading failed' : message)));
              return;
            }
            prepared.set(opts.adId, nextId++);
            lastPrepared = opts.adId;
            if (os === 'android') {
              deliver(() => resolve({ adUnitId: opts.adId }));
              emit('onRewardedVideoAdLoaded', { adUnitId: opts.adId });
            } else {
              emit('onRewardedVideoAdLoaded', { adUnitId: opts.adId });
              deliver(() => resolve({ adUnitId: opts.adId }));
            }
          },
        };
        prepares.push(load);
      });
    },
    showRewardVideoAd(opts?: { adId?: string }): Promise<{ type: string; amount: number }> {
      calls.push(`showRewardVideoAd ${opts?.adId ?? ''}`);
      const unitId = opts?.adId ?? lastPrepared;
      if (os === 'ios') {
        if (!unitId) return rejected('No ad prepared');
        if (presenting && !presenting.ended) return rejected('An ad is already showing');
      }
      if (!unitId || !prepared.has(unitId)) {
        if (os === 'android') {
          const message = 'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.';
          const failure = rejected(message);
          emit('onRewardedVideoAdFailedToLoad', { code: -1, message });
          return failure;
        }
        return rejected('Reward Video is Not Ready Yet');
      }
      return new Promise((resolve) => {
        presenting = { unitId, resolve: (item) => deliver(() => resolve(item)), ended: false, earned: false };
      });
    },
  };

  function endPresentation(event: string, data: unknown = {}) {
    const current = presenting;
    if (!current || current.ended) throw new Error('no rewarded ad is on screen');
    current.ended = true;
    prepared.delete(current.unitId);
    if (lastPrepared === current.unitId) lastPrepared = [...prepared.keys()].at(-1);
    emit(event, data);
  }

  return {
    plugin,
    /** The plugin calls in the order they were made. */
    calls,
    /** Makes the next registration for `event` fail. */
    failListener: (event: string) => void failingListeners.add(event),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    /** The unit id of the banner drawn over the app, if one is. */
    bannerOnScreen(): string | undefined {
      const v = onScreenView;
      return v && v.inPlace && v.loaded && !v.hidden ? v.unitId : undefined;
    },
    /** Ends the newest unsettled banner load (of `unitId`, when given). */
    finishBannerLoad(outcome: 'loaded' | 'failed', unitId?: string, message = 'No fill.') {
      const load = bannerLoads.findLast((l) => !l.settled && (unitId === undefined || l.unitId === unitId));
      if (!load) throw new Error(`no banner load of ${unitId ?? 'any unit'} is running`);
      load.finish(outcome === 'loaded', message);
    },
    pendingBannerLoads: () => bannerLoads.filter((l) => !l.settled).map((l) => l.unitId),
    /** Ends the oldest unsettled rewarded prepare (of `unitId`, when given). */
    finishPrepare(outcome: 'loaded' | 'failed', unitId?: string, message = 'No fill.') {
      const load = prepares.find((l) => !l.settled && (unitId === undefined || l.unitId === unitId));
      if (!load) throw new Error(`no rewarded prepare of ${unitId ?? 'any unit'} is running`);
      load.finish(outcome === 'loaded', message);
    },
    pendingPrepares: () => prepares.filter((l) => !l.settled).map((l) => l.unitId),
    /** Whether each unsettled rewarded prepare asked for immersive mode. */
    pendingPrepareModes: () => prepares.filter((l) => !l.settled).map((l) => (l.immersive ? 'immersive' : 'normal')),
    /** The unit ids that hold a prepared rewarded ad. */
    preparedUnits: () => [...prepared.keys()],
    /** The rewarded ad on screen: the SDK presents it, the user earns the reward and closes it. */
    rewarded: {
      onScreen: () => (presenting && !presenting.ended ? presenting.unitId : undefined),
      present() {
        if (!presenting || presenting.ended) throw new Error('no rewarded ad is being shown');
        emit('onRewardedVideoAdShowed');
      },
      earn(item = { type: 'coins', amount: 10 }) {
        const current = presenting;
        if (!current || current.earned) throw new Error('no rewarded ad to earn from');
        current.earned = true;
        emit('onRewardedVideoAdReward', item);
        current.resolve(item);
      },
      dismiss: () => endPresentation('onRewardedVideoAdDismissed'),
      failToShow: (message = 'The ad has already been shown.') =>
        endPresentation('onRewardedVideoAdFailedToShow', { code: 1, message }),
    },
    /** Lets every event and call result sent so far reach JavaScript. */
    async settle() {
      for (let i = 0; i < 20; i++) {
        await channel;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

export type AdmobStandIn = ReturnType<typeof admobStandIn>;
