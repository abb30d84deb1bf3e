import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { LONG_RUNNING_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';

const facts = titleFacts(LONG_RUNNING_ID)!;
const screen = (page: Page) => visiblePage(page);
const tab = (page: Page, name: string) => screen(page).locator('ion-segment-button', { hasText: name });

test('the long title opens from the network, lists and plays its last episode, and comes back whole from its cache', async ({
  page,
  services,
}) => {
  // 1,620 rows and 500 cast cards, twice: on a busy machine longer than one test's time.
  test.slow();
  const infoRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/meta/anilist/info/')) infoRequests.push(url.pathname);
  });
  const cacheLines: string[] = [];
  page.on('console', (message) => {
    if (/^loading from /.test(message.text())) cacheLines.push(message.text());
  });
  // No rewarded ad: a tap switches at once.
  await services.scenario({ rewardedAds: 'noFill' });
  await services.open(page, `/title/${LONG_RUNNING_ID}`);
  await expect(screen(page).getByTestId('episode-row').first()).toContainText('Episode 1');
  expect(cacheLines).toEqual(['loading from api']);

  // The list reaches its last episode, and a tap there plays it.
  const last = facts.episodeCount - 1;
  await screen(page)
    .getByTestId('episode-list')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  const lastRow = screen(page).locator(`.episode-row[data-index="${last}"]`);
  await expect(lastRow).toContainText(`Episode ${facts.episodeCount}`);
  await lastRow.click();
  await expect(lastRow).toHaveAttribute('aria-current', 'true');
  await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveCount(1);

  // The cast tab is built when chosen, every card of it.
  await expect(screen(page).getByTestId('character-card')).toHaveCount(0);
  await tab(page, 'Characters & VoiceActors').click();
  const cards = screen(page).locator('.tab-pane[data-active="true"]').getByTestId('character-card');
  await expect(cards).toHaveCount(facts.characterCount);
  await expect(cards.last().locator('.character-name')).not.toBeEmpty();

  // A new run reads the title from the cache the first open wrote: no request, the same list.
  await page.reload();
  await expect(screen(page).getByTestId('episode-row').first()).toContainText('Episode 1');
  expect(cacheLines).toEqual(['loading from api', 'loading from ceche']);
  expect(infoRequests).toEqual([`/meta/anilist/info/${LONG_RUNNING_ID}`]);
  await screen(page)
    .getByTestId('episode-list')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect(screen(page).locator(`.episode-row[data-index="${last}"]`)).toContainText(
    `Episode ${facts.episodeCount}`,
  );
  await tab(page, 'Characters & VoiceActors').click();
  await expect(cards).toHaveCount(facts.characterCount);
});
