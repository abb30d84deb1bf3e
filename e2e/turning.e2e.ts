/*
 * Plays an episode on the title screen, swaps the viewport between portrait and landscape, and
 * checks that playback, the chosen tab, the selected row and full screen survive. The tests share
 * one shape: set the size, open the title, bring the screen into a known state, take a baseline,
 * then turn and compare. Later tests use the same turns to measure layout: subtitles against the
 * controls, sideways overflow, the player against its place, and snack bars against the banner.
 * Since layout moves for a while after a turn, those measurements are repeated until they settle
 * or match before they count.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

const TIDE = THREE_ACTORS_ID; // 12 episodes

const screen = (page: Page) => visiblePage(page);
/**
 * A locator looks its element up again at every use, so a rebuilt video would be found here just
 * as well as the first one. That is why the tests also hold an element handle and compare nodes.
 */
const video = (page: Page) => screen(page).getByTestId('player-area').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** The sources and information requests the page sends, as paths. */
function catalogueRequests(page: Page): string[] {
  // The array is handed back empty and keeps filling as the page sends requests, so callers filter
  // it afresh whenever they want a count. The function has to be called before the page is opened,
  // or the first load goes unrecorded.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/meta/') || url.pathname.startsWith('/anime/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * The loops tell the two sizes apart by object identity (size === turned), so they must be given
 * these very objects, not equal copies.
 */
const upright = { width: 412, height: 915 };
const turned = { width: 915, height: 412 };

test.describe('turning the phone on the title screen', () => {
  for (const paused of [false, true]) {
    test(`${paused ? 'a paused' : 'a playing'} episode carries on through two turns, with its tab and row`, async ({
      page,
      services,
    }) => {
      const seen = catalogueRequests(page);
      // No rewarded ad fills, so a tap on another row switches at once.
      await services.scenario({ rewardedAds: 'noFill' });
      await page.setViewportSize(upright);
      await services.open(page, `/title/${TIDE}`);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
      // Rows count from 0, so this is the third episode. Choosing a row by hand gives the turns a
      // selection that could be lost.
      await screen(page).locator('.episode-row[data-index="2"]').click();
      await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '2');
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
      await screen(page).locator('ion-segment-button', { hasText: 'Information' }).click();
      if (paused) await video(page).evaluate((v: HTMLVideoElement) => v.pause());
      const watchRequests = () => seen.filter((path) => path.startsWith('/anime/zoro/watch')).length;
      const infoRequests = () => seen.filter((path) => path.startsWith('/meta/anilist/info/')).length;
      // Taken once the row and tab are chosen, so requests already sent for them belong to the
      // baseline and a later rise in either count comes after this point.
      const before = { watch: watchRequests(), info: infoRequests(), time: await currentTime(page) };
      // The handle stays bound to this one DOM node, unlike the locator, so it can show whether
      // the node was replaced.
      const element = await video(page).elementHandle();

      for (const size of [turned, upright]) {
        await page.setViewportSize(size);
        // The class is waited for first because most of the checks below read the page once,
        // without retrying; before the layout has changed they would prove nothing about the turn.
        await expect(screen(page).locator('.title-layout')).toHaveClass(size === turned ? /landscape/ : /portrait/);
        // The same video element: nothing was built again.
        expect(await video(page).evaluate((v, old) => v === old, element)).toBe(true);
        const time = await currentTime(page);
        // The bound is the time before the first turn, for both turns. With 1.8 s noted, 1.79 or
        // more passes, while an episode restarted and now at 0.3 s fails. A paused episode passes
        // by standing still.
        expect(time).toBeGreaterThanOrEqual(before.time - 0.01);
        expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(paused);
        await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Information');
        // The episode list is kept, hidden behind the chosen tab, with its selected row.
        await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '2');
      }
      // Not falling back is not enough for a playing episode: it must also have moved half a
      // second past the baseline. A paused one would wait here until the timeout.
      if (!paused) await expect.poll(() => currentTime(page)).toBeGreaterThan(before.time + 0.5);
      expect({ watch: watchRequests(), info: infoRequests() }).toEqual({ watch: before.watch, info: before.info });
    });
  }

  for (const paused of [false, true]) {
    test(`in full screen ${paused ? 'a paused' : 'a playing'} episode carries on through three turns, and the screen is as it was after it`, async ({
      page,
      services,
    }) => {
      const seen = catalogueRequests(page);
      await services.scenario({ rewardedAds: 'noFill' });
      await page.setViewportSize(upright);
      await services.open(page, `/title/${TIDE}`);
      await screen(page).locator('.episode-row[data-index="1"]').click();
      await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '1');
      await screen(page).locator('ion-segment-button', { hasText: 'Relations' }).click();
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
      const element = await video(page).elementHandle();
      // Both kinds of request go into one count here, since the test asks just that the total
      // stays the same.
      const requests = () => seen.filter((path) => /^\/(anime\/zoro\/watch|meta\/anilist\/info\/)/.test(path)).length;
      const before = requests();

      const area = screen(page).getByTestId('player-area');
      // Hovering brings the controls up so that the button can be clicked. The exact name rules
      // out longer names that contain the word, and the same name is used again below to leave
      // full screen.
      await area.hover();
      await area.getByRole('button', { name: 'Fullscreen', exact: true }).click();
      // With nothing in full screen, fullscreenElement is null and the chain yields undefined,
      // which becomes false. Another element in full screen gives false as well.
      const fullScreen = () =>
        page.evaluate(() => document.fullscreenElement?.classList.contains('velvora-media') ?? false);
      await expect.poll(fullScreen).toBe(true);
      if (paused) await video(page).evaluate((v: HTMLVideoElement) => v.pause());
      // Unlike the fixed baseline of the test above, this one moves on after every turn, so a loss
      // of position at any single turn shows.
      let last = await currentTime(page);
      for (const size of [turned, upright, turned]) {
        await page.setViewportSize(size);
        await expect(screen(page).locator('.title-layout')).toHaveClass(size === turned ? /landscape/ : /portrait/);
        expect(await fullScreen()).toBe(true);
        expect(await video(page).evaluate((v, old) => v === old, element)).toBe(true);
        expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(paused);
        // On from where it was, never from the start.
        if (paused) expect(await currentTime(page)).toBe(last);
        else await expect.poll(() => currentTime(page)).toBeGreaterThan(last + 0.2);
        // Read again after the wait, so the next turn is held to the newest position: from 2.0 the
        // wait asks for more than 2.2, and if 2.4 is read here the next turn must pass 2.6.
        last = await currentTime(page);
      }
      await area.hover();
      await area.getByRole('button', { name: 'Fullscreen', exact: true }).click();
      await expect.poll(fullScreen).toBe(false);
      expect(await video(page).evaluate((v, old) => v === old, element)).toBe(true);
      // Equality is allowed because a paused episode stands exactly at its last position.
      expect(await currentTime(page)).toBeGreaterThanOrEqual(last);
      expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(paused);
      await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Relations');
      await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '1');
      expect(requests()).toBe(before);
    });
  }

  test.describe('at phone sizes, with touch', () => {
    // Playwright's tap() fails in a context without touch, so these tests need hasTouch. The
    // setting holds for this describe block.
    test.use({ hasTouch: true, isMobile: true });

    for (const [uprightSize, turnedSize] of [
      [upright, turned],
      [
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ],
    ] as const) {
      test(`subtitles clear every control group, ${uprightSize.width}×${uprightSize.height}, turned and in full screen`, async ({
        page,
        services,
      }) => {
        await services.scenario({ rewardedAds: 'noFill' });
        await page.setViewportSize(uprightSize);
        await services.open(page, `/title/${TIDE}`);
        await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
        const area = screen(page).getByTestId('player-area');
        const media = area.locator('.velvora-media');
        /** Where the cue lines and the control groups (with what each draws) overlap, as text. */
        const overlaps = () =>
          area.evaluate((el) => {
            const boxes = (selector: string) =>
              [...el.querySelectorAll(selector)].map((e) => e.getBoundingClientRect());
            // A cue without height draws nothing, so it neither counts as a cue nor can overlap.
            const cues = boxes('[data-part="cue"]').filter((box) => box.height > 0);
            const found: string[] = [];
            for (const group of el.querySelectorAll('.vds-video-layout .vds-controls-group')) {
              // The children are measured along with their group because a child can reach outside
              // its parent's box.
              const parts = [group, ...group.children]
                .map((part) => part.getBoundingClientRect())
                .filter((box) => box.height > 0 && box.width > 0);
              // Two boxes overlap when each starts before the other ends on both axes. The
              // comparisons are strict, so touching is allowed: a cue ending at y 300 above a bar
              // starting at y 300 is not reported.
              for (const cue of cues)
                for (const part of parts)
                  if (cue.left < part.right && part.left < cue.right && cue.top < part.bottom && part.top < cue.bottom)
                    found.push(
                      `cue y ${Math.round(cue.top)}–${Math.round(cue.bottom)} over y ${Math.round(part.top)}–${Math.round(part.bottom)}`,
                    );
            }
            // The cue count comes first so that a missing cue cannot pass as "no overlap": [1]
            // means one cue and nothing under it, [0] means nothing was tested. The set folds a
            // group and a child that give the same text into one entry.
            return [cues.length, ...new Set(found)];
          });
        /** With the controls shown (a tap shows them) and a cue up, once cues and bars have moved. */
        const settledOverlaps = async () => {
          await expect(async () => {
            // A missing attribute reads as null and an empty one as '', so null means the controls
            // are hidden. The short timeout below lets the block start over with another tap.
            if ((await media.getAttribute('data-controls')) === null) await area.tap({ position: { x: 24, y: 90 } });
            await expect(media).toHaveAttribute('data-controls', '', { timeout: 1000 });
          }).toPass();
          // The episode is short: on a slow machine it may have played past its last cue by now,
          // so it is taken back to where cues show.
          await expect(async () => {
            if ((await area.locator('[data-part="cue"]').count()) === 0)
              await page.evaluate(() => {
                // Ionic can keep earlier pages in the document, hidden, so the selector leaves
                // those out.
                const video = document.querySelector<HTMLVideoElement>('.ion-page:not(.ion-page-hidden) video');
                if (video) video.currentTime = 1;
              });
            // Shorter than the outer limit, so that a cue that does not come up leads to another
            // look and, if needed, another seek.
            await expect(area.locator('[data-part="cue"]').first()).toBeVisible({ timeout: 2000 });
          }).toPass({ timeout: 15_000 });
          // The bars fade and the cues move over 300 ms: read until two reads agree.
          let last = '';
          let now: (string | number)[] = [];
          await expect
            .poll(async () => {
              // The empty starting text matches no read, so at least two are needed. Reads of [1,
              // "cue…"], [1], [1] give false, false, true.
              now = await overlaps();
              const same = JSON.stringify(now) === last;
              last = JSON.stringify(now);
              // The controls hide again after a while: a tap brings them back, and the reads on.
              if ((await media.getAttribute('data-controls')) !== null) return same;
              // Forgetting the last read keeps one made as the controls were hiding from being
              // paired with one made after they return.
              await area.tap({ position: { x: 24, y: 90 } });
              last = '';
              return false;
            })
            .toBe(true);
          return now;
        };
        expect(await settledOverlaps()).toEqual([1]);
        await page.setViewportSize(turnedSize);
        expect(await settledOverlaps()).toEqual([1]);
        // This relies on the call just before, which ends with the controls shown, so the button
        // is there to tap.
        await area.getByRole('button', { name: 'Fullscreen', exact: true }).tap();
        // Entering full screen is asynchronous, so it is polled before the overlaps are read
        // again.
        await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
        expect(await settledOverlaps()).toEqual([1]);
      });
    }
  });
});

test.describe('the title screen and its snack bars at phone sizes, with touch, turned and back', () => {
  test.use({ hasTouch: true, isMobile: true });

  for (const [uprightSize, turnedSize] of [
    [upright, turned],
    [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ],
  ] as const) {
    test(`no list of the title screen scrolls sideways, ${uprightSize.width}×${uprightSize.height} and turned`, async ({
      page,
      services,
    }) => {
      await page.setViewportSize(uprightSize);
      await services.open(page, `/title/${TIDE}`);
      await expect(screen(page).getByTestId('episode-row').first()).toBeVisible();
      // Every tab's content built, so that each pane is measured.
      for (const tab of ['Information', 'Characters & VoiceActors', 'Relations', 'Episodes'])
        await screen(page).locator('ion-segment-button', { hasText: tab }).click();
      // Content wider than its box makes scrollWidth exceed clientWidth. Offenders come back as
      // text, such as "Episodes: 430 in 412", so a failure names the list and both widths; an
      // empty array means everything fits.
      const overflows = () =>
        screen(page).evaluate((root) =>
          [...root.querySelectorAll<HTMLElement>('.episode-list, .tab-pane')]
            .filter((list) => list.scrollWidth > list.clientWidth)
            .map(
              (list) =>
                `${list.getAttribute('aria-label') ?? list.className}: ${list.scrollWidth} in ${list.clientWidth}`,
            ),
        );
      // Ending upright again also catches a width left over from the turned layout.
      for (const size of [uprightSize, turnedSize, uprightSize]) {
        await page.setViewportSize(size);
        await expect(screen(page).locator('.title-layout')).toHaveClass(size === turnedSize ? /landscape/ : /portrait/);
        await expect.poll(overflows, { message: `${size.width}×${size.height}` }).toEqual([]);
      }
    });
  }

  for (const size of [turned, { width: 844, height: 390 }]) {
    test(`turned at ${size.width}×${size.height} the player takes the whole place beside the side panel`, async ({
      page,
      services,
    }) => {
      await page.setViewportSize(size);
      await services.open(page, `/title/${TIDE}`);
      // The banner slot's top edge is the lower limit in the measurement below, so the banner is
      // waited for first.
      await expect(screen(page).getByTestId('banner-box')).toBeVisible();
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
      /** How far each edge of the player and of its media box lies from the edges of its place. */
      const offsets = () =>
        screen(page).evaluate((root) => {
          const place = root.querySelector('.title-player')!.getBoundingClientRect();
          const banner = root.querySelector('[data-testid="banner-slot"]')!.getBoundingClientRect();
          // Left and right are measured from the player's place, the top from the viewport's top
          // edge, and the bottom from the top of the banner slot. A positive number is a gap and a
          // negative one means the box sticks out; rounding forgives fractions of a pixel.
          const edges = (selector: string) => {
            const box = root.querySelector(selector)!.getBoundingClientRect();
            return [box.left - place.left, box.top, place.right - box.right, banner.top - box.bottom].map(Math.round);
          };
          return { area: edges('[data-testid="player-area"]'), media: edges('.velvora-media') };
        });
      await expect.poll(offsets).toEqual({ area: [0, 0, 0, 0], media: [0, 0, 0, 0] });
    });
  }

  /** The snack bar's bottom edge above the top of the loaded banner, once both have settled. */
  async function snackBarClearance(page: Page, bar: ReturnType<Page['locator']>) {
    const box = screen(page).getByTestId('banner-box');
    await expect(box).toBeVisible();
    let last = '';
    let gap = Number.NaN;
    // The bar follows the banner in a frame or two: read until two reads agree.
    await expect
      .poll(async () => {
        const [toast, banner] = await Promise.all([bar.locator('.toast-wrapper').boundingBox(), box.boundingBox()]);
        // boundingBox() gives null for an element that is not visible; that counts as unsettled
        // and is tried again.
        if (!toast || !banner) return false;
        // A toast at y 700 with height 60 above a banner at y 780 gives 20; a negative gap means
        // the two overlap.
        gap = Math.round(banner.y - (toast.y + toast.height));
        // The banner's height is part of the compared text, so a banner still changing size counts
        // as unsettled even if the gap happens to repeat.
        const now = `${gap}:${banner.height}`;
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
    return gap;
  }

  /** Keeps a shown snack bar up until the test is done with it, whatever its duration. */
  async function holdSnackBar(bar: ReturnType<Page['locator']>) {
    // The toast starts its timer once its entrance has run: a duration of 0 taken away as soon as
    // it is in the page starts none. On a busy machine the entrance can end before this runs,
    // so a timer already started is cleared as well.
    await bar.evaluate((toast: HTMLElement & { duration?: number }) => void (toast.duration = 0));
    await expect(bar).toHaveJSProperty('presented', true);
    // When no timer was started the property is undefined, and clearTimeout then does nothing.
    await bar.evaluate((toast: HTMLElement & { durationTimeout?: number }) => clearTimeout(toast.durationTimeout));
  }

  for (const where of ['home', 'title'] as const) {
    test(`a snack bar on the ${where} screen stays above the banner through turns`, async ({ page, services }) => {
      await services.scenario({ rewardedAds: 'noFill' });
      await page.setViewportSize({ width: 390, height: 844 });
      let bar;
      if (where === 'home') {
        await services.open(page);
        bar = page.locator('ion-toast.connectivity-snackbar').last();
      } else {
        await services.open(page, `/title/${TIDE}`);
        await screen(page).getByTestId('episode-row').first().getByRole('button', { name: 'Add to library' }).click();
        bar = page.locator('ion-toast.snack-bar').last();
      }
      // The bar has to be held before the first measurement, because the turns and the repeated
      // reads can outlast its normal time on screen.
      await holdSnackBar(bar);
      expect(await snackBarClearance(page, bar)).toBeGreaterThanOrEqual(0);
      for (const size of [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(size);
        // Zero is accepted: the bar may rest on the banner's edge but not cover it. The size is
        // given as the message so that a failure tells which turn broke it.
        expect(await snackBarClearance(page, bar), `${size.width}×${size.height}`).toBeGreaterThanOrEqual(0);
      }
    });
  }
});
