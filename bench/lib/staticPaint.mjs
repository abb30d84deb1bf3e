// @ts-check

/**
 * First paint of a static page, ms from navigation start, in a fresh context at phone size with
 * the CPU slowed down `throttle` times: the yardstick the start-up benchmarks divide by.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} throttle
 */
export async function staticFirstPaint(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? false,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const value = /** @type {number} */ (await ms.jsonValue());
  await context.close();
  return value;
}
