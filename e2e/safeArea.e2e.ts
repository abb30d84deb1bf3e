import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

// A phone with a notch and a home indicator, 390 × 844, its insets emulated through Chromium's
// own safe-area override so that env(safe-area-inset-*) reports them: upright the status bar
// over the notch and the home indicator; turned the notch on one side (the same inset on both,
// as iOS reports it) and a shorter indicator. SHOTS_DIR, when set, keeps a screenshot of each
// screen.

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };
const NOTCH_UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const NOTCH_TURNED: Insets = { top: 0, right: 44, bottom: 21, left: 44 };
const orientations = [
  { name: 'upright', size: UPRIGHT, insets: NOTCH_UPRIGHT },
  { name: 'turned', size: TURNED, insets: NOTCH_TURNED },
] as const;

test.use({ viewport: UPRIGHT, hasTouch: true, isMobile: true });

async function emulateInsets(page: Page, insets: Insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: {
        top: insets.top,
        topMax: insets.top,
        left: insets.left,
        leftMax: insets.left,
        right: insets.right,
        rightMax: insets.right,
        bottom: insets.bottom,
        bottomMax: insets.bottom,
      },
    } as never,
  );
}

async function bottoms(page: Page, content: string) {
  const shown = visiblePage(page);
  const slot = await shown.getByTestId('banner-slot').boundingBox();
  const box = await shown.getByTestId('banner-box').boundingBox();
  const body = await shown.locator(content).first().boundingBox();
  return { slotBottom: slot!.y + slot!.height, boxBottom: box!.y + box!.height, contentBottom: body!.y + body!.height };
}

async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * The controls of the page on screen that reach into an inset: each control's part that is
 * drawn (its box cut by the viewport and by every ancestor that clips), where it is not inside
 * the safe rectangle. Hidden pages and hidden tab panes do not count.
 */
function controlsUnderInsets(page: Page, insets: Insets) {
  return visiblePage(page).evaluate((root, safe) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'ion-button',
      'ion-back-button',
      'ion-segment-button',
      '[role="button"]',
      '[role="switch"]',
      '.episode-row',
      '.relation-row',
      '.list-card',
      '.library-card',
    ].join(',');
    const found: string[] = [];
    const inner = { left: safe.left, top: safe.top, right: innerWidth - safe.right, bottom: innerHeight - safe.bottom };
    for (const control of root.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let up = control.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      const sides = left >= inner.left - 0.5 && top >= inner.top - 0.5 && right <= inner.right + 0.5;
      if (sides && bottom > inner.bottom + 0.5) {
        // A list's content passes under the home indicator as it scrolls, and its end padding
        // brings the last of it clear: a control there counts only once its list is at the end.
        const scroller =
          control.parentElement?.closest<HTMLElement>('.ion-content-scroll-host') ??
          control.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
        if (scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) continue;
      }
      if (!(sides && bottom <= inner.bottom + 0.5)) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 24) ?? '';
        found.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" at x ${Math.round(left)}–${Math.round(right)}, y ${Math.round(top)}–${Math.round(bottom)}`,
        );
      }
    }
    return found;
  }, insets);
}

/** The stored text of a library with one entry, as the title screen writes it. */
const oneEntry = JSON.stringify([
  {
    id: Number(THREE_ACTORS_ID),
    description: 'null',
    title: 'Lantern Tide',
    status: true,
    episode: 1,
    epsodetitle: 'The Tide',
    epsodeimg: '/assets/tutorial-1.png',
    image: '/assets/tutorial-2.png',
  },
]);

const screens: readonly { name: string; open: (page: Page, open: (path: string) => Promise<void>) => Promise<void> }[] =
  [
    {
      name: 'home',
      open: async (page, open) => {
        await open('/');
        await expect(visiblePage(page).locator('.list-card').first()).toBeVisible();
      },
    },
    {
      name: 'search',
      open: async (page, open) => {
        await open('/search');
        await expect(visiblePage(page).locator('.list-grid[data-kind="search"] .list-card').first()).toBeVisible();
      },
    },
    {
      name: 'title',
      open: async (page, open) => {
        await open(`/title/${THREE_ACTORS_ID}`);
        await expect(visiblePage(page).getByTestId('episode-row').first()).toBeVisible();
        // The player's controls show at an episode's start.
        await expect(visiblePage(page).locator('.velvora-media[data-controls]')).toBeVisible({ timeout: 15_000 });
      },
    },
    {
      name: 'library',
      open: async (page, open) => {
        await open('/');
        await page.evaluate((text) => localStorage.setItem('CapacitorStorage.Library', text), oneEntry);
        await open('/library');
        await expect(visiblePage(page).locator('.library-card').first()).toBeVisible();
      },
    },
    {
      name: 'tutorial',
      open: async (page, open) => {
        await open('/library');
        await expect(visiblePage(page).getByTestId('library-tutorial')).toBeVisible();
      },
    },
  ];

test('home and title keep the banner and the content above a 34 px home indicator', async ({ page, services }) => {
  const { height } = UPRIGHT;
  const inset = NOTCH_UPRIGHT.bottom;
  await emulateInsets(page, NOTCH_UPRIGHT);
  await services.open(page);
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom')),
  ).toBe(`${inset}px`);
  await expect(visiblePage(page).getByTestId('banner-box')).toBeVisible();
  // Let a grid fill in, for the picture.
  await expect(visiblePage(page).locator('.list-card').first()).toBeVisible();

  const home = await bottoms(page, '.home-body');
  expect(home.slotBottom).toBe(height);
  expect(home.boxBottom).toBe(height - inset);
  expect(home.contentBottom).toBeLessThanOrEqual(height - inset - 50);
  await shot(page, 'home');

  await services.open(page, `/title/${THREE_ACTORS_ID}`);
  await expect(visiblePage(page).getByTestId('banner-box')).toBeVisible();
  await expect(visiblePage(page).getByTestId('episode-row').first()).toBeVisible();
  const title = await bottoms(page, 'ion-content');
  expect(title.slotBottom).toBe(height);
  expect(title.boxBottom).toBe(height - inset);
  expect(title.contentBottom).toBeLessThanOrEqual(height - inset - 50);
  await shot(page, 'title');
});

for (const screen of screens) {
  test(`no control of the ${screen.name} screen lies under the notch, the status bar or the home indicator, upright and turned`, async ({
    page,
    services,
  }) => {
    await services.scenario({ rewardedAds: 'noFill' });
    await emulateInsets(page, NOTCH_UPRIGHT);
    await screen.open(page, (path) => services.open(page, path));
    for (const { name, size, insets } of [...orientations, orientations[0]]) {
      await page.setViewportSize(size);
      await emulateInsets(page, insets);
      await expect
        .poll(() =>
          page.evaluate(() =>
            ['top', 'right', 'bottom', 'left'].map((side) =>
              getComputedStyle(document.documentElement).getPropertyValue(`--ion-safe-area-${side}`),
            ),
          ),
        )
        .toEqual([insets.top, insets.right, insets.bottom, insets.left].map((px) => `${px}px`));
      // Home and the title screen end in a banner: with it loaded for the new orientation.
      if ((await visiblePage(page).getByTestId('banner-slot').count()) > 0)
        await expect(visiblePage(page).getByTestId('banner-box')).toBeVisible();
      await expect.poll(() => controlsUnderInsets(page, insets), { message: `${screen.name}, ${name}` }).toEqual([]);
      await shot(page, `${screen.name}-${name}`);
    }
  });
}
