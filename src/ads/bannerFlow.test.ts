/*
 * Runs BannerFlow with no screen around it. A fake SDK records its calls in order, and the flow
 * reads the width and the unit id through getters over variables that a case changes between
 * requests. A case starts a request, lets the fake answer the size and the load, and compares the
 * call list, the rendered states or the logged lines. These variables are replaced before each
 * case, so a flow has to be built inside the case that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAdsSdk, type FakeAdsSdk } from '../platform/testing/fakeAdsSdk';
import { BannerFlow, type BannerState } from './bannerFlow';

let sdk: FakeAdsSdk;
let lines: string[];
let renders: BannerState[];
let width: number;
let unitId: string;

function flow(orientation: 'portrait' | 'landscape' = 'portrait') {
  return new BannerFlow(
    { sdk, adUnitId: () => unitId, screenWidth: () => width, render: (s) => renders.push(s) },
    orientation,
  );
}

beforeEach(() => {
  sdk = fakeAdsSdk();
  lines = [];
  renders = [];
  // The fraction shows that the width is cut and not rounded: 411.7 has to reach the SDK as 411,
  // where rounding would give 412.
  width = 411.7;
  unitId = 'home-unit';
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});

describe('BannerFlow._loadAd', () => {
  it('disposes the old ad and waits, empties the slot, asks the truncated width, creates, stores and loads', async () => {
    const banner = flow();
    await banner.dependenciesChanged('portrait');
    const first = sdk.banners[0]!;
    // The flow already holds the ad, but state() returns the last snapshot, which is taken anew in
    // setState. The ad appears there once its load is reported.
    expect(banner.state()._bannerAd).toBeUndefined();
    first.reportLoaded('info-1');
    expect(banner.state()).toMatchObject({ _bannerAd: first, _bannerLoaded: true });
    expect(lines).toEqual([`${first} loaded: info-1`]);

    width = 915.2;
    unitId = 'changed-unit';
    let disposed!: () => void;
    // This dispose stays pending until the case calls disposed(), which holds the request at its
    // first await. It records its own call because it replaces the fake's method.
    first.dispose = () => {
      sdk.calls.push(`dispose ${first}`);
      return new Promise<void>((resolve) => (disposed = resolve));
    };
    renders = [];
    const second = banner.dependenciesChanged('landscape');
    await Promise.resolve();
    // Until the old ad is released the slot keeps showing it.
    expect(renders).toEqual([]);
    disposed();
    await second;
    expect(renders[0]).toMatchObject({ _bannerAd: undefined, _bannerLoaded: false });
    expect(sdk.calls).toEqual([
      'size portrait 411',
      'create BannerAd#1(home-unit 411x50)',
      'load BannerAd#1(home-unit 411x50)',
      'dispose BannerAd#1(home-unit 411x50)',
      'size landscape 915',
      'create BannerAd#2(changed-unit 915x50)',
      'load BannerAd#2(changed-unit 915x50)',
    ]);
    // Stored before it has loaded, so a dispose now releases it.
    expect(banner.state()._bannerAd).toBeUndefined();
    await banner.dispose();
    expect(sdk.banners[1]!.disposed).toBe(true);
  });

  it('logs and creates nothing when the SDK has no size', async () => {
    // An answer of "no size". Setting autoSize itself to undefined, as later cases do, leaves the
    // request open until the case answers it.
    sdk.autoSize = () => undefined;
    await flow().dependenciesChanged('portrait');
    expect(lines).toEqual(['Unable to get height of anchored banner.']);
    expect(sdk.banners).toEqual([]);
  });

  it('a failed load is logged and disposed, the slot stays empty, and the next request disposes it harmlessly', async () => {
    const banner = flow();
    await banner.dependenciesChanged('portrait');
    const ad = sdk.banners[0]!;
    ad.reportFailed();
    expect(lines).toEqual(['Anchored adaptive banner failedToLoad: AdError(code: 3, message: No fill.)']);
    expect(ad.disposed).toBe(true);
    expect(banner.state()._bannerLoaded).toBe(false);
    await banner.dependenciesChanged('portrait');
    // The failure callback disposes the ad but leaves it in the flow's field, so the next request
    // finds it and disposes it again. An ad's dispose must therefore bear a second call.
    expect(sdk.calls.filter((c) => c.startsWith('dispose'))).toEqual([`dispose ${ad}`, `dispose ${ad}`]);
    expect(sdk.banners).toHaveLength(2);
  });

  it('the slot asks for a new banner when its orientation differs, and shows only a loaded one in the same orientation', async () => {
    const banner = flow();
    await banner.dependenciesChanged('portrait');
    expect(banner.slotRendered('portrait')).toBe(false);
    sdk.banners[0]!.reportLoaded();
    expect(banner.slotRendered('portrait')).toBe(true);
    expect(banner.slotRendered('landscape')).toBe(false);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(2));
    expect(sdk.banners[0]!.disposed).toBe(true);
    expect(sdk.calls).toContain('size landscape 411');
    // The second ad exists but has not loaded. The orientation now equals the requested one, so
    // asking again starts no third request.
    expect(banner.slotRendered('landscape')).toBe(false);
    expect(sdk.banners).toHaveLength(2);
  });

  it('overlapping requests: only the newest creates an ad, and no ad is left undisposed', async () => {
    sdk.autoSize = undefined;
    const banner = flow();
    const first = banner.dependenciesChanged('portrait');
    await vi.waitFor(() => expect(sdk.sizeRequests).toHaveLength(1));
    width = 800;
    const second = banner.dependenciesChanged('landscape');
    await vi.waitFor(() => expect(sdk.sizeRequests).toHaveLength(2));
    // The older request is number 1 while the counter stands at 2, so its answer ends it before an
    // ad is created.
    sdk.sizeRequests[0]!.answer({ width: 411, height: 50 });
    sdk.sizeRequests[1]!.answer({ width: 800, height: 60 });
    await Promise.all([first, second]);
    expect(sdk.banners.map(String)).toEqual(['BannerAd#1(home-unit 800x60)']);
    sdk.banners[0]!.reportLoaded();
    expect(banner.state()).toMatchObject({ _bannerAd: sdk.banners[0], _bannerLoaded: true });

    // A request that starts while the previous ad is loading disposes that ad first.
    sdk.autoSize = (_o, w) => ({ width: w, height: 50 });
    // Requests 3 and 4 both find the first ad and dispose it; request 3 then stops at the counter
    // check, which leaves one new ad.
    await Promise.all([banner.dependenciesChanged('landscape'), banner.dependenciesChanged('landscape')]);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[0]!.disposed).toBe(true);
    expect(sdk.banners[1]!.disposed).toBe(false);
  });

  it('a dispose while the size is asked stops the request: nothing is created afterwards', async () => {
    sdk.autoSize = undefined;
    const banner = flow();
    const pending = banner.dependenciesChanged('portrait');
    await vi.waitFor(() => expect(sdk.sizeRequests).toHaveLength(1));
    // There is no ad to release yet. The dispose sets the flag that the request checks once its
    // size arrives.
    await banner.dispose();
    sdk.sizeRequests[0]!.answer({ width: 411, height: 50 });
    await pending;
    expect(sdk.banners).toEqual([]);
  });
});
