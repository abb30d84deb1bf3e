// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gridVariables, type GridKind } from '../app/testing/gridPages';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { fakeCatalogue } from '../catalogue/testing/fakeCatalogue';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

/** The home screen with its tab bodies loaded; the expiry check is watched. */
async function openHome() {
  const catalogue = fakeCatalogue();
  const dl = vi.spyOn(catalogue.infoCache, 'dl');
  const shown = renderScreen('/', { catalogue });
  await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']), { timeout: 5000 });
  await settle();
  return { ...shown, dl };
}

/** What the grids of `kinds` send for their first pages, in order (the document's defaults included). */
const firstPages = (...kinds: GridKind[]) =>
  kinds.map((kind) => ({ isAdult: false, sort: ['POPULARITY_DESC', 'SCORE_DESC'], ...gridVariables(kind, 1) }));

const asked = (graphql: { variables: Record<string, unknown> }[]) => graphql.map((call) => call.variables);

/** The segment button of the tab labelled `label` (Ionic's segment takes clicks on the button). */
const tab = (label: string) => page().getByText(label).closest('ion-segment-button')!;

const tabBodies = () => [...document.querySelectorAll('ion-segment-content')].map((body) => body.childElementCount > 0);

describe('home screen', () => {
  it('shows the four tabs; Recent is built first with its page 1 asked for once, and its neighbour', async () => {
    const { catalogue, graphql, dl } = await openHome();
    expect(
      [...page().getByRole('tablist').querySelectorAll('ion-segment-button')].map((button) => button.textContent),
    ).toEqual(['Recent Episodes', 'Trending', 'Popular', 'Top 100 anime']);
    expect(tabBodies()).toEqual([true, true, false, false]);
    expect(catalogue.made('recent')).toEqual(['1']);
    expect(asked(graphql)).toEqual(firstPages('trending'));
    expect(dl).toHaveBeenCalledTimes(1);
  });

  it('selecting a tab builds it and its neighbours, each grid asking for its page 1 once; the expiry check stays at one', async () => {
    const { catalogue, graphql, dl } = await openHome();
    fireEvent.click(tab('Trending'));
    await settle();
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular'));
    expect(tabBodies()).toEqual([true, true, true, false]);
    fireEvent.click(tab('Top 100 anime'));
    await settle();
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular', 'top100'));
    expect(tabBodies()).toEqual([true, true, true, true]);
    // Coming back to Recent rebuilds nothing and asks for nothing again.
    fireEvent.click(tab('Recent Episodes'));
    await settle();
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular', 'top100'));
    expect(catalogue.made('recent')).toEqual(['1']);
    expect(dl).toHaveBeenCalledTimes(1);
  });

  it.each([
    { button: 'Search Anime', shows: () => document.querySelector('ion-input.search-field') },
    { button: 'Library', shows: () => page().queryByTestId('library-tutorial') },
  ])('"$button" pushes its screen over home', async ({ button, shows }) => {
    const { dl } = await openHome();
    fireEvent.click(page().getByLabelText(button));
    await waitFor(() => expect(shows()).toBeTruthy(), { timeout: 5000 });
    expect(window.location.pathname).toBe(button === 'Library' ? '/library' : '/search');
    // Home stays alive underneath.
    expect(screen.getByText('Velvora')).toBeTruthy();
    expect(dl).toHaveBeenCalledTimes(1);
  });
});
