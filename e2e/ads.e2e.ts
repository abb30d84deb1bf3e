/*
 * Drives the app in a real browser against scripted ad answers and checks what banner and rewarded
 * ads do to the home and title screens. Each test attaches its request and console listeners, sets
 * a scenario, opens a page, and then compares the DOM with the collected requests and log lines.
 * The listeners fill live arrays, so they have to be attached before the page opens or the first
 * load is missed. Rewarded tests mostly wait for the log line that an ad is loaded before tapping
 * an episode, because a tap without one takes another path.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';
import { expectEntries, grid, tapCard } from './homeHelpers';

const TIDE = THREE_ACTORS_ID; // 12 episodes

/** Every house ad request of the page (banner or rewarded), as path and query. */
function adRequests(page: Page, path: '/ads/banner' | '/ads/rewarded'): URLSearchParams[] {
  // The array is returned empty and grows as requests go out, so callers poll its length. The path
  // must match exactly; the query is kept for checks on unit and size.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Also a live array: lines logged before this call are lost, later ones appear without asking
 * again.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const box = (page: Page) => visiblePage(page).getByTestId('banner-box');
const rows = (page: Page) => visiblePage(page).getByTestId('episode-row');
/**
 * Looked up in the whole page, not in the visible screen as the banner box and the rows are.
 */
const rewardedLayer = (page: Page) => page.getByRole('dialog', { name: 'Rewarded ad' });

/**
 * Reads both sizes in one evaluation, so they belong to the same layout. It does not wait for a
 * size, so callers first see the box appear.
 */
async function boxSize(page: Page) {
  return box(page).evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
}

test.describe('banner ads', () => {
  test('home: nothing until the banner has loaded; a narrower or rotated window disposes it and asks for the new size', async ({
    page,
    services,
  }) => {
    const requests = adRequests(page, '/ads/banner');
    const lines = consoleLines(page);
    // Slow enough that a busy machine shows home well before the banner comes.
    await services.scenario({ bannerAds: 'slow', adsDelayMs: 5000 });
    await services.open(page);
    await expect.poll(() => requests.length).toBe(1);
    // The width asked for is that of the window, 412, and the same number must come back as the
    // box's width once the banner is in.
    expect(Object.fromEntries(requests[0]!)).toEqual({ unit: 'local-banner-home', width: '412', height: '90' });
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    // Read at one moment: no banner box yet, and a slot that takes no room.
    expect(
      await visiblePage(page)
        .getByTestId('banner-slot')
        .evaluate((el) => ({
          boxes: el.querySelectorAll('[data-testid="banner-box"]').length,
          height: el.clientHeight,
        })),
    ).toEqual({ boxes: 0, height: 0 });

    await expect(box(page)).toBeVisible();
    expect(await boxSize(page)).toEqual({ width: 412, height: 90 });
    await expect(box(page)).toContainText('New episodes every day on Velvora');
    expect(lines).toContainEqual(expect.stringMatching(/^BannerAd#1\(local-banner-home 412x90\) loaded: /));

    await page.setViewportSize({ width: 360, height: 915 });
    // The old box has to be seen gone first; otherwise the visibility check below could pass on
    // the banner of the former size. The 5 s answer delay keeps the slot empty long enough to be
    // caught.
    await expect(box(page)).toHaveCount(0);
    await expect(box(page)).toBeVisible();
    expect(await boxSize(page)).toEqual({ width: 360, height: 90 });
    // Requests of all sizes pile up in one array, so the newest is read from its end.
    expect(requests.at(-1)!.get('width')).toBe('360');

    // Rotated: landscape, 15 % of the shorter side.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(box(page)).toHaveCount(0);
    await expect(box(page)).toBeVisible();
    // 15 % of 412 is 61.8, rounded to 62.
    expect(await boxSize(page)).toEqual({ width: 915, height: 62 });
  });

  test('no fill leaves the slot empty', async ({ page, services }) => {
    const lines = consoleLines(page);
    await services.scenario({ bannerAds: 'noFill' });
    // The wait starts before the page opens and is awaited only afterwards, so a quick answer
    // cannot slip past it.
    const answered = page.waitForResponse((r) => r.url().includes('/ads/banner?'));
    await services.open(page);
    expect((await answered).status()).toBe(204);
    await expect
      .poll(() => lines)
      .toContainEqual(expect.stringMatching(/^Anchored adaptive banner failedToLoad: .*No fill/));
    // Checked only after the failure was logged: before the answer the box would be missing
    // anyway, and the check would prove nothing.
    await expect(box(page)).toHaveCount(0);
  });

  test('title: its own unit, and the landscape row leaves exactly the banner height', async ({ page, services }) => {
    const requests = adRequests(page, '/ads/banner');
    await page.setViewportSize({ width: 915, height: 412 });
    await services.open(page, `/title/${TIDE}`);
    await expect(box(page)).toBeVisible();
    // Looks for the title's unit among the requests rather than as the sole one, since the home
    // screen may ask for its own banner too.
    expect(requests.map((r) => r.get('unit'))).toContain('local-banner-detail');
    expect(await boxSize(page)).toEqual({ width: 915, height: 62 });
    const row = visiblePage(page).locator('.title-layout.landscape');
    // The row must be 412 - 62 = 350 px high. It is polled because the layout may still be
    // adjusting when the banner first shows.
    await expect.poll(() => row.evaluate((el) => el.getBoundingClientRect().height)).toBe(412 - 62);
  });

  test('leaving a title while its banner loads disposes it', async ({ page, services }) => {
    const lines = consoleLines(page);
    await services.scenario({ bannerAds: 'slow', adsDelayMs: 4000 });
    const detailRequest = page.waitForRequest((r) => r.url().includes('unit=local-banner-detail'));
    await services.open(page, `/title/${TIDE}`);
    const request = await detailRequest;
    // Matched by identity with the title's request, so another failing request cannot satisfy it.
    // It is registered before the tap on back, while the 4 s delay still holds the answer open.
    const released = page.waitForEvent('requestfailed', (r) => r === request);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    await released;
    // The home banner still arrives; the title's never reports loaded.
    await expect(box(page)).toBeVisible();
    // A negative check needs a moment to be read at: the home banner's arrival, awaited above,
    // gives it.
    expect(lines.some((l) => l.includes('local-banner-detail') && l.includes('loaded'))).toBe(false);
  });
});

test.describe('rewarded ads', () => {
  // Resolves once the first episode is current and the first rewarded ad is loaded. `lines` must
  // already be collecting, as the load is known only from its log line.
  async function openWithAdReady(
    page: Page,
    services: { open(page: Page, path?: string): Promise<void> },
    lines: string[],
  ) {
    await services.open(page, `/title/${TIDE}`);
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => lines).toContainEqual(expect.stringMatching(/^RewardedAd#1\(local-rewarded\) loaded\.$/));
  }

  test('a tap with an ad ready shows the placeholder; the episode switches when the reward is granted', async ({
    page,
    services,
  }) => {
    const lines = consoleLines(page);
    const loads = adRequests(page, '/ads/rewarded');
    // Two seconds leave room to see the countdown, and the row still unswitched, before the reward
    // comes.
    await services.scenario({ rewardedCountdownMs: 2000 });
    await openWithAdReady(page, services, lines);
    await rows(page).nth(4).click();
    const layer = rewardedLayer(page);
    await expect(layer).toBeVisible();
    await expect(layer).toContainText(/Reward in \d s/);
    await expect(rows(page).nth(4)).not.toHaveAttribute('aria-current', 'true');
    await expect(layer).toContainText('Reward granted');
    // Switched while the ad is still on screen.
    await expect(rows(page).nth(4)).toHaveAttribute('aria-current', 'true');
    await expect(layer).toBeVisible();
    expect(lines).toContain('RewardedAd#1(local-rewarded) with reward 1 episode');
    await layer.getByRole('button', { name: 'Close ad' }).click();
    await expect(layer).toHaveCount(0);
    // One load came with the screen and the second follows the ad that was used up.
    await expect.poll(() => loads.length).toBe(2);
  });

  // Each case gives a scenario and the start of the log line it must end in. The 60 s countdown
  // keeps the reward from being granted before the test closes the ad.
  for (const [name, scenario, line] of [
    ['closed before its countdown ends', { rewardedCountdownMs: 60_000 }, 'onAdDismissedFullScreenContent.'],
    ['failing to show', { rewardedAds: 'failToShow' }, 'onAdFailedToShowFullScreenContent: '],
  ] as const) {
    test(`an ad ${name} changes nothing and a new ad loads`, async ({ page, services }) => {
      const lines = consoleLines(page);
      const loads = adRequests(page, '/ads/rewarded');
      await services.scenario(scenario);
      await openWithAdReady(page, services, lines);
      await rows(page).nth(3).click();
      // Only this case has a layer to close; the ad that fails to show goes away without a tap.
      if (name.startsWith('closed')) {
        await expect(rewardedLayer(page)).toContainText(/Reward in \d+ s/);
        await rewardedLayer(page).getByRole('button', { name: 'Close ad' }).click();
      }
      await expect.poll(() => lines).toContainEqual(expect.stringContaining(`RewardedAd#1(local-rewarded) ${line}`));
      await expect(rewardedLayer(page)).toHaveCount(0);
      await expect.poll(() => loads.length).toBe(2);
      // Read after the second load has gone out, so the first ad's outcome is already settled when
      // the rows are compared.
      await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
      await expect(rows(page).nth(3)).not.toHaveAttribute('aria-current', 'true');
    });
  }

  test('with no fill three loads are made and no more, and every tap switches at once', async ({ page, services }) => {
    const lines = consoleLines(page);
    const loads = adRequests(page, '/ads/rewarded');
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    await expect.poll(() => lines.filter((l) => l.startsWith('RewardedAd failed to load: ')).length).toBe(3);
    for (const index of [2, 5]) {
      await rows(page).nth(index).click();
      await expect(rows(page).nth(index)).toHaveAttribute('aria-current', 'true');
    }
    // One warning for each of the two taps. The loads compared below must still be the three from
    // before, so a tap sets off no further load.
    expect(lines.filter((l) => l === 'Warning: attempt to show rewarded before loaded.')).toHaveLength(2);
    await expect(rewardedLayer(page)).toHaveCount(0);
    expect(loads.map((r) => r.get('unit'))).toEqual(['local-rewarded', 'local-rewarded', 'local-rewarded']);
  });

  const video = (page: Page) => visiblePage(page).getByTestId('player-area').locator('video');
  // The three values come from one evaluation and so from one moment. The locator is resolved anew
  // on each call, so after an episode switch this reads the new player.
  const playback = (page: Page) =>
    video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ready: v.readyState }));

  test('the ad pauses the playing episode; the rewarded one, ready under the ad, starts only once it has closed', async ({
    page,
    services,
  }) => {
    const lines = consoleLines(page);
    await services.scenario({ rewardedCountdownMs: 1500 });
    await openWithAdReady(page, services, lines);
    await expect.poll(async () => (await playback(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    // A handle stays on this very element, unlike the locator, and so can tell later whether the
    // player was replaced.
    const first = await video(page).elementHandle();
    await rows(page).nth(4).click();
    await expect(rewardedLayer(page)).toBeVisible();
    await expect.poll(async () => (await playback(page)).paused).toBe(true);
    await expect(rewardedLayer(page)).toContainText('Reward granted');
    await expect(rows(page).nth(4)).toHaveAttribute('aria-current', 'true');
    // The new episode's player, built under the ad, is ready to play and waits.
    await expect.poll(() => video(page).evaluate((v, old) => v !== old, first)).toBe(true);
    // A ready state of 3 means the element has data to play on from its current position, so a
    // time of 0 afterwards comes from being held back, not from loading.
    await expect.poll(async () => (await playback(page)).ready, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    // Gives a player that wrongly starts under the ad time to move off 0.
    await page.waitForTimeout(800);
    expect(await playback(page)).toMatchObject({ time: 0, paused: true });
    await rewardedLayer(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(0.5);
  });

  test('an ad closed before its reward gives the playing episode back where it was', async ({ page, services }) => {
    const lines = consoleLines(page);
    await services.scenario({ rewardedCountdownMs: 60_000 });
    await openWithAdReady(page, services, lines);
    await expect.poll(async () => (await playback(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    const first = await video(page).elementHandle();
    await rows(page).nth(2).click();
    await expect(rewardedLayer(page)).toContainText(/Reward in \d+ s/);
    await expect.poll(async () => (await playback(page)).paused).toBe(true);
    // Taken only after the pause is seen, so the time no longer moves and can be compared exactly
    // after the wait.
    const under = await playback(page);
    await page.waitForTimeout(600);
    expect((await playback(page)).time).toBe(under.time);
    await rewardedLayer(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(async () => (await playback(page)).time).toBeGreaterThan(under.time + 0.3);
    // Same element as before the ad: the episode resumed in its own player instead of being
    // rebuilt.
    expect(await video(page).evaluate((v, old) => v === old, first)).toBe(true);
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('rewarded ads on a touch phone', () => {
  // The taps below need a context with touch.
  test.use({ hasTouch: true, isMobile: true });

  for (const when of ['while the episode plays', 'before it has started'] as const) {
    test(`going back while the ad covers the title screen (${when}) starts no player and throws nothing`, async ({
      page,
      services,
    }) => {
      // Every play() asked of a media element, and when going back began.
      await page.addInitScript(() => {
        // The object is shared: the patched play() closes over it, while the test reaches it
        // through the window to set `back` and read the count.
        const seen = { back: false, playsAfterBack: 0 };
        Object.assign(window, { playSeen: seen });
        const play = HTMLMediaElement.prototype.play;
        // A plain function, so that `this` is the media element. The call is passed on to the
        // original, so playback works as usual.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (seen.back) seen.playsAfterBack++;
          return play.call(this);
        };
      });
      const seen = () => page.evaluate(() => (window as unknown as { playSeen: { playsAfterBack: number } }).playSeen);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const lines = consoleLines(page);
      await services.scenario({ rewardedCountdownMs: 60_000 });
      // Starts at home and taps a card, so that going back has a home entry in the history to
      // return to.
      await services.open(page);
      await expectEntries(grid(page, 'recent'), 20);
      await tapCard(page, 'recent', 0);
      await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
      await expect.poll(() => lines).toContainEqual(expect.stringMatching(/^RewardedAd#1\(local-rewarded\) loaded\.$/));
      if (when === 'while the episode plays') {
        const playing = visiblePage(page).getByTestId('player-area').locator('video');
        await expect
          .poll(() => playing.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
          .toBeGreaterThan(1);
      }
      await rows(page).nth(1).tap();
      await expect(rewardedLayer(page)).toContainText(/Reward in \d+ s/);
      // Set before the navigation begins, so a play() called during the way back is counted too.
      await page.evaluate(() => Object.assign((window as unknown as { playSeen: object }).playSeen, { back: true }));
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      // The title screen has gone, its player with it, and what its going set off has run.
      await expect(page.getByTestId('player-area')).toHaveCount(0);
      // A frame and then a task let callbacks already queued by the removal run before the count
      // is read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      expect(await seen()).toMatchObject({ playsAfterBack: 0 });
      expect(errors).toEqual([]);
    });
  }
});
