import { AdMob } from '@capacitor-community/admob';
import { anchoredAdaptiveSize, screenHeightFor, type AdsSdk } from '../adsSdk';
import { listenerRegistry, pluginReady, type AdMobCalls } from './admobCalls';
import { nativeBanners } from './nativeBanners';
import { nativeRewarded } from './nativeRewarded';

/** The ads SDK over the AdMob plugin (`plugin`: the plugin, or a stand-in of it in tests). */
export function createNativeAdsSdk(plugin: AdMobCalls): AdsSdk {
  const { start, ready } = pluginReady(plugin);
  const listen = listenerRegistry(plugin);
  const banners = nativeBanners({ plugin, ready, listen });
  const rewarded = nativeRewarded({ plugin, ready, listen });
  return {
    initialise: start,
    async getAnchoredAdaptiveBannerAdSize(orientation, width) {
      // The plugin has no size query; this is the anchored adaptive rule, and the box takes the
      // size the plugin reports once the banner is on screen.
      return anchoredAdaptiveSize(width, screenHeightFor(orientation, window.screen.width, window.screen.height));
    },
    createBannerAd: banners.createBannerAd,
    createBannerScreen: banners.createBannerScreen,
    loadRewardedAd: (adUnitId, _request, callback) => rewarded.loadRewardedAd(adUnitId, callback),
  } satisfies AdsSdk;
}

/** The ads SDK over the AdMob plugin itself; the platform makes one at start-up. */
export const nativeAdsSdk = (): AdsSdk =>
  createNativeAdsSdk({
    initialize: () => AdMob.initialize(),
    addListener: (event, listener) => AdMob.addListener(event as never, listener),
    showBanner: (options) => AdMob.showBanner(options as Parameters<typeof AdMob.showBanner>[0]),
    removeBanner: () => AdMob.removeBanner(),
    prepareRewardVideoAd: (options) => AdMob.prepareRewardVideoAd(options),
    showRewardVideoAd: (options) => AdMob.showRewardVideoAd(options),
  });
