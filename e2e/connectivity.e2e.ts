/*
 * Takes the app's connection away and gives it back in a real browser, and checks which toast
 * shows, with which text, icon and colours, and where it sits. The first group switches the
 * network with context.setOffline or DevTools commands and waits for each toast before the next
 * switch, so every step starts from a known state. The toast is found through a locator that is
 * resolved again on each retry, which lets one helper follow a succession of toasts. The second
 * group cuts the connection at set delays after the home title is drawn, and accepts a plain
 * element in place of the toast.
 */
import type { Page } from '@playwright/test';
import { cellular, wifi } from 'ionicons/icons';
import { cellularNoInternet } from '../src/gate/connectivityStatus';
import { expect, test, visiblePage } from './fixtures';
import { tapCard } from './homeHelpers';

/**
 * Compared exactly with the toast's message property, so the two leading spaces are part of the
 * expected value.
 */
const limited = '  Network connectivity limited or unavailable.';

/** The newest connectivity snack bar (the one before it may still be on its way out). */
const snackBar = (page: Page) => page.locator('ion-toast.connectivity-snackbar').last();

/**
 * Message and icon are read as properties of the ion-toast element, so this works for the
 * toolkit's toast alone; expectAnySnackBar also takes the plain one. Each assertion retries and
 * looks up the last toast afresh, so a toast that is replaced while this waits does no harm.
 */
async function expectSnackBar(page: Page, message: string, icon: string) {
  const bar = snackBar(page);
  await expect(bar).toHaveJSProperty('message', message);
  await expect(bar).toHaveJSProperty('icon', icon);
  await expect(bar.locator('.toast-wrapper')).toBeVisible();
  // The icon component draws only what it could read and sanitise.
  await expect(bar.locator('ion-icon svg')).toBeVisible();
}

/** Collects the monitor's "source " log lines. */
function sourceLines(page: Page): string[] {
  // The caller holds this same array and the listener goes on filling it after the return. Call
  // this before services.open: console events from before the listener is attached are not
  // delivered later.
  const lines: string[] = [];
  page.on('console', (m) => void (m.text().startsWith('source ') && lines.push(m.text())));
  return lines;
}

test.describe('connectivity snack bars', () => {
  test("one snack bar at start, over the home screen, in the theme's snack-bar colours", async ({ page, services }) => {
    const lines = sourceLines(page);
    await services.open(page);
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    await expectSnackBar(page, '  Connecting...', wifi);
    const wrapper = snackBar(page).locator('.toast-wrapper');
    await expect(wrapper).toHaveCSS('background-color', 'rgb(103, 58, 183)');
    await expect(wrapper).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The two leading spaces stay on screen between the icon and the text.
    const text = snackBar(page).locator('.toast-message');
    // Read as a property because toHaveText normalises white space and would pass with the leading
    // spaces gone.
    await expect(text).toHaveJSProperty('textContent', '  Connecting...');
    // Without pre-wrap the browser would collapse the leading spaces when drawing, although
    // textContent would still hold them.
    await expect(text).toHaveCSS('white-space', 'pre-wrap');
    // It goes away on its own, and no second event came.
    await expect(page.locator('ion-toast.connectivity-snackbar')).toHaveCount(0);
    expect(lines).toEqual(['source {wifi: true}']);
  });

  test('the snack bar sits above the home banner, also when the banner loads while it shows', async ({
    page,
    services,
  }) => {
    await services.open(page);
    await expectSnackBar(page, '  Connecting...', wifi);
    const slot = visiblePage(page).locator('.banner-slot-filled');
    await expect(slot).toBeVisible();
    const wrapper = snackBar(page).locator('.toast-wrapper');
    await expect
      .poll(async () => {
        // The gap is the banner's top minus the bar's bottom. With the bar at y 740 and 52 high,
        // and the banner at y 800, it is 800 - 792 = 8 and passes; an overlap gives a negative
        // number. A missing box gives a string, which the matcher refuses, so the poll goes on.
        const [bar, banner] = await Promise.all([wrapper.boundingBox(), slot.locator('.banner-box').boundingBox()]);
        return bar && banner ? Math.round(banner.y - (bar.y + bar.height)) : 'not shown';
      })
      .toBeGreaterThanOrEqual(0);
  });

  test('offline shows the limited text; back online with the probe answering, "Connecting..." on Wi-Fi', async ({
    page,
    services,
    context,
  }) => {
    const lines = sourceLines(page);
    await services.open(page);
    await expectSnackBar(page, '  Connecting...', wifi);
    await context.setOffline(true);
    await expectSnackBar(page, limited, cellularNoInternet);
    await context.setOffline(false);
    await expectSnackBar(page, '  Connecting...', wifi);
    // The whole history is compared in order, so a repeated or extra source line fails the test
    // even when the three toasts looked right.
    expect(lines).toEqual(['source {wifi: true}', 'source {none: false}', 'source {wifi: true}']);
  });

  test('back online on a cellular connection shows "Connecting..." with the cellular icon', async ({
    page,
    services,
  }) => {
    await services.open(page);
    await expectSnackBar(page, '  Connecting...', wifi);
    // context.setOffline can only switch the network on or off. A DevTools session can also set a
    // connection type, but it exists only in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // In this step only offline counts; -1 leaves the throughput unthrottled.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expectSnackBar(page, limited, cellularNoInternet);
    // A round trip of 500 ms is what the browser reports as a 3G connection.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 500,
      downloadThroughput: 100_000,
      uploadThroughput: 100_000,
      connectionType: 'cellular3g',
    });
    // The message is the same as on Wi-Fi, so the icon alone shows that the connection type was
    // noticed.
    await expectSnackBar(page, '  Connecting...', cellular);
  });

  test('online without an answer from the probe shows "Offline" with the Wi-Fi icon', async ({
    page,
    services,
    context,
  }) => {
    // Set before the app opens, so its first probe already fails. The browser's own network stays
    // up, which is what separates "Offline" from the limited text.
    await services.scenario({ probe: 'fail' });
    await services.open(page);
    await expectSnackBar(page, '  Offline', wifi);
    await services.scenario({ probe: 'answer' });
    await context.setOffline(true);
    await expectSnackBar(page, limited, cellularNoInternet);
    // Set while the network is still down. After setOffline(false) a probe could be answered
    // before the scenario changed, and "Connecting..." would show instead.
    await services.scenario({ probe: 'fail' });
    await context.setOffline(false);
    await expectSnackBar(page, '  Offline', wifi);
  });
  test('the snack bars show over a pushed title screen too', async ({ page, services, context }) => {
    await services.open(page);
    await tapCard(page, 'recent', 0);
    const title = visiblePage(page);
    // A tab only the title screen has: the home screen stays in the DOM beneath it.
    await expect(title.locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    await context.setOffline(true);
    await expectSnackBar(page, limited, cellularNoInternet);
    await expect(title.locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    const bar = await snackBar(page).locator('.toast-wrapper').boundingBox();
    // toBeVisible does not notice an element covered by another, so the page is asked what lies
    // topmost at the bar's centre. A bar at x 20 and 372 wide is tested at x 206; closest then
    // gives the toast that the hit element is or belongs to.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast')?.className ?? 'not a snack bar',
      { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
    );
    expect(topmost).toContain('connectivity-snackbar');
    await context.setOffline(false);
    await expectSnackBar(page, '  Connecting...', wifi);
  });
});

/**
 * The newest connectivity snack bar, the toolkit's toast or, when the toast's code could not be
 * fetched before the connection went, the plain one drawn in its place.
 */
const anySnackBar = (page: Page) =>
  page.locator('ion-toast.connectivity-snackbar, .plain-snack-bar.connectivity-snackbar').last();

/**
 * The two kinds of snack bar keep their text in different places: the toast in its message
 * property, the plain one in a child element. The kind is decided inside the poll, so the last bar
 * may change from one kind to the other between tries.
 */
async function expectAnySnackBar(page: Page, message: string) {
  const bar = anySnackBar(page);
  await expect
    .poll(() =>
      bar.evaluate((element) =>
        element instanceof HTMLElement && element.tagName === 'ION-TOAST'
          ? (element as HTMLIonToastElement).message
          : element.querySelector('.plain-snack-bar-message')?.textContent,
      ),
    )
    .toBe(message);
  await expect(bar.locator('.toast-wrapper, .plain-snack-bar-wrapper')).toBeVisible();
  await expect(bar.locator('svg').first()).toBeVisible();
}

test.describe('a connection lost as the start ends', () => {
  // Each delay is registered as a test of its own, so a failure names the delay that caused it.
  // With 0 the wait is skipped and the cut follows the title directly.
  for (const afterTitleMs of [0, 250, 500, 1000, 3000]) {
    test(`lost ${afterTitleMs} ms after home's title shows: the limited snack bar, and "Connecting..." once back`, async ({
      page,
      services,
      context,
    }) => {
      const errors: string[] = [];
      // Attached before the app opens, so exceptions thrown during the start are collected as
      // well.
      page.on('pageerror', (error) => errors.push(String(error)));
      await services.open(page);
      // Looked for in every frame, so the cut comes within a frame or two of the title's.
      await page.waitForFunction(
        () => {
          // Pages marked hidden stay in the DOM and are passed over. Until a title exists, at(-1)
          // gives undefined, the comparison is false and the wait goes on; the size check then
          // rules out a title that is not laid out yet.
          const title = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .home-title')].at(-1);
          const box = title?.getBoundingClientRect();
          return title?.textContent === 'Velvora' && box !== undefined && box.width > 0 && box.height > 0;
        },
        undefined,
        { polling: 'raf' },
      );
      if (afterTitleMs > 0) await page.waitForTimeout(afterTitleMs);
      await context.setOffline(true);
      await expectAnySnackBar(page, limited);
      await context.setOffline(false);
      await expectAnySnackBar(page, '  Connecting...');
      expect(errors).toEqual([]);
    });
  }
});
