// @ts-check
// The app's start and a static page's first paint, timed in Chromium driven over the bare
// protocol (bareChromium.mjs): the marks are the same as the start-up size check's.
import { outsideAnswer, readStart, startFigures, watchStart } from '../../scripts/startupSize.mjs';

/** @typedef {import('../../scripts/startupSize.mjs').StartMarks} StartMarks */

/** @typedef {Awaited<ReturnType<typeof import('./bareChromium.mjs').launchBare>>} Bare */
/** @typedef {Awaited<ReturnType<Bare['newContext']>>} BareContext */

/**
 * A fresh profile as a phone would open the app, its requests to outside hosts answered here.
 * @param {Bare} browser
 * @param {string} url the app's address on the local services
 */
export const bareStartContext = (browser, url) => browser.newContext((request) => outsideAnswer(request, new URL(url)));

/**
 * Opens the app in a new page of `context` and returns once the first card's picture is on
 * screen: the page, the times of the home title, the first card and its picture (ms from
 * navigation start), and the scripts and style sheets requested before the title and the card.
 * @param {BareContext} context
 * @param {string} url
 * @param {number} throttle the CPU slow-down rate, or 0 for none
 */
export async function bareOpenStart(context, url, throttle) {
  const page = await context.newPage({ throttle, initScript: watchStart.toString() });
  await page.goto(url);
  return { page, ...startFigures(/** @type {StartMarks} */ (await page.waitFor(`(${readStart.toString()})()`))) };
}

/**
 * First paint of a static page, ms from navigation start, in a fresh profile at phone size with
 * the CPU slowed down `throttle` times: the yardstick the start-up figures divide by.
 * @param {Bare} browser
 * @param {string} url
 * @param {number} throttle
 */
export async function bareStaticFirstPaint(browser, url, throttle) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage({ throttle });
    await page.goto(url);
    return /** @type {number} */ (
      await page.waitFor(
        `performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? false`,
      )
    );
  } finally {
    await context.close();
  }
}
