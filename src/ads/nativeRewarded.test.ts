import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest } from '../platform/adsSdk';
import { createNativeAdsSdk } from '../platform/native/nativeAdsSdk';
import { admobStandIn, type AdmobStandIn, type NativeOs } from '../platform/testing/admobStandIn';
import { RewardedFlow } from './rewardedFlow';

// The title screen's rewarded flow over the native adapter and a stand-in of the AdMob plugin,
// which keeps one prepared ad per unit id.

let standIn: AdmobStandIn;
let lines: string[];

/**
 * Asks for its first ad at once and returns before it has loaded, so the caller still has to
 * settle and finish the prepare. The selected list keeps the episode numbers in the order the
 * rewards came.
 */
function titleScreen(sdk: ReturnType<typeof createNativeAdsSdk>) {
  const selected: number[] = [];
  const flow = new RewardedFlow({ sdk, adUnitId: () => 'reward', selectEpisode: (i) => void selected.push(i) });
  flow._createRewardedAd();
  return { flow, selected };
}

/**
 * Plays the user's part after _showRewardedAd; the first settle lets the show reach the plugin. By
 * default the reward comes before the dismissal. With rewardAfterDismissal the order is turned
 * round, and the settle in between makes sure the dismissal has been handled when the reward
 * arrives.
 */
async function watch(options: { rewardAfterDismissal?: boolean } = {}) {
  await standIn.settle();
  standIn.rewarded.present();
  if (options.rewardAfterDismissal) {
    standIn.rewarded.dismiss();
    await standIn.settle();
    standIn.rewarded.earn();
  } else {
    standIn.rewarded.earn();
    await standIn.settle();
    standIn.rewarded.dismiss();
  }
  await standIn.settle();
}

describe.each<NativeOs>(['android', 'ios'])('rewarded ads over the plugin (%s)', (os) => {
  let sdk: ReturnType<typeof createNativeAdsSdk>;
  beforeEach(() => {
    standIn = admobStandIn(os);
    // One adapter serves all the screens of a case, as stacked screens in the app share theirs.
    sdk = createNativeAdsSdk(standIn.plugin);
    lines = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  });

  it('two stacked title screens each switch on the reward', async () => {
    const lower = titleScreen(sdk);
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    const upper = titleScreen(sdk);
    await standIn.settle();
    // The plugin's ad of the unit is now the upper screen's.
    standIn.finishPrepare('loaded');
    await standIn.settle();

    upper.flow._showRewardedAd(4);
    await watch();
    expect(upper.selected).toEqual([4]);
    expect(standIn.calls.filter((c) => c.startsWith('showRewardVideoAd'))).toEqual(['showRewardVideoAd reward']);

    // The upper screen loads its next ad, and goes before it has shown it: the lower one takes it.
    standIn.finishPrepare('loaded');
    await standIn.settle();
    upper.flow.dispose();
    const prepared = standIn.calls.filter((c) => c.startsWith('prepare')).length;
    lower.flow._showRewardedAd(2);
    await watch();
    expect(lower.selected).toEqual([2]);
    // The lower screen shows the ad that is already prepared. The single extra prepare is its next
    // ad, asked for when this one is dismissed.
    expect(standIn.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(prepared + 1);
    expect(lines).not.toContain('Warning: attempt to show rewarded before loaded.');
  });

  it('prepares every ad immersive; a failed prepare reaches the loader as an ad error', async () => {
    const outcomes: string[] = [];
    const loader = {
      onAdLoaded: (ad: unknown) => void outcomes.push(`loaded ${String(ad)}`),
      onAdFailedToLoad: (error: unknown) => void outcomes.push(`failed ${String(error)}`),
    };
    // Calls the adapter directly: with no flow in between, nothing retries, and both outcomes
    // reach the loader as they are.
    sdk.loadRewardedAd('reward', defaultAdRequest, loader);
    await standIn.settle();
    expect(standIn.pendingPrepareModes()).toEqual(['immersive']);
    standIn.finishPrepare('failed');
    await standIn.settle();
    sdk.loadRewardedAd('reward', defaultAdRequest, loader);
    await standIn.settle();
    expect(standIn.pendingPrepareModes()).toEqual(['immersive']);
    standIn.finishPrepare('loaded');
    await standIn.settle();
    // The code is 0 on both systems, but the message differs.
    expect(outcomes).toEqual([
      `failed AdError(code: 0, message: ${os === 'ios' ? 'Loading failed' : 'No fill.'})`,
      'loaded RewardedAd(adUnitId: reward)',
    ]);
  });

  it('a screen whose ad the plugin dropped prepares again before showing, and switches', async () => {
    const lower = titleScreen(sdk);
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    const upper = titleScreen(sdk);
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    // This show uses up the one ad the plugin holds for the unit, although the lower screen still
    // has a handle from its own load.
    upper.flow._showRewardedAd(1);
    await watch();
    // The upper screen goes while its next ad is still loading: the plugin holds none.
    upper.flow.dispose();
    standIn.finishPrepare('failed');
    await standIn.settle();
    expect(standIn.preparedUnits()).toEqual([]);

    lower.flow._showRewardedAd(7);
    // The settle lets the show find no prepared ad and ask for a new one. Nothing can be on screen
    // until that prepare is finished below.
    await standIn.settle();
    expect(standIn.rewarded.onScreen()).toBeUndefined();
    standIn.finishPrepare('loaded');
    await watch();
    expect(lower.selected).toEqual([7]);
  });

  it('a reward reported after the dismissal still switches the episode', async () => {
    const screen = titleScreen(sdk);
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    screen.flow._showRewardedAd(3);
    await watch({ rewardAfterDismissal: true });
    expect(screen.selected).toEqual([3]);
    // The next ad was asked for on the dismissal.
    expect(standIn.pendingPrepares()).toEqual(['reward']);
  });

  it.each([
    {
      end: 'dismissed after its reward',
      // The reward is earned here and the dismissal is left to close, so the cover can be noted in
      // between.
      run: () => (standIn.rewarded.present(), standIn.rewarded.earn()),
      close: () => standIn.rewarded.dismiss(),
      covered: [true, true, false],
    },
    { end: 'failing to show', run: () => {}, close: () => standIn.rewarded.failToShow(), covered: [true, false] },
  ])('the ad covers the app from its show until it is gone, $end', async ({ run, close, covered: expected }) => {
    const covered: boolean[] = [];
    // A count and not a flag: if the cover were taken twice and released once, it would stay above
    // 0 and the last note would still read true.
    let covers = 0;
    const note = () => void covered.push(covers > 0);
    const flow = new RewardedFlow({
      sdk,
      adUnitId: () => 'reward',
      selectEpisode: note,
      // Taking the cover returns the function that releases it, so one shown ad moves the count
      // from 0 to 1 and back to 0.
      cover: () => (covers++, () => void covers--),
    });
    flow._createRewardedAd();
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    flow._showRewardedAd(2);
    // Noted before anything settles, so the cover has to be in place when _showRewardedAd returns.
    // With the note from the reward and the one after closing this gives three entries, or two
    // when the ad fails to show and no reward comes.
    note();
    await standIn.settle();
    run();
    await standIn.settle();
    close();
    await standIn.settle();
    note();
    // Covered at the show and when the reward selects the episode; uncovered once it has gone.
    expect(covered).toEqual(expected);
  });

  it('dispose releases the prepared ad: a new screen of the unit gets its own, never the old handle', async () => {
    const first = titleScreen(sdk);
    await standIn.settle();
    standIn.finishPrepare('loaded');
    await standIn.settle();
    // The handle is kept from before the dispose, because the flow clears its own reference there.
    const ad = first.flow._rewardAd!;
    first.flow.dispose();
    expect(first.flow._rewardAd).toBeUndefined();
    // Errors and a reward go into the same list, so finding exactly one error also shows that no
    // reward was given.
    const failed: string[] = [];
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: (_ad, error) => void failed.push(`${error}`) };
    await ad.show(() => failed.push('reward'));
    expect(failed).toEqual(['AdError(code: -1, message: The ad was already used.)']);
    expect(standIn.calls.filter((c) => c.startsWith('showRewardVideoAd'))).toEqual([]);
  });
});

it('a failed listener registration is tried again on the next load', async () => {
  standIn = admobStandIn('android');
  const sdk = createNativeAdsSdk(standIn.plugin);
  // This case stands outside the describe block, so the console spy set up there does not cover
  // it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  standIn.failListener('onRewardedVideoAdDismissed');
  const screen = titleScreen(sdk);
  await standIn.settle();
  // The first load failed on the registration; the retry registered and prepared.
  expect(standIn.listenerCount('onRewardedVideoAdDismissed')).toBe(1);
  expect(screen.flow._rewardLoadFailures).toBe(1);
  standIn.finishPrepare('loaded');
  await standIn.settle();
  screen.flow._showRewardedAd(5);
  await watch();
  expect(screen.selected).toEqual([5]);
  // Asking for the next ad depends on the dismissal event, so this shows that the listener
  // registered on the second try works.
  expect(standIn.pendingPrepares()).toEqual(['reward']);
});
