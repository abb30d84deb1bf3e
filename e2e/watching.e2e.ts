import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID, WATCHING_EPISODES } from '../dev/fixtures/catalogue.mjs';

const { titleId, intro, unsoundIntro, long } = WATCHING_EPISODES;
const POSITIONS = 'CapacitorStorage.Velvora.positions';
const SHOTS = process.env.SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
/** A screenshot for a person to look at, when SHOTS_DIR names where they go. */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const area = (page: Page) => visiblePage(page).getByTestId('player-area');
const video = (page: Page) => area(page).locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const skipIntro = (page: Page) => area(page).getByRole('button', { name: 'Skip intro' });
const row = (page: Page, index: number) => visiblePage(page).locator(`.episode-row[data-index="${index}"]`);
const progressOf = (page: Page, index: number) => row(page, index).getByTestId('episode-progress');
const resumedBar = (page: Page) => page.locator('ion-toast', { hasText: 'Resumed at' });
/** The address of one of the title's episodes, by its position in the list (from 1). */
const episodePath = (position: number) => `/title/${titleId}?episode=${position - 1}`;

/**
 * Records, on every animation frame, the video's position and whether "Skip intro" is shown.
 * The control follows the player's own time state, which moves on the media's time updates, so
 * a sample may lag the video's clock by up to one such update (a quarter of a second).
 */
async function sampleSkipIntro(page: Page) {
  await page.evaluate(() => {
    const samples: [number, boolean][] = [];
    (window as unknown as { skipSamples: typeof samples }).skipSamples = samples;
    const step = () => {
      const v = document.querySelector<HTMLVideoElement>('.ion-page:not(.ion-page-hidden) video');
      if (v) samples.push([v.currentTime, document.querySelector('.velvora-skip-intro') !== null]);
      requestAnimationFrame(step);
    };
    step();
  });
  return () => page.evaluate(() => (window as unknown as { skipSamples: [number, boolean][] }).skipSamples);
}
const LAG = 0.3;

async function leaveAndWaitForStore(page: Page, atLeast: number) {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).locator('ion-back-button')).toHaveCount(0);
  // The store holds the last save made while playing until the one made on leaving lands: wait
  // for a position that has stopped changing.
  let last = -1;
  await expect
    .poll(
      async () => {
        const text = await page.evaluate((key) => localStorage.getItem(key), POSITIONS);
        const entry = (JSON.parse(text ?? '[]') as { episodeId: string; position: number }[])[0];
        const now = entry?.position ?? -1;
        const settled = now >= atLeast && now === last;
        last = now;
        return settled;
      },
      { intervals: [400] },
    )
    .toBe(true);
}

test.describe('watching', () => {
  test('"Skip intro" shows inside a sound intro only, above the bottom bar; a tap lands at its end', async ({
    page,
    services,
  }) => {
    await services.open(page, episodePath(intro.position));
    const samples = await sampleSkipIntro(page);
    await expect(skipIntro(page)).toBeVisible({ timeout: 15_000 });
    await area(page).hover();
    const [button, bars] = await Promise.all([
      skipIntro(page).boundingBox(),
      area(page).locator('.vds-video-layout .vds-controls-group:nth-last-child(-n + 2)').first().boundingBox(),
    ]);
    expect(button!.y + button!.height).toBeLessThanOrEqual(bars!.y);
    await shot(page, 'skip-intro');
    // Left alone, it goes when the position leaves the interval.
    await expect(skipIntro(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await currentTime(page)).toBeGreaterThanOrEqual(intro.end - LAG);
    const seen = await samples();
    const shownAt = seen.filter(([, shown]) => shown).map(([time]) => time);
    expect(shownAt.length).toBeGreaterThan(0);
    expect(Math.min(...shownAt)).toBeGreaterThanOrEqual(intro.start - LAG);
    expect(Math.max(...shownAt)).toBeLessThan(intro.end + LAG);
    expect(seen.some(([time, shown]) => time < intro.start - LAG && !shown)).toBe(true);

    // Back into the interval: a tap seeks to its end, and the control goes.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 3));
    await skipIntro(page).click();
    await expect(skipIntro(page)).toHaveCount(0);
    const landed = await currentTime(page);
    expect(landed).toBeGreaterThanOrEqual(intro.end);
    expect(landed).toBeLessThan(intro.end + 1);
  });

  test('an unsound intro interval never shows "Skip intro"', async ({ page, services }) => {
    await services.open(page, episodePath(unsoundIntro.position));
    const samples = await sampleSkipIntro(page);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(unsoundIntro.start + 1);
    const seen = await samples();
    // The whole stretch from before "end" to after "start" was played, and nothing was offered.
    expect(seen.some(([time]) => time < unsoundIntro.end)).toBe(true);
    expect(seen.filter(([, shown]) => shown)).toEqual([]);
  });

  test('a kept position: under 10 s starts at 0, past it resumes with "Start over"; the list shows progress, full once watched', async ({
    page,
    services,
  }) => {
    test.setTimeout(120_000);
    await services.scenario({ rewardedAds: 'noFill' });
    // The two-minute episode, played to 0:05: too early to resume (more than 10 s in is asked).
    await services.open(page, episodePath(long.position));
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await leaveAndWaitForStore(page, 5);
    await services.open(page, episodePath(long.position));
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await currentTime(page)).toBeLessThan(4);
    await expect(progressOf(page, long.position - 1)).toHaveAttribute('aria-valuenow', /^[3-9]$/);

    // Ten seconds on, then leave at about 0:16.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime += 10));
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(14);
    await leaveAndWaitForStore(page, 14);
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]')[0], POSITIONS);
    expect(kept).toMatchObject({ titleId, provider: 'zoro', duration: expect.closeTo(long.seconds, -1) });
    expect(kept.episodeId).toMatch(/\$episode\$4\$sub$/);

    await services.open(page, episodePath(long.position));
    await expect(resumedBar(page)).toBeVisible({ timeout: 20_000 });
    const minutes = `0:${String(Math.floor(kept.position)).padStart(2, '0')}`;
    await expect(resumedBar(page)).toContainText(`Resumed at ${minutes}`);
    const resumedAt = await currentTime(page);
    expect(resumedAt).toBeGreaterThanOrEqual(kept.position - 0.5);
    await shot(page, 'resumed-snack-bar');
    const startOver = resumedBar(page).getByRole('button', { name: 'Start over' });
    // Its text as written, not in the material style's capitals.
    await expect(startOver).toHaveJSProperty('innerText', 'Start over');
    await startOver.click();
    await expect.poll(() => currentTime(page)).toBeLessThan(3);
    await expect(resumedBar(page)).toHaveCount(0);

    // A 12-second episode played to its end counts as watched: a full line, rows keep their size.
    await visiblePage(page)
      .getByTestId('episode-row')
      .nth(intro.position - 1)
      .click();
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1));
    await expect(progressOf(page, intro.position - 1)).toHaveAttribute('data-watched', 'true', { timeout: 10_000 });
    await expect(progressOf(page, intro.position - 1)).toHaveAttribute('aria-valuenow', '100');
    await expect(progressOf(page, long.position - 1)).toBeVisible();
    const heights = await visiblePage(page)
      .getByTestId('episode-row')
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
    // Rows with and without a line are the same height (up to the transforms' rounding).
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(0.01);
    // Rows 2 to 5 in view, clear of the snack bars at the bottom.
    await visiblePage(page)
      .getByTestId('episode-list')
      .evaluate((list) => list.scrollBy(0, list.querySelector('.episode-row')!.getBoundingClientRect().height));
    await shot(page, 'progress-lines');
  });

  test('a damaged position store reads as empty: the episode starts at 0 and the list shows no progress', async ({
    page,
    services,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await services.open(page, '/');
    await page.evaluate((key) => localStorage.setItem(key, '[{"titleId":"3267","position":'), POSITIONS);
    await services.open(page, episodePath(long.position));
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await currentTime(page)).toBeLessThan(4);
    await expect(resumedBar(page)).toHaveCount(0);
    // Only the episode now playing has a line (its own new position); nothing came from the damage.
    const shown = visiblePage(page).getByTestId('episode-progress');
    await expect(shown).toHaveCount(1);
    await expect(progressOf(page, long.position - 1)).toHaveAttribute('aria-valuenow', /^[0-3]$/);
    expect(lines.some((line) => /stored positions are not JSON/.test(line))).toBe(true);
    // Playing on replaces the damaged text with a store that reads.
    await leaveAndWaitForStore(page, 0.5);
  });

  test('subtitle size and background change the cue and are kept across a reload', async ({ page, services }) => {
    const cue = () => area(page).locator(".vds-captions [data-part='cue']").first();
    const cueStyle = () =>
      cue().evaluate((el) => {
        const style = getComputedStyle(el);
        return { size: style.fontSize, background: style.backgroundColor, stroke: style.webkitTextStrokeWidth };
      });
    const choose = async (menu: string, option: string) => {
      await area(page).hover();
      await area(page).getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('menuitem', { name: menu }).click();
      if (menu === 'Subtitle size' && option === 'Large') await shot(page, 'subtitle-size-menu');
      await page.getByRole('menuitemradio', { name: option, exact: true }).click();
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
    };
    const pauseOnCue = async () => {
      await expect(cue()).toBeVisible({ timeout: 15_000 });
      await video(page).evaluate((v: HTMLVideoElement) => v.pause());
      await expect(cue()).toBeVisible();
    };

    await services.open(page, `/title/${THREE_ACTORS_ID}`);
    await pauseOnCue();
    expect(await cueStyle()).toEqual({ size: '14px', background: 'rgba(0, 0, 0, 0)', stroke: '4px' });
    for (const [option, size] of [
      ['Small', '12px'],
      ['Normal', '14px'],
      ['Large', '18px'],
      ['Very large', '22px'],
    ] as const) {
      await choose('Subtitle size', option);
      await expect.poll(async () => (await cueStyle()).size).toBe(size);
      await page.mouse.move(0, 0);
      await shot(page, `subtitles-${option.toLowerCase().replace(' ', '-')}`);
    }
    await choose('Subtitle background', 'Dark box');
    await expect.poll(cueStyle).toEqual({ size: '22px', background: 'rgba(0, 0, 0, 0.75)', stroke: '0px' });
    await shot(page, 'subtitles-dark-box');

    await page.reload();
    await pauseOnCue();
    expect(await cueStyle()).toEqual({ size: '22px', background: 'rgba(0, 0, 0, 0.75)', stroke: '0px' });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Velvora.subtitles'));
    expect(JSON.parse(stored ?? 'null')).toEqual({ size: 'very large', background: 'box' });
  });
});
