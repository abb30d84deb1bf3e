/*
 * Drives `RewardedFlow` by hand through a fake ads SDK: a load waits in `sdk.rewardedLoads` until
 * the test makes it succeed or fail, and the test then shows, rewards or dismisses the ad it
 * yielded. The outcome is read back from the SDK's records, the episodes passed to `selectEpisode`
 * and the captured log lines. All of these are replaced before each test, so load indexes start at
 * 0 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAdsSdk, type FakeAdsSdk, type FakeRewarded } from '../platform/testing/fakeAdsSdk';
import { RewardedFlow } from './rewardedFlow';

let sdk: FakeAdsSdk;
let lines: string[];
let selected: number[];
let unitId: string;

/**
 * `unitId` is read through a closure, so a test can change it after the flow exists. No `cover` is
 * passed; the tests about covering build their own flow.
 */
function flow() {
  return new RewardedFlow({ sdk, adUnitId: () => unitId, selectEpisode: (i) => selected.push(i) });
}

beforeEach(() => {
  sdk = fakeAdsSdk();
  lines = [];
  selected = [];
  unitId = 'reward-unit';
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});

const noFill = 'RewardedAd failed to load: AdError(code: 3, message: No fill.)';

describe('RewardedFlow', () => {
  it('with no ad loaded, a tap switches at once and then warns', () => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    rewarded._showRewardedAd(4);
    expect(selected).toEqual([4]);
    expect(lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
  });

  it('stops after three failed loads in a row; every tap then switches at once', () => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    // Each failure requests the next load from inside its callback, so entry i + 1 exists by the
    // time the loop reaches it. The third failure brings the count to 3, which is no longer below
    // the limit, and no fourth load starts.
    for (let i = 0; i < 3; i++) sdk.rewardedLoads[i]!.fail();
    expect(sdk.rewardedLoads).toHaveLength(3);
    expect(rewarded._rewardLoadFailures).toBe(3);
    expect(lines).toEqual([noFill, noFill, noFill]);
    rewarded._showRewardedAd(1);
    rewarded._showRewardedAd(2);
    expect(selected).toEqual([1, 2]);
    // A tap without an ad only switches; it does not start a load again.
    expect(sdk.rewardedLoads).toHaveLength(3);
  });

  it('a success resets the count, so a later series of failures gets three attempts again', () => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    sdk.rewardedLoads[0]!.fail();
    sdk.rewardedLoads[1]!.fail();
    const ad = sdk.rewardedLoads[2]!.succeed();
    expect(rewarded._rewardLoadFailures).toBe(0);
    expect(rewarded._rewardAd).toBe(ad);
    rewarded._showRewardedAd(0);
    ad.dismiss();
    // Dismissing the ad started load 3, and its failures lead to loads 4 and 5, six in all. Had
    // the count stayed at 2 after the success, the first failure here would have reached 3 and
    // stopped at four loads.
    for (let i = 3; i < 6; i++) sdk.rewardedLoads[i]!.fail();
    expect(sdk.rewardedLoads).toHaveLength(6);
    expect(rewarded._rewardLoadFailures).toBe(3);
  });

  it('shows a loaded ad immersive and empties it at once; the reward switches; dismissal loads the next', () => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    const ad = sdk.rewardedLoads[0]!.succeed();
    // Changed after the first load was requested, so only the load that follows the dismissal can
    // pick it up.
    unitId = 'later-unit';
    rewarded._showRewardedAd(7);
    expect(sdk.calls).toEqual(['loadRewarded reward-unit', `immersive true ${ad}`, `show ${ad}`]);
    expect(rewarded._rewardAd).toBeUndefined();
    // Showing the ad does not switch; the switch waits for the reward.
    expect(selected).toEqual([]);
    // A tap while the ad is on screen finds no ad and switches at once.
    rewarded._showRewardedAd(2);
    expect(selected).toEqual([2]);
    ad.reportShown();
    ad.earn({ amount: 10, type: 'coins' });
    // The reward switches to 7, the index captured when the ad was shown, even though a tap has
    // selected 2 in the meantime.
    expect(selected).toEqual([2, 7]);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(sdk.calls.at(-1)).toBe('loadRewarded later-unit');
    expect(lines).toEqual([
      `${ad} loaded.`,
      'Warning: attempt to show rewarded before loaded.',
      'ad onAdShowedFullScreenContent.',
      `${ad} with reward 10 coins`,
      `${ad} onAdDismissedFullScreenContent.`,
    ]);
  });

  it.each([
    [
      'closed before the reward',
      (ad: ReturnType<FakeAdsSdk['rewardedLoads'][0]['succeed']>) => ad.dismiss(),
      'onAdDismissedFullScreenContent.',
    ],
    [
      'failing to show',
      (ad: ReturnType<FakeAdsSdk['rewardedLoads'][0]['succeed']>) => ad.reportFailedToShow(),
      'onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad not ready.)',
    ],
  ])('an ad %s switches nothing, is disposed and a new one loads', (_name, end, line) => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    const ad = sdk.rewardedLoads[0]!.succeed();
    rewarded._showRewardedAd(3);
    end(ad);
    expect(selected).toEqual([]);
    expect(ad.disposed).toBe(true);
    expect(sdk.rewardedLoads).toHaveLength(2);
    // The replacement load is still pending and has logged nothing, so the line about the ad's end
    // is the last one.
    expect(lines.at(-1)).toBe(`${ad} ${line}`);
  });

  it('dispose releases the waiting ad; loads that end afterwards leave nothing behind and load nothing more', () => {
    const rewarded = flow();
    rewarded._createRewardedAd();
    const ad = sdk.rewardedLoads[0]!.succeed();
    // A second load is started while the first ad waits, so that dispose meets both a loaded ad
    // and a load still under way.
    rewarded._createRewardedAd();
    rewarded.dispose();
    expect(ad.disposed).toBe(true);
    // The SDK still delivers this ad after dispose; the flow has to release it itself, because
    // nothing would ever show it.
    const late = sdk.rewardedLoads[1]!.succeed();
    expect(late.disposed).toBe(true);
    expect(rewarded._rewardAd).toBeUndefined();
    rewarded._createRewardedAd();
    expect(sdk.rewardedLoads).toHaveLength(2);
  });

  it.each([
    { name: 'dismissed after its reward', end: (ad: FakeRewarded) => (ad.earn(), ad.dismiss()), selected: [5] },
    { name: 'closed before its reward', end: (ad: FakeRewarded) => ad.dismiss(), selected: [] },
    { name: 'failing to show', end: (ad: FakeRewarded) => ad.reportFailedToShow(), selected: [] },
  ])('an ad $name covers the app from its show until it has gone', ({ end, selected: switched }) => {
    const covers: string[] = [];
    const rewarded = new RewardedFlow({
      sdk,
      adUnitId: () => unitId,
      // The switch is heard while the ad still covers the app.
      selectEpisode: (i) => void (selected.push(i), covers.push(`select ${i}`)),
      // Covering and uncovering write to the same list as the switch, which makes their order
      // checkable.
      cover: () => (covers.push('cover'), () => covers.push('uncover')),
    });
    rewarded._createRewardedAd();
    const ad = sdk.rewardedLoads[0]!.succeed();
    rewarded._showRewardedAd(5);
    expect(covers).toEqual(['cover']);
    end(ad);
    expect(selected).toEqual(switched);
    // With the reward this is cover, select 5, uncover; in the other two cases, cover and uncover
    // alone.
    expect(covers).toEqual(['cover', ...switched.map((i) => `select ${i}`), 'uncover']);
    // The ad's end has already cleared the stored uncover function, so dispose must not call it a
    // second time.
    rewarded.dispose();
    expect(covers.filter((c) => c === 'uncover')).toHaveLength(1);
  });

  it('a screen that goes away while its ad is on screen leaves the app uncovered', () => {
    let covered = 0;
    const rewarded = new RewardedFlow({
      sdk,
      adUnitId: () => unitId,
      selectEpisode: () => {},
      // A counter rather than a flag: uncovering twice would show up as -1.
      cover: () => (covered++, () => void covered--),
    });
    rewarded._createRewardedAd();
    const ad = sdk.rewardedLoads[0]!.succeed();
    rewarded._showRewardedAd(1);
    rewarded.dispose();
    expect(covered).toBe(0);
    // The dismissal arrives after dispose has uncovered the app. The flow no longer holds this
    // ad's uncover function, so the late callback leaves the count at 0.
    ad.dismiss();
    expect(covered).toBe(0);
  });
});
