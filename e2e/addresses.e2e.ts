import type { Page, Request } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { grid } from './homeHelpers';

// Title ids are texts of the catalogue API: one holding characters that mean something in an
// address must reach the route and the request as it is.
const ODD_IDS = ['a/b', 'x?y', 'p#q', '50%', 'two words', 'a/b?c#d%e f'];

/** The info requests the page sends, as the id the server was asked for. */
function infoRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/meta/anilist/info/'))
      asked.push(decodeURIComponent(pathname.slice('/meta/anilist/info/'.length)));
  });
  return asked;
}

/** Answers the recent list with its first entry under `id`. */
async function firstRecentEntryIs(page: Page, id: string) {
  await page.route(/\/meta\/anilist\/recent-episodes/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results: { id: string }[] };
    body.results[0]!.id = id;
    await route.fulfill({ response, json: body });
  });
}

for (const id of ODD_IDS) {
  test(`the title id ${JSON.stringify(id)} goes into the address and the request unchanged`, async ({
    page,
    services,
  }) => {
    const asked = infoRequests(page);
    await firstRecentEntryIs(page, id);
    await services.open(page);
    await expect(grid(page, 'recent').locator('[data-index="0"] .list-card')).toBeVisible();
    const box = (await grid(page, 'recent').locator('[data-index="0"] .list-card').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(new RegExp(`/title/${encodeURIComponent(id).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
    await expect.poll(() => asked).toEqual([id]);
    // The id comes back whole after a reload of that address.
    await page.reload();
    await expect.poll(() => asked).toEqual([id, id]);
    await expect(visiblePage(page).getByText('Failed to load anime')).toBeVisible();
  });
}

test('a saved episode 0 opens on the "Episode Not Found" view', async ({ page, services }) => {
  await services.open(page);
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.Library',
      JSON.stringify([
        {
          id: 1018,
          description: 'null',
          title: 'Kite Couriers of Hinode',
          status: true,
          episode: 0,
          epsodetitle: 'null',
          epsodeimg: '/assets/tutorial-1.png',
          image: '/assets/tutorial-2.png',
        },
      ]),
    ),
  );
  await visiblePage(page).getByRole('button', { name: 'Library' }).click();
  await visiblePage(page).locator('.library-card').click();
  await expect(page).toHaveURL(/\/title\/1018\?episode=-1$/);
  const area = visiblePage(page).getByTestId('player-area');
  await expect(area).toContainText('Episode Not Found');
  await expect(area).toContainText('Try Later');
});

// A dot in the last segment, or an escape that does not decode: a load or a reload of these still
// gets the app, whose router shows the title screen (and its view of a title the catalogue lacks).
const ODD_ADDRESSES: [path: string, asked: string | undefined][] = [
  ['/title/a.b', 'a.b'],
  ['/title/1306.0', '1306.0'],
  ['/title/%FF', undefined],
  ['/title/%', undefined],
  ['/title/%ZZ', undefined],
  ['/title/%E0%A4%A', undefined],
];

for (const [path, id] of ODD_ADDRESSES) {
  test(`the address ${path} shows the app's page, on a load and a reload`, async ({ page, services }) => {
    const asked = infoRequests(page);
    const response = await page.goto(`${services.url}${path}`);
    expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(response?.headers()['content-security-policy']).toMatch(
      /^default-src 'self'; script-src 'self';.*; frame-ancestors 'none'$/,
    );
    await expect(visiblePage(page).getByText('Failed to load anime')).toBeVisible();
    await page.reload();
    await expect(visiblePage(page).getByText('Failed to load anime')).toBeVisible();
    if (id !== undefined) expect(asked).toEqual([id, id]);
  });
}

test.describe('with the offline worker in charge', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker answers each of those addresses with the page', async ({ page, services }) => {
    await services.open(page);
    await expect(grid(page, 'recent').locator('[data-index="0"] .list-card')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // The build unreachable, so that only the worker's copy of the page can start the app.
    await services.scenario({ build: 'unreachable' });
    for (const [path] of ODD_ADDRESSES) {
      const response = await page.goto(`${services.url}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(true);
      await expect(visiblePage(page).getByText('Failed to load anime')).toBeVisible();
    }
  });
});
