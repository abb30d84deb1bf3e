import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { episodeIds, THREE_ACTORS_ID, titleFacts, titleIds, zoroWatchBody } from '../dev/fixtures/catalogue.mjs';

const TIDE = THREE_ACTORS_ID; // subtitles English, Español, Português
const nativeOfTide = titleFacts(TIDE)!.names.native!;
/** The first title whose zoro answers carry these subtitle names (before "Thumbnails"). */
function titleWithSubtitles(langs: string[]): string {
  const id = titleIds().find((t) => {
    const first = episodeIds(t, 'zoro', 'sub')[0];
    const body = first ? (zoroWatchBody(first) as { subtitles: { lang: string }[] }) : undefined;
    return JSON.stringify(body?.subtitles.map((s) => s.lang).slice(0, -1)) === JSON.stringify(langs);
  });
  if (!id) throw new Error(`no title with subtitles ${langs.join(', ')}`);
  return id;
}
const ENGLISH_LINES = /river is loud|Keep walking|hear that|only the wind|shaking|it is cold/;

const area = (page: Page) => visiblePage(page).getByTestId('player-area');
const video = (page: Page) => area(page).locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Every request the page sends, as full addresses. */
function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  return seen;
}

async function openMenu(page: Page, item: string) {
  await area(page).hover();
  await area(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('video player', () => {
  test('plays the first episode from the last quality entry with English subtitles and previews, all from the local server', async ({
    page,
    services,
  }) => {
    const seen = requests(page);
    await services.open(page, `/title/${TIDE}`);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    const playlists = seen.filter((u) => /\/media\/hls\/[^/]+\.m3u8/.test(u)).map((u) => new URL(u));
    expect(playlists[0]?.pathname).toBe('/media/hls/master.m3u8');
    expect(playlists[0]?.searchParams.get('episode')).toBe('1');
    // Each playlist and segment is loaded once: what was fetched with the sources is what hls.js
    // reads, and the video element loads nothing of the stream beside it.
    const media = seen.filter((u) => u.includes('/media/hls/'));
    expect(media.filter((u, i) => media.indexOf(u) !== i)).toEqual([]);
    await expect(area(page).locator('.vds-captions')).toContainText(ENGLISH_LINES);

    await openMenu(page, 'Captions');
    await expect(page.locator('.vds-captions-menu .vds-radio-label')).toHaveText([
      'Off',
      'English',
      'Español',
      'Português',
    ]);
    await page.keyboard.press('Escape');

    // The seek previews come from the sprite the provider lists as "Thumbnails".
    await area(page).locator('.vds-time-slider').hover();
    await expect(area(page).locator('.vds-slider-thumbnail img')).toHaveAttribute(
      'src',
      /\/media\/thumbnails\/sprite\.jpg$/,
    );

    const origin = new URL(services.url).origin;
    expect(seen.filter((u) => !u.startsWith(`${origin}/`) && !/^(data|blob):/.test(u))).toEqual([]);
    const hints = await page
      .locator('link[rel=preconnect], link[rel=dns-prefetch], script[src]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href || (l as HTMLScriptElement).src));
    expect(hints.filter((h) => !h.startsWith(`${origin}/`))).toEqual([]);
  });

  test('the quality menu lists the manifest levels, then one row per source; a row switches address and keeps position and play', async ({
    page,
    services,
  }) => {
    const seen = requests(page);
    await services.open(page, `/title/${TIDE}`);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
    await openMenu(page, 'Quality');
    const menu = page.locator('.vds-quality-menu');
    await expect(menu.locator('.vds-radio-label')).toHaveText([
      'Auto',
      '1080p',
      '720p',
      '360p',
      '360p',
      '720p',
      '1080p',
      'auto',
    ]);
    const before = await currentTime(page);
    await menu.locator('.velvora-quality-rows .vds-radio', { hasText: '720p' }).click();

    await expect.poll(() => seen.some((u) => new URL(u).pathname === '/media/hls/720p.m3u8')).toBe(true);
    await expect.poll(() => seen.some((u) => new URL(u).pathname.startsWith('/media/hls/v720/'))).toBe(true);
    const resumedAt = await video(page).evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          const check = () =>
            v.readyState >= 3 && !v.seeking && !v.paused ? resolve(v.currentTime) : requestAnimationFrame(check);
          check();
        }),
    );
    expect(resumedAt).toBeGreaterThan(before - 0.5);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(resumedAt + 0.5);
  });

  test.describe('English rule', () => {
    test('of two English tracks in other letter cases the first is on', async ({ page, services }) => {
      await services.open(page, `/title/${titleWithSubtitles(['Español', 'english', 'ENGLISH'])}`);
      await expect(area(page).locator('.vds-captions')).toContainText(ENGLISH_LINES, { timeout: 15_000 });
      await expect(area(page).locator('.vds-captions')).not.toContainText('[');
    });

    test('without an English track subtitles are off', async ({ page, services }) => {
      await services.open(page, `/title/${titleWithSubtitles(['Français', 'Deutsch'])}`);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2.5);
      await expect(area(page).locator('.vds-captions [data-part="cue"]')).toHaveCount(0);
      await openMenu(page, 'Captions');
      await expect(page.locator('.vds-captions-menu [aria-checked="true"] .vds-radio-label')).toHaveText('Off');
    });
  });

  test('selecting another episode replaces the player', async ({ page, services }) => {
    const seen = requests(page);
    // No rewarded ad fills, so the tap switches at once (the new episode waits for an ad to close).
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    await visiblePage(page).getByTestId('episode-row').nth(1).click();
    await expect.poll(() => seen.some((u) => /\/media\/hls\/master\.m3u8\?.*episode=2/.test(u))).toBe(true);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    await expect(video(page)).toHaveCount(1);
  });

  test('an episode that became ready while the app was in the background starts when it returns', async ({
    page,
    services,
  }) => {
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // The page's visibility is what the browser reports as the app's state.
    const show = (visible: boolean) =>
      page.evaluate((shown) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (shown ? 'visible' : 'hidden'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    const first = await video(page).elementHandle();
    await show(false);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Another episode is chosen and its player gets ready while the app is away.
    await visiblePage(page).getByTestId('episode-row').nth(2).click();
    await expect.poll(() => video(page).evaluate((v, old) => v !== old, first)).toBe(true);
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(600);
    expect(await video(page).evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0]);
    await show(true);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  });

  for (const media of ['missing', 'broken'] as const) {
    test(`a ${media} stream shows the error view, and retry plays once it is back`, async ({ page, services }) => {
      await services.scenario({ media });
      await services.open(page, `/title/${TIDE}`);
      const error = area(page).getByRole('alert');
      await expect(error).toHaveText(/This video could not be played\./, { timeout: 15_000 });
      await services.scenario({ media: 'normal' });
      await error.getByRole('button', { name: 'Retry' }).click();
      await expect(error).toHaveCount(0);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    });
  }

  test('a stream that fails mid-way picks up where it stopped, also after a retry that failed again', async ({
    page,
    services,
  }) => {
    await services.scenario({ rewardedAds: 'noFill' });
    // Every rendition's segments from the fourth on (6 s and later) are gone, audio and video.
    const gone = /\/media\/hls\/[^/]+\/([3-9]|\d\d+)\.m4s/;
    await page.route(gone, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await services.open(page, `/title/${TIDE}`);
    const error = area(page).getByRole('alert');
    await expect(error).toHaveText(/This video could not be played\./, { timeout: 25_000 });
    const stopped = await currentTime(page);
    expect(stopped).toBeGreaterThan(3);

    // Retried while the whole stream is away: fails again before it could play.
    await page.unroute(gone);
    await services.scenario({ media: 'missing' });
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(error).toBeVisible({ timeout: 15_000 });

    await services.scenario({ media: 'normal' });
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(error).toHaveCount(0);
    // From the first moment it has a position, it is where playback stopped, then plays on.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(stopped - 0.1);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(stopped + 0.3);
  });

  test('a stream that stops being media mid-way stands still for the media limit, then shows the error view; retry plays on from there', async ({
    page,
    services,
  }) => {
    // Plays 6 s of the stream, then 32 s of the page's clock and a retry: on a loaded machine
    // longer than one test's time.
    test.slow();
    await services.scenario({ rewardedAds: 'noFill' });
    // Every rendition's segments from the fourth on (6 s and later), audio and video, answer 200
    // with a page that is not media: hls.js recovers once, then waits at 6 s with nothing to load.
    const notMedia = /\/media\/hls\/[^/]+\/([3-9]|\d\d+)\.m4s/;
    // Held until playback nears 6 s, as a slow network would hold them: hls.js fetches ahead,
    // and on a loaded machine it otherwise met the broken part while playback was still far from
    // it. The stream now breaks where playback is, however fast the machine plays. One watch of
    // the playback position serves every held request: one each would ask the page ten times as
    // often, and on a loaded machine slow the very playback they wait for.
    let nearBreak: Promise<void> | undefined;
    const untilNearBreak = () =>
      (nearBreak ??= expect.poll(() => currentTime(page), { timeout: 60_000, intervals: [100] }).toBeGreaterThan(4.5));
    await page.route(notMedia, async (route) => {
      await untilNearBreak();
      await route.fulfill({
        status: 200,
        contentType: 'video/iso.segment',
        body: '<html><body>502 Bad Gateway</body></html>',
      });
    });
    await page.clock.install();
    await services.open(page, `/title/${TIDE}`);
    // Plays up to there, then stands still.
    const standing = async () => {
      const before = await currentTime(page);
      await page.waitForTimeout(300);
      return before > 5.5 && (await currentTime(page)) === before;
    };
    await expect.poll(standing, { timeout: 30_000 }).toBe(true);
    const stopped = await currentTime(page);
    const error = area(page).getByRole('alert');
    // Standing still for less than the limit is waiting, as for a slow fragment.
    for (let s = 1; s <= 25; s++) await page.clock.fastForward(1000);
    await expect(error).toHaveCount(0);
    expect(await currentTime(page)).toBe(stopped);
    for (let s = 26; s <= 32; s++) await page.clock.fastForward(1000);
    await expect(error).toHaveText(/This video could not be played\./, { timeout: 5000 });

    await page.unroute(notMedia);
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(error).toHaveCount(0);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(stopped - 0.1);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(stopped + 0.3);
  });

  test('leaving the title screen mid-playback, at any moment, throws nothing', async ({ page, services }) => {
    // Eight opens and backs with playback: on a busy machine longer than one test's time.
    test.slow();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    const screen = () => visiblePage(page);
    // Back while loading, right as it plays, and well into playback.
    for (const wait of [0, 300, 'playing', 900, 'playing', 'playing', 150, 'playing'] as const) {
      await screen().locator('ion-segment-button', { hasText: 'Relations' }).click();
      await screen()
        .locator('.tab-pane[data-active="true"]')
        .getByTestId('relation-row')
        .filter({ hasText: 'Lantern Tide Season 2' })
        .click();
      await expect(screen().locator('ion-title')).not.toHaveText(nativeOfTide);
      if (wait === 'playing') await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
      else await page.waitForTimeout(wait);
      await screen().locator('ion-back-button').click();
      await expect(screen().locator('ion-title')).toHaveText(nativeOfTide);
    }
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});
