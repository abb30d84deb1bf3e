/*
 * Generates one browser test per home tab and compares the opened title with the fixture's own
 * facts, looked up by the id in the URL.
 */
import { titleFacts } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';
import { grid, selectTab, tapCard } from './homeHelpers';

// The first card of every home tab opens a title the local catalogue knows: its name in the bar,
// its episodes listed and the first one's stream found.
for (const [label, kind] of [
  ['Recent Episodes', 'recent'],
  ['Trending', 'trending'],
  ['Popular', 'popular'],
  ['Top 100 anime', 'top100'],
] as const) {
  test(`the first card of "${label}" opens its title`, async ({ page, services }) => {
    await services.open(page);
    await selectTab(page, label, kind);
    // Read before the tap, while the home screen is still the one on show.
    const cardTitle = await grid(page, kind).locator('[data-index="0"] .list-card-title').textContent();
    await tapCard(page, kind, 0);

    // The URL is read once, without waiting, so the navigation must be over when `tapCard`
    // resolves; `/title/1018` gives `1018`.
    const id = /\/title\/(\d+)$/.exec(page.url())![1]!;
    const facts = titleFacts(id);
    expect(facts, `title ${id}`).toBeDefined();
    expect(cardTitle).toBe(facts!.names.english ?? facts!.names.romaji);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText(facts!.names.native ?? '');
    await expect(screen.getByTestId('episode-row').first()).toContainText('Episode 1');
    const area = screen.getByTestId('player-area');
    // Waits for loading to end first; until then the two negative checks below could pass too
    // early.
    await expect(area.getByLabel('Loading')).toHaveCount(0);
    await expect(screen).not.toContainText('Failed to load anime');
    await expect(area).not.toContainText('Episode Not Found');
  });
}
