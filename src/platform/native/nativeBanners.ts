import { adError, type AdSize, type BannerAd, type BannerAdOptions, type BannerScreen } from '../adsSdk';
import { log } from '../log';
import { pluginError, type AdMobCalls } from './admobCalls';

interface Screen extends BannerScreen {
  shown: boolean;
  /** When the screen was last shown: the newest shown screen is the one on top. */
  shownAt: number;
  disposed: boolean;
}

interface NativeBanner extends BannerAd {
  size: AdSize;
  readonly options: BannerAdOptions;
  readonly screen: Screen;
  disposed: boolean;
  failed: boolean;
  /** onAdLoaded has been called (once per banner, however often the plugin loads it again). */
  reported: boolean;
}

/** The plugin's one banner view, as far as this adapter has asked for it. */
interface View {
  readonly banner: NativeBanner;
  /** `showBanner` has resolved: events from here on are this view's. */
  confirmed: boolean;
}

export interface BannerDeps {
  readonly plugin: AdMobCalls;
  /** Resolves once the plugin has started. */
  readonly ready: () => Promise<void>;
  /** Registers the listeners (each once; a failed one is tried again on the next call). */
  readonly listen: (handlers: Readonly<Record<string, (data: unknown) => void>>) => Promise<unknown>;
}

/**
 * Banners over the plugin's single banner view. The plugin draws one view over the web view and
 * reports its events without saying which ad they are about, so the adapter decides which banner
 * may be on screen and asks only for that one:
 *
 * - the screen on top is the shown screen shown most recently; its newest banner that has not
 *   failed is the one drawn, under its own unit id. A screen on top without such a banner (still
 *   asking for a size, failed, or carrying none) has no banner over it, never another screen's;
 * - before another banner is asked for, the view is removed: on Android a second `showBanner`
 *   would only load the old view again with its old unit id;
 * - events count only for the banner whose `showBanner` has resolved and which is still the one
 *   asked for; a banner that appears when none was asked for (iOS puts a view that was still
 *   loading on screen when its ad arrives, whatever was asked meanwhile) is removed;
 * - a covered screen's banner is taken down (hiding cannot stop a view still loading on iOS) and
 *   shown again, loaded anew, when its screen is back on top.
 *
 * Plugin calls are made one at a time, in order.
 */
export function nativeBanners({ plugin, ready, listen }: BannerDeps) {
  const screens = new Set<Screen>();
  const wanted: NativeBanner[] = [];
  let clock = 0;
  let view: View | undefined;
  /** A view may be on screen that nobody asked for. */
  let stray = false;
  /** A removal is on its way: what the plugin reports meanwhile was sent before it. */
  let removing = false;
  const alwaysShown: Screen = { shown: true, shownAt: 0, disposed: false, setShown() {}, dispose() {} };

  function onTop(): Screen | undefined {
    let top: Screen | undefined;
    const candidates = wanted.some((b) => b.screen === alwaysShown) ? [...screens, alwaysShown] : screens;
    for (const screen of candidates) if (screen.shown && (!top || screen.shownAt > top.shownAt)) top = screen;
    return top;
  }

  function target(): NativeBanner | undefined {
    const top = onTop();
    return wanted.findLast((b) => b.screen === top && !b.failed);
  }

  let running: Promise<void> | undefined;
  let dirty = false;
  function update(): Promise<void> {
    dirty = true;
    running ??= (async () => {
      try {
        while (dirty) {
          dirty = false;
          await step();
        }
      } finally {
        running = undefined;
      }
    })();
    return running;
  }

  async function step(): Promise<void> {
    const next = target();
    if (view?.banner === next && !stray) return;
    if (view || stray) {
      view = undefined;
      stray = false;
      removing = true;
      await ready();
      await plugin.removeBanner().catch((error: unknown) => log(`ads: removeBanner failed: ${String(error)}`));
      removing = false;
    }
    if (!next) return;
    await ready();
    try {
      await listen(handlers);
    } catch (error) {
      fail(next, error);
      return;
    }
    // Something changed while waiting: the next round decides again.
    if (target() !== next) return void (dirty = true);
    const asked: View = { banner: next, confirmed: false };
    view = asked;
    plugin.showBanner({ adId: next.adUnitId, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }).then(
      () => {
        if (view === asked) asked.confirmed = true;
      },
      (error: unknown) => {
        if (view !== asked) return;
        view = undefined;
        fail(next, error);
      },
    );
  }

  function fail(banner: NativeBanner, error: unknown): void {
    banner.failed = true;
    const { code, message } = pluginError(error);
    if (!banner.disposed) banner.options.listener.onAdFailedToLoad(banner, adError(code, message));
    void update();
  }

  const current = (): NativeBanner | undefined => (view?.confirmed ? view.banner : undefined);
  const unasked = () => {
    if (view || removing) return;
    stray = true;
    void update();
  };

  const handlers: Record<string, (data: unknown) => void> = {
    bannerAdSizeChanged: (data) => {
      const { width, height } = data as { width: number; height: number };
      // Removing, hiding and failing report 0 by 0; the box keeps the last real size.
      if (!(height > 0)) return;
      const banner = current();
      if (banner) banner.size = { width, height };
      else unasked();
    },
    bannerAdLoaded: () => {
      const banner = current();
      if (!banner) return unasked();
      if (banner.reported || banner.disposed) return;
      banner.reported = true;
      banner.options.listener.onAdLoaded(banner, `ResponseInfo(adUnitId: ${banner.adUnitId})`);
    },
    bannerAdFailedToLoad: (data) => {
      const banner = current();
      if (!banner) return;
      // The plugin has taken its view down itself.
      view = undefined;
      fail(banner, data);
    },
  };

  function createBannerAd(options: BannerAdOptions): BannerAd {
    const banner: NativeBanner = {
      adUnitId: options.adUnitId,
      size: options.size,
      options,
      screen: (options.screen as Screen | undefined) ?? alwaysShown,
      disposed: false,
      failed: false,
      reported: false,
      async load() {
        if (banner.disposed || wanted.includes(banner)) return;
        wanted.push(banner);
        await update();
      },
      async dispose() {
        if (banner.disposed) return;
        banner.disposed = true;
        const index = wanted.indexOf(banner);
        if (index >= 0) wanted.splice(index, 1);
        await update();
      },
      // The plugin's view lies over the web view; the box keeps that strip free.
      attach: () => () => {},
      toString: () => `BannerAd(adUnitId: ${options.adUnitId})`,
    };
    return banner;
  }

  function createBannerScreen(): BannerScreen {
    const screen: Screen = {
      shown: true,
      shownAt: ++clock,
      disposed: false,
      setShown(shown) {
        if (screen.disposed || (shown === screen.shown && !shown)) return;
        screen.shown = shown;
        if (shown) screen.shownAt = ++clock;
        void update();
      },
      dispose() {
        if (screen.disposed) return;
        screen.disposed = true;
        screen.shown = false;
        screens.delete(screen);
        void update();
      },
    };
    screens.add(screen);
    void update();
    return screen;
  }

  return { createBannerAd, createBannerScreen };
}
