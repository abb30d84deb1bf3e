/*
 * Checks what the app loads first and in which order. One test times the home screen's requests
 * inside the page, through a wrapped `fetch` and a frame loop that share `window.__marks`; the
 * other collects script responses and reads the first line of each script. Both attach their
 * probes before `services.open`, because the events they look for happen during start-up.
 */
import { expect, test, visiblePage } from './fixtures';
import { grid } from './homeHelpers';

test.describe('start-up order', () => {
  test('recent page 1 is asked for once, and the Trending request leaves only after the first Recent card was painted', async ({
    page,
    services,
  }) => {
    // An init script runs before the page's own scripts, so the app cannot send a request ahead of
    // the wrapper.
    await page.addInitScript(() => {
      const w = window as unknown as { __marks: { recent: number[]; trending: number[]; cardFrame?: number } };
      const marks = (w.__marks = { recent: [] as number[], trending: [] as number[] } as typeof w.__marks);
      // Bound to `window`, since the browser's `fetch` throws when it is called with another
      // receiver.
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes('/meta/anilist/recent-episodes?page=1')) marks.recent.push(performance.now());
        // GraphQL requests share one URL, so the sort name in the body is what tells Trending from
        // the others.
        if (url.endsWith('/graphql') && typeof init?.body === 'string' && init.body.includes('TRENDING_DESC'))
          marks.trending.push(performance.now());
        return original(input, init);
      };
      // The frame in which the first recent card is in the page: it is painted right after.
      const check = () => {
        // The loop ends at the first hit, so `cardFrame` keeps the earliest frame and is not
        // overwritten later.
        if (document.querySelector('.list-grid[data-kind="recent"] .list-card')) marks.cardFrame = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await services.open(page);
    await expect(grid(page, 'recent').locator('.list-card').first()).toBeVisible();
    // The neighbour is built after that, and sends its request then.
    await expect(
      visiblePage(page).locator('#home-tab-trending .list-grid, #home-tab-trending ion-spinner').first(),
    ).toBeAttached();
    const marks = await page.waitForFunction(() => {
      const m = (window as unknown as { __marks: { recent: number[]; trending: number[]; cardFrame?: number } })
        .__marks;
      // Returning false keeps `waitForFunction` polling; the marks object is truthy and ends the
      // wait once both times exist.
      return m.trending.length > 0 && m.cardFrame !== undefined ? m : false;
    });
    const { recent, trending, cardFrame } = (await marks.jsonValue()) as {
      recent: number[];
      trending: number[];
      cardFrame: number;
    };
    expect(recent).toHaveLength(1);
    expect(trending).toHaveLength(1);
    // Both values come from the page's own `performance.now()`, so they can be compared directly.
    expect(trending[0]).toBeGreaterThan(cardFrame);
  });

  test("the first screen's scripts, and no others, begin with the eager-compile comment", async ({
    page,
    services,
  }) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    await services.open(page);
    await expect(grid(page, 'recent').locator('.list-card').first()).toBeVisible();
    // The pushed screens' code is fetched once the first screen is up.
    await expect.poll(() => scripts.some((url) => /\/assets\/Streaming-[\w-]{8}\.js$/.test(url))).toBe(true);
    // `page.request` fetches outside the page, so these reads do not add entries to `scripts`. The
    // split limit of 1 keeps just the first line.
    const firstLine = async (url: string) => (await (await page.request.get(url)).text()).split('\n', 1)[0];
    const marked: string[] = [];
    for (const url of scripts) if ((await firstLine(url)) === '//# allFunctionsCalledOnLoad') marked.push(url);
    // Two alternatives are removed, hence the `g` flag: "/assets/index-Ab12Cd34.js" loses the
    // leading folder and the hash with its extension, leaving "index".
    const names = marked.map((url) => new URL(url).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''));
    // The default sort compares character codes, which puts capitals before small letters. A
    // script that joins or leaves the first screen changes this list.
    expect(names.sort()).toEqual(['RecentTab', 'VirtualGrid', 'early', 'index']);
  });
});
