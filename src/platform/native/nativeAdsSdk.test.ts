import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsSdk, BannerAd, RewardedAd } from '../adsSdk';

// The AdMob plugin as the adapter sees it: calls recorded, events fired by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    listeners,
    calls: [] as string[],
    fire: (event: string, data?: unknown) => listeners.get(event)?.(data),
    showReward: undefined as undefined | { resolve(item: unknown): void; reject(error: unknown): void },
  };
});

vi.mock('@capacitor-community/admob', async (original) => {
  const actual = await original<typeof import('@capacitor-community/admob')>();
  return {
    ...actual,
    AdMob: {
      initialize: async () => {},
      addListener: async (event: string, listener: (data?: unknown) => void) => {
        plugin.listeners.set(event, listener);
        return { remove: async () => {} };
      },
      showBanner: async (options: { adId: string; position: string }) =>
        void plugin.calls.push(`showBanner ${options.adId} ${options.position}`),
      removeBanner: async () => void plugin.calls.push('removeBanner'),
      prepareRewardVideoAd: async (options: { adId: string; immersiveMode: boolean }) => {
        plugin.calls.push(`prepare ${options.adId} immersive=${options.immersiveMode}`);
        if (options.adId === 'bad') throw { code: 1, message: 'Invalid request.' };
        return { adUnitId: options.adId };
      },
      showRewardVideoAd: (options: { adId: string }) => {
        plugin.calls.push(`showReward ${options.adId}`);
        return new Promise((resolve, reject) => (plugin.showReward = { resolve, reject }));
      },
    },
  };
});

let sdk: AdsSdk;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.resetModules();
  plugin.listeners.clear();
  plugin.calls.length = 0;
  sdk = (await import('./nativeAdsSdk')).nativeAdsSdk;
});

function banner(adUnitId: string, events: string[]): BannerAd {
  return sdk.createBannerAd({
    adUnitId,
    size: { width: 400, height: 50 },
    request: {},
    listener: {
      onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId} ${ad.size.width}x${ad.size.height}`),
      onAdFailedToLoad: (ad, error) => events.push(`failed ${ad.adUnitId} ${error}`),
    },
  });
}

describe('nativeAdsSdk banners', () => {
  it('reports loaded once the plugin has said so and reported its size; the box takes that size', async () => {
    const events: string[] = [];
    const ad = banner('home', events);
    await ad.load();
    await flush();
    expect(plugin.calls).toEqual(['showBanner home BOTTOM_CENTER']);
    plugin.fire('bannerAdLoaded');
    expect(events).toEqual([]);
    plugin.fire('bannerAdSizeChanged', { width: 412, height: 56 });
    expect(events).toEqual(['loaded home 412x56']);
  });

  it('a failure goes to the banner on screen; disposing the top banner puts the loaded one below back', async () => {
    const events: string[] = [];
    const home = banner('home', events);
    await home.load();
    await flush();
    plugin.fire('bannerAdLoaded');
    plugin.fire('bannerAdSizeChanged', { width: 412, height: 56 });
    const detail = banner('detail', events);
    await detail.load();
    await flush();
    plugin.fire('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(events.at(-1)).toBe('failed detail AdError(code: 3, message: No fill.)');
    await detail.dispose();
    await detail.dispose();
    await flush();
    expect(plugin.calls).toEqual([
      'showBanner home BOTTOM_CENTER',
      'showBanner detail BOTTOM_CENTER',
      'removeBanner',
      'showBanner home BOTTOM_CENTER',
    ]);
  });
});

describe('nativeAdsSdk rewarded ads', () => {
  async function load(adUnitId: string) {
    const result: { ad?: RewardedAd; error?: string } = {};
    sdk.loadRewardedAd(
      adUnitId,
      {},
      { onAdLoaded: (ad) => (result.ad = ad), onAdFailedToLoad: (e) => (result.error = String(e)) },
    );
    await flush();
    return result;
  }

  it('prepares immersive and maps a failed load', async () => {
    expect((await load('bad')).error).toBe('AdError(code: 1, message: Invalid request.)');
    expect(plugin.calls).toEqual(['prepare bad immersive=true']);
  });

  it('maps shown, reward (once) and dismissed onto the callbacks of the ad on screen', async () => {
    const { ad } = await load('reward');
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error}`),
    };
    const shown = ad!.show((_ad, reward) => events.push(`reward ${reward.amount} ${reward.type}`));
    plugin.fire('onRewardedVideoAdShowed');
    plugin.fire('onRewardedVideoAdReward', { amount: 5, type: 'coins' });
    plugin.showReward!.resolve({ amount: 5, type: 'coins' });
    await shown;
    plugin.fire('onRewardedVideoAdDismissed');
    plugin.fire('onRewardedVideoAdDismissed');
    expect(events).toEqual(['shown', 'reward 5 coins', 'dismissed']);
  });

  it('a rejected show is a failure to show, reported once', async () => {
    const { ad } = await load('reward');
    const events: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error}`),
    };
    const shown = ad!.show(() => events.push('reward'));
    plugin.showReward!.reject({ code: 4, message: 'Not ready.' });
    await shown;
    plugin.fire('onRewardedVideoAdFailedToShow', { code: 4, message: 'Not ready.' });
    expect(events).toEqual(['failed AdError(code: 4, message: Not ready.)']);
  });
});
