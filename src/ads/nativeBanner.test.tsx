// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeAdsSdk } from '../platform/native/nativeAdsSdk';
import { admobStandIn, type AdmobStandIn, type NativeOs } from '../platform/testing/admobStandIn';
import { fakePlatform } from '../platform/testing/fakePlatform';
import type { Platform } from '../platform';
import { WithServices } from '../app/testing/renderScreen';
import { BannerSlot, useBanner } from './BannerSlot';

// The banner flows of the home and title screens, through their hook and slot, over the native
// adapter and a stand-in of the AdMob plugin. Each screen is a page with its own Ionic life
// cycle, fired here the way the router outlet fires it on a push and a pop.

type Lifecycle = InstanceType<typeof DefaultIonLifeCycleContext>;

function BannerScreen({ unit }: { readonly unit: string }) {
  const banner = useBanner(() => unit);
  return (
    <div data-testid={`screen-${unit}`}>
      <BannerSlot banner={banner} />
    </div>
  );
}

/**
 * These four are replaced by `start`, so it has to run before `push`, `pop` or `rotate`.
 */
let standIn: AdmobStandIn;
let platform: Platform;
let pages: Map<string, Lifecycle>;
let screens: Map<string, ReturnType<typeof render>>;

/**
 * The properties are defined as configurable because each test sets them again; without that, a
 * second call with other numbers would throw.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(window.screen, 'width', { configurable: true, value: width });
  Object.defineProperty(window.screen, 'height', { configurable: true, value: height });
}

async function settle() {
  await act(() => standIn.settle());
}

/** A page comes in over `under` (the router shows the new page, then covers the old one). */
async function push(unit: string | undefined, under?: string) {
  // Without a unit nothing is rendered: the new page exists only through the leave event that
  // `under` receives below.
  if (unit) {
    const lifecycle = new DefaultIonLifeCycleContext();
    pages.set(unit, lifecycle);
    screens.set(
      unit,
      render(
        <WithServices platform={platform}>
          <IonLifeCycleContext.Provider value={lifecycle}>
            <BannerScreen unit={unit} />
          </IonLifeCycleContext.Provider>
        </WithServices>,
      ),
    );
    // The page is mounted and settled before its enter event.
    await settle();
    act(() => lifecycle.ionViewDidEnter());
  }
  // The old page leaves only after the new one has entered, so for a moment both count as shown,
  // and the banner has to end up with the newer page.
  if (under) act(() => pages.get(under)!.ionViewDidLeave());
  await settle();
}

/** The page on top goes (`unit` when it carries a banner) and `back` is shown again. */
async function pop(unit: string | undefined, back: string) {
  // The uncovered page enters before the top one leaves, and the top one is unmounted last, after
  // its leave event.
  act(() => pages.get(back)!.ionViewDidEnter());
  if (unit) {
    act(() => pages.get(unit)!.ionViewDidLeave());
    screens.get(unit)!.unmount();
  }
  await settle();
}

/**
 * The sizes are set before the event because `watchMediaChanges` compares them when `resize`
 * arrives: from 390 by 844 to 844 by 390 is a change, while an event with the old sizes would be
 * ignored.
 */
async function rotate(width: number, height: number) {
  setWindow(width, height);
  act(() => void window.dispatchEvent(new Event('resize')));
  await settle();
}

/**
 * Reads the inline style, since jsdom does no layout: a height of `50px` gives 50, and a slot that
 * draws no box gives 0.
 */
function slotHeight(unit: string): number {
  const box = screens.get(unit)!.container.querySelector<HTMLElement>('[data-testid="banner-box"]');
  return box ? Number.parseFloat(box.style.height) : 0;
}

function start(os: NativeOs) {
  standIn = admobStandIn(os);
  // Start-up starts the SDK and goes on without waiting for it.
  platform = fakePlatform({ os, ads: createNativeAdsSdk(standIn.plugin) });
  void platform.ads.initialise();
  pages = new Map();
  screens = new Map();
  setWindow(390, 844);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Unmounts pages a test left open, so that they do not react to the next test's events.
afterEach(cleanup);

// Each flow runs once per system with the same expected calls, so a difference between Android and
// iOS behaviour must not show in them.
describe.each<NativeOs>(['android', 'ios'])('the single banner view follows the screen shown (%s)', (os) => {
  beforeEach(() => start(os));

  it('home → title → back, both loading: each screen shows its own unit, and only its own', async () => {
    await push('home');
    expect(standIn.calls).toEqual(['initialize', 'showBanner home BOTTOM_CENTER margin=0']);
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
    expect(slotHeight('home')).toBe(50);

    // Emptying the array in place leaves only the calls made from here on, which is why
    // `initialize` is not in the next list.
    standIn.calls.length = 0;
    await push('title', 'home');
    expect(standIn.calls).toEqual(['removeBanner', 'showBanner title BOTTOM_CENTER margin=0']);
    expect(standIn.bannerOnScreen()).toBeUndefined();
    standIn.finishBannerLoad('loaded', 'title');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('title');
    expect(slotHeight('title')).toBe(50);

    standIn.calls.length = 0;
    await pop('title', 'home');
    // Home's banner was removed when it was covered, so going back requests it afresh and it needs
    // a second finished load.
    expect(standIn.calls).toEqual(['removeBanner', 'showBanner home BOTTOM_CENTER margin=0']);
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
    expect(slotHeight('home')).toBe(50);
  });

  it("a title whose banner fails has none, and home's is not put over it; home gets its own back", async () => {
    await push('home');
    standIn.finishBannerLoad('loaded', 'home');
    await push('title', 'home');
    standIn.finishBannerLoad('failed', 'title');
    await settle();
    expect(standIn.bannerOnScreen()).toBeUndefined();
    // Exactly two requests: the title's failure does not make home, still covered, ask again.
    expect(standIn.calls.filter((c) => c.startsWith('showBanner'))).toEqual([
      'showBanner home BOTTOM_CENTER margin=0',
      'showBanner title BOTTOM_CENTER margin=0',
    ]);
    expect(slotHeight('title')).toBe(0);

    await pop('title', 'home');
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
  });

  it("a title opened before home's banner has loaded: home's late load counts for nobody", async () => {
    await push('home');
    await push('title', 'home');
    // On iOS the first view is released by the second showBanner; on Android it was removed.
    expect(standIn.pendingBannerLoads().at(-1)).toBe('title');
    standIn.finishBannerLoad('loaded', 'title');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('title');
    // Neither of home's requests has finished at this point, so its slot takes no room.
    expect(slotHeight('home')).toBe(0);

    await pop('title', 'home');
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
    expect(slotHeight('home')).toBe(50);
  });

  it('a turn of the phone while a title is open: the title reloads its own, home its own after going back', async () => {
    await push('home');
    standIn.finishBannerLoad('loaded', 'home');
    await push('title', 'home');
    standIn.finishBannerLoad('loaded', 'title');
    await settle();

    standIn.calls.length = 0;
    await rotate(844, 390);
    // Both screens ask for a new banner; only the title's reaches the plugin.
    expect(standIn.calls).toEqual(['removeBanner', 'showBanner title BOTTOM_CENTER margin=0']);
    standIn.finishBannerLoad('loaded', 'title');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('title');

    await pop('title', 'home');
    // Only the last call is compared, because the list still holds those of the turn.
    expect(standIn.calls.at(-1)).toBe('showBanner home BOTTOM_CENTER margin=0');
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
    expect(slotHeight('home')).toBe(50);
  });

  it('a screen without a banner (search, library) over home has none over it; home has its own back', async () => {
    await push('home');
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    standIn.calls.length = 0;
    await push(undefined, 'home');
    expect(standIn.calls).toEqual(['removeBanner']);
    expect(standIn.bannerOnScreen()).toBeUndefined();

    await pop(undefined, 'home');
    // The list was not emptied after the push, so this `removeBanner` is the one from covering
    // home; the return adds only the `showBanner`.
    expect(standIn.calls).toEqual(['removeBanner', 'showBanner home BOTTOM_CENTER margin=0']);
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
  });
});

describe('plugin quirks the adapter has to live with', () => {
  it('iOS: a banner still loading when its screen is covered appears when it loads, and is taken down', async () => {
    start('ios');
    await push('home');
    await push(undefined, 'home');
    // removeBanner cannot stop a view that is still loading on iOS.
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBeUndefined();
    // The first removal comes when home is covered, the second when the late view appears.
    expect(standIn.calls.filter((c) => c === 'removeBanner')).toHaveLength(2);
    expect(slotHeight('home')).toBe(0);
  });

  it('a banner shown again that then fails gives its slot up', async () => {
    start('android');
    await push('home');
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    await push(undefined, 'home');
    await pop(undefined, 'home');
    // The slot keeps the 50 of the earlier load while the new one is pending; only the failure
    // below brings it to 0.
    expect(slotHeight('home')).toBe(50);
    standIn.finishBannerLoad('failed', 'home');
    await settle();
    expect(slotHeight('home')).toBe(0);
    expect(standIn.bannerOnScreen()).toBeUndefined();
  });

  it('nothing reaches the plugin before it has started, and a failed listener is asked again', async () => {
    start('android');
    standIn = admobStandIn('android');
    let started!: () => void;
    const initialize = standIn.plugin.initialize;
    // Holds the start back: the real `initialize` runs, and is recorded, only when `started` is
    // called. `started` is assigned when the adapter calls the plugin's `initialize`, so it cannot
    // be used before that.
    standIn.plugin.initialize = () => new Promise<void>((resolve) => (started = () => void initialize().then(resolve)));
    platform = fakePlatform({ os: 'android', ads: createNativeAdsSdk(standIn.plugin) });
    void platform.ads.initialise();
    standIn.failListener('bannerAdLoaded');
    await push('home');
    expect(standIn.calls).toEqual([]);
    started();
    await settle();
    // The registration failed: the banner fails, and the next request registers again.
    expect(standIn.calls).toEqual(['initialize']);
    expect(standIn.listenerCount('bannerAdLoaded')).toBe(0);
    // The turn is what makes the screen request again after its failure. `initialize` still
    // appears once in the list below, so the retry does not start the SDK again.
    await rotate(844, 390);
    expect(standIn.calls).toEqual(['initialize', 'showBanner home BOTTOM_CENTER margin=0']);
    standIn.finishBannerLoad('loaded', 'home');
    await settle();
    expect(standIn.bannerOnScreen()).toBe('home');
    expect(slotHeight('home')).toBe(50);
  });
});
