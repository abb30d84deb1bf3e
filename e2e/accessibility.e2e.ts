import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage, type Services } from './fixtures';
import { grid, selectTab } from './homeHelpers';

const TIDE = THREE_ACTORS_ID;
const LIBRARY_KEY = 'CapacitorStorage.Library';

/** The impacts axe gives, least first. */
const IMPACTS = ['minor', 'moderate', 'serious', 'critical'] as const;

/**
 * Runs axe on what is on screen and fails on a violation of at least the `least` impact (serious
 * unless a screen is held to more), naming the rule, its help text and the elements. Ionic keeps covered pages in the DOM, hidden: axe skips what is
 * hidden, so only the visible page (and any overlay) is judged. The connectivity snack bars are
 * left out: they come at a moment of the monitor's choosing after the first screen, and one fading
 * in while axe runs is judged at part of its opacity (their colours are checked where they are
 * tested).
 */
async function expectAccessible(page: Page, state: string, least: (typeof IMPACTS)[number] = 'serious'): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).exclude('ion-toast.connectivity-snackbar').analyze();
  const found = violations
    .filter((violation) => IMPACTS.indexOf(violation.impact ?? 'minor') >= IMPACTS.indexOf(least))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);
  expect.soft(found, `axe on ${state}`).toEqual([]);
  await expectTouchTargets(page, state);
}

/**
 * Waits until nothing is on its way in or out: no page is still hidden for its transition and no
 * finite animation runs (a page or snack bar fading in would be judged at part of its opacity).
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelectorAll('.ion-page-invisible').length +
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/**
 * Fails when a control on screen takes less than a 44 px square to the touch: a visible control
 * smaller than that by its box passes only when the points of the 44 px square centred on it
 * (corners and edge middles, those inside the window) all hit the control itself, as a larger
 * touch area of its own would. The picture inside may be smaller.
 */
async function expectTouchTargets(page: Page, state: string): Promise<void> {
  const small = await page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="menuitemradio"]',
      '[role="slider"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      'ion-button',
      'ion-segment-button',
    ].join(',');
    const half = 22;
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Large enough by its own box (whatever lies over part of it: a snack bar, the list's edge).
      // A box moved by a fractional transform reads a hair under its size (44 as 43.99997).
      if (box.width >= 2 * half - 0.01 && box.height >= 2 * half - 0.01) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // A control only partly on screen (a list scrolled past it) is judged where it shows.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const top = control.getRootNode() as Document | ShadowRoot;
      const misses = [-1, 0, 1]
        .flatMap((dx) => [-1, 0, 1].map((dy) => [cx + dx * (half - 0.5), cy + dy * (half - 0.5)] as const))
        .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
        .filter(([x, y]) => {
          const hit = top.elementFromPoint(x, y);
          // A snack bar passing over the screen is not part of it.
          if (hit?.closest('ion-toast')) return false;
          return !hit || !(hit === control || control.contains(hit));
        });
      if (misses.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        found.push(
          `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
  expect.soft(small, `controls under 44 px to the touch on ${state}`).toEqual([]);
}

const screen = (page: Page) => visiblePage(page);
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const ORIENTATIONS = [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const;
const titleTab = (page: Page, name: string) => screen(page).locator('ion-segment-button', { hasText: name });
const TITLE_TABS = ['Episodes', 'Information', 'Characters & VoiceActors', 'Relations'] as const;

async function homeShown(page: Page) {
  await expect(grid(page, 'recent').locator('[data-index="0"] .list-card')).toBeVisible();
}

test.describe('accessibility (axe: no serious or critical violations, and on home no moderate ones)', () => {
  test('the gate: waiting, the failure texts, the invalid configuration, the update prompt', async ({
    page,
    services,
  }) => {
    await services.scenario({ config: 'slow', configDelayMs: 4000 });
    await services.open(page);
    await expect(page.getByTestId('spinkit')).toBeVisible();
    await expectAccessible(page, 'the gate waiting');
    for (const [config, text] of [
      ['fail', 'Something went wrong'],
      ['missing', 'Document does not exist'],
      ['apiEmpty', 'Velvora is down for maintenance'],
      ['wrongType', "The app's configuration is invalid"],
    ] as const) {
      await services.scenario({ config });
      await services.open(page);
      await expect(page.getByText(text)).toBeVisible();
      await expectAccessible(page, `the gate's "${text}"`);
    }
    await services.scenario({ config: 'normal', version: 'newer' });
    await services.open(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page, 'the update prompt');
  });

  for (const [orientation, viewport] of ORIENTATIONS) {
    // Home is held to moderate findings too: every part of it in a landmark, one main.
    test(`home in ${orientation} and each of its tabs`, async ({ page, services }) => {
      await page.setViewportSize(viewport);
      await services.open(page);
      await homeShown(page);
      await expectAccessible(page, `home in ${orientation}, Recent Episodes`, 'moderate');
      for (const [label, kind] of [
        ['Trending', 'trending'],
        ['Popular', 'popular'],
        ['Top 100 anime', 'top100'],
      ] as const) {
        await selectTab(page, label, kind);
        await expect(grid(page, kind).locator('[data-index="0"] .list-card')).toBeVisible();
        await expectAccessible(page, `home in ${orientation}, ${label}`, 'moderate');
      }
    });
  }

  for (const [orientation, viewport] of ORIENTATIONS) {
    test(`the title screen in ${orientation}, each tab, and the player with its controls`, async ({
      page,
      services,
    }) => {
      // Many states, each judged by axe: on a busy machine they take longer than one test's time.
      test.slow();
      await page.setViewportSize(viewport);
      await services.scenario({ rewardedAds: 'noFill' });
      await services.open(page, `/title/${TIDE}`);
      await expect(screen(page).getByTestId('episode-row').first()).toBeVisible();
      for (const name of TITLE_TABS) {
        await titleTab(page, name).click();
        await expect(titleTab(page, name)).toHaveClass(/segment-button-checked/);
        await expect(screen(page).locator('.tab-pane[data-active="true"]')).not.toBeEmpty();
        await expectAccessible(page, `the title in ${orientation}, ${name}`);
      }
      const area = screen(page).getByTestId('player-area');
      await expect(area.locator('video')).toBeAttached();
      await area.hover();
      await expect(area.getByRole('button', { name: 'Settings' })).toBeVisible();
      await expectAccessible(page, `the player in ${orientation}, controls shown`);
    });
  }

  test('search with results and with none', async ({ page, services }) => {
    await services.open(page, '/search');
    await page.locator('ion-input.search-field input').fill('lantern');
    await expect(screen(page).locator('.list-grid[data-kind="search"] .list-card').first()).toBeVisible();
    await expectAccessible(page, 'search with results');
    await page.locator('ion-input.search-field input').fill('zzqx');
    await expect(screen(page).getByRole('status')).toContainText('No Anime Found');
    await expectAccessible(page, 'search without results');
  });

  test('the library: its tutorial upright and turned, and with entries', async ({ page, services }) => {
    await openLibrary(page, services);
    await expect(screen(page).getByTestId('library-tutorial')).toBeVisible();
    await expectAccessible(page, 'the library tutorial in portrait');
    await page.setViewportSize(LANDSCAPE);
    await expect(screen(page).getByTestId('library-tutorial')).toBeVisible();
    await expectAccessible(page, 'the library tutorial in landscape');
    await page.setViewportSize(PORTRAIT);
    const entry = JSON.stringify({
      id: Number(TIDE),
      description: 'null',
      title: 'Lantern Tide',
      status: true,
      episode: 4,
      epsodetitle: 'The Tide',
      epsodeimg: '/assets/tutorial-1.png',
      image: '/assets/tutorial-2.png',
    });
    await openLibrary(page, services, `[${entry},${entry}]`);
    await expect(screen(page).locator('.library-card')).toHaveCount(2);
    await expectAccessible(page, 'the library with entries');
  });
});

async function openLibrary(page: Page, services: Services, library?: string) {
  await services.open(page);
  if (library !== undefined)
    await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [LIBRARY_KEY, library]);
  await screen(page).getByRole('button', { name: 'Library' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Library');
}

test.describe('sizes, focus and motion', () => {
  test('small controls take 44 px to the touch while their pictures keep their size', async ({ page, services }) => {
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    const size = async (selector: string) => {
      const box = (await screen(page).locator(selector).first().boundingBox())!;
      return [Math.round(box.width * 10) / 10, Math.round(box.height * 10) / 10];
    };
    await expect(screen(page).getByTestId('episode-row').first()).toBeVisible();
    expect(await size('.episode-add')).toEqual([44, 44]);
    expect(await size('.episode-add svg')).toEqual([15, 15]);
    expect(await size('.sub-dub')).toEqual([100, 44]);
    expect(await size('.sub-dub-box')).toEqual([50, 35]);
    const area = screen(page).getByTestId('player-area');
    await expect(area.locator('video')).toBeAttached();
    await area.hover();
    await expect(area.getByRole('button', { name: 'Settings' })).toBeVisible();
    expect(await size('.vds-menu-button')).toEqual([44, 44]);
    // The small layout's icons: 70 % of its 36 px buttons, as before.
    expect(await size('.vds-menu-button svg')).toEqual([25.2, 25.2]);
  });

  test('the keyboard goes through the screen in the order it shows: home, then a title', async ({ page, services }) => {
    const stops = async (count: number) => {
      const names: string[] = [];
      for (let i = 0; i < count; i++) {
        await page.keyboard.press('Tab');
        names.push(
          await page.evaluate(() => {
            // An Ionic element's name is on the button inside its shadow root.
            let focused = document.activeElement as HTMLElement;
            while (focused.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement as HTMLElement;
            const host = document.activeElement as HTMLElement;
            return (
              focused.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent?.trim() ?? ''
            );
          }),
        );
      }
      return names;
    };
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page);
    await homeShown(page);
    const firstTitles = await grid(page, 'recent')
      .locator('.list-card')
      .evaluateAll((cards) => cards.slice(0, 2).map((card) => card.textContent?.trim() ?? ''));
    expect(await stops(8)).toEqual([
      'Search Anime',
      'Library',
      'Recent Episodes',
      'Trending',
      'Popular',
      'Top 100 anime',
      ...firstTitles,
    ]);
    await services.open(page, `/title/${TIDE}`);
    await expect(screen(page).locator('video')).toBeAttached();
    await expect(screen(page).getByTestId('episode-row').first()).toBeVisible();
    // The bar, then the player (its frame first, then its controls), then the tabs and the list.
    // A row is three stops: the episode, "Download" and "Add to library".
    const title = await stops(22);
    expect(title.slice(0, 3)).toEqual(['Back', 'DUB', 'Video Player']);
    const [player, tabs, firstRow] = [
      title.indexOf('Play'),
      title.indexOf('Episodes'),
      title.indexOf('Add to library'),
    ];
    expect(player).toBeGreaterThan(2);
    expect(tabs).toBeGreaterThan(player);
    expect(firstRow).toBeGreaterThan(tabs);
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`with ${reducedMotion} motion, the loading dots ${reducedMotion === 'reduce' ? 'only fade and pages do not slide' : 'bounce and pages slide'}`, async ({
      page,
      services,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await services.scenario({ config: 'slow', configDelayMs: 3000 });
      await services.open(page);
      const dot = page.getByTestId('spinkit').locator('.spinkit-dot').first();
      await expect(dot).toHaveCSS('animation-name', reducedMotion === 'reduce' ? 'spinkit-fade' : 'spinkit-bounce');
      await homeShown(page);
      // The push's own animations, seen at once after the tap: none when motion is reduced.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { pushAnimations: string[] }).pushAnimations = seen;
        const observe = () => {
          for (const animation of document.getAnimations()) {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            if (target instanceof Element && target.matches('.ion-page')) seen.push(target.className);
          }
          requestAnimationFrame(observe);
        };
        requestAnimationFrame(observe);
      });
      await grid(page, 'recent').locator('[data-index="0"] .list-card').click();
      await expect(screen(page).locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
      const animated = await page.evaluate(() => (window as unknown as { pushAnimations: string[] }).pushAnimations);
      if (reducedMotion === 'reduce') expect(animated).toEqual([]);
      else expect(animated.length).toBeGreaterThan(0);
    });
  }
});
