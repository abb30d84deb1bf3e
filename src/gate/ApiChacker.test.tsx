// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAfterReads, renderScreen, settle, watchForElement } from '../app/testing/renderScreen';
import type { ConfigDocument } from '../platform/configStore';
import { existing, missing, type ConfigAnswer } from '../platform/testing/fakeConfigStore';
import { INVALID_CONFIGURATION } from './useGate';

// Runs the app from a route against faked configuration documents and checks what the gate lets
// through. Document "appv2/1" decides between waiting dots, a message and the home screen, and the
// tests compare both the screen and the stored globals. Document "bandid/id" supplies the blocked
// ids separately.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * What the globals hold before a usable document is applied, and still hold after a rejected one.
 */
const noGlobals = {
  apiHost: '',
  infoApiHost: '',
  watchApiHost: '',
  rewardedAdUnitId: '',
  bannerAdUnitId: '',
  detailBannerAdUnitId: '',
};

/** The home screen's title, shown only once the gate hosts the routes. */
const home = () => screen.queryByText('Velvora');

describe('gate', () => {
  it('shows the bouncing dots while the document is on its way, then home once it arrives', async () => {
    // The promise's executor runs at once and swaps this placeholder for the real `resolve`, so
    // the test decides when the document arrives.
    let arrive: (document: ConfigDocument) => void = () => {};
    const read = new Promise<ConfigDocument>((resolve) => (arrive = resolve));
    const { process } = renderScreen('/', { documents: { 'appv2/1': read } });
    await settle();
    expect(screen.getByTestId('spinkit')).toBeTruthy();
    expect(home()).toBeNull();
    expect(process.configGlobals.get()).toEqual(noGlobals);

    act(() => arrive(existing({ api: 'api.test' })));
    // Polls because the promise's continuations run after `arrive` returns.
    await waitFor(() => expect(home()).toBeTruthy());
    expect(screen.queryByTestId('spinkit')).toBeNull();
  });

  it('a document that came before the gate was made shows home at its first render, the dots never built', async () => {
    // Set up before rendering: a query made once home is visible could not tell whether the dots
    // had appeared briefly.
    const dots = watchForElement('[data-testid="spinkit"]');
    const { configReads } = await renderAfterReads('/');
    await waitFor(() => expect(home()).toBeTruthy());
    expect(dots()).toBe(false);
    expect(configReads.filter((key) => key === 'appv2/1')).toEqual(['appv2/1']);
  });

  // The last three rows hold documents that exist but are refused. An empty "api" shows the
  // document's own "error" text, while a missing "api" gives the fixed message. A number in "api1"
  // refuses the whole document, although its "api" is usable.
  it.each<{ name: string; answer: ConfigAnswer; text: string; className?: string }>([
    { name: 'a failed read', answer: new Error('offline'), text: 'Something went wrong' },
    { name: 'a missing document', answer: missing, text: 'Document does not exist' },
    {
      name: '"api" empty',
      answer: existing({ api: '', error: 'Down for maintenance', api1: 'info.test', rewardid: 'r' }),
      text: 'Down for maintenance',
      className: 'gate-error',
    },
    { name: 'a number in "api1"', answer: existing({ api: 'api.test', api1: 5 }), text: INVALID_CONFIGURATION },
    { name: 'no "api"', answer: existing({ api1: 'info.test' }), text: INVALID_CONFIGURATION },
  ])('$name shows "$text", stores nothing and never shows home', async ({ answer, text, className }) => {
    const { process } = renderScreen('/', { documents: { 'appv2/1': answer } });
    await settle();
    const message = screen.getByRole('status');
    expect(message.textContent).toBe(text);
    // The class sits on the surrounding `ion-content`, not on the status element, hence the climb
    // with `closest`.
    if (className) expect(message.closest('ion-content')?.classList.contains(className)).toBe(true);
    expect(screen.queryByTestId('spinkit')).toBeNull();
    expect(home()).toBeNull();
    // Checks that nothing is partly applied: the row with an empty "api" also carries "api1" and
    // "rewardid", and neither may reach the globals.
    expect(process.configGlobals.get()).toEqual(noGlobals);
  });

  it('a usable document writes the globals, with "api" standing in for a null "api1", and shows home', async () => {
    const { configReads, process } = renderScreen('/', {
      config: { api: 'api.test', api1: null, api2: 'watch.test', rewardid: 'reward-unit', bannerid: 'home-unit' },
    });
    await waitFor(() => expect(home()).toBeTruthy());
    expect(screen.getByText('Recent Episodes')).toBeTruthy();
    // "api1" is null, so `infoApiHost` takes "api.test" from "api"; the detail banner has no key
    // in this document and stays empty.
    expect(process.configGlobals.get()).toEqual({
      apiHost: 'api.test',
      infoApiHost: 'api.test',
      watchApiHost: 'watch.test',
      rewardedAdUnitId: 'reward-unit',
      bannerAdUnitId: 'home-unit',
      detailBannerAdUnitId: '',
    });
    // The configuration is read once, whatever re-renders the gate.
    expect(configReads.filter((key) => key === 'appv2/1')).toEqual(['appv2/1']);
  });

  it('reads the blocked ids into bandId alongside the configuration', async () => {
    const { configReads, process } = renderScreen('/', { documents: { 'bandid/id': existing({ ids: ['21', 1535] }) } });
    // The ids keep their types, '21' as text and 1535 as a number, since `toEqual` does not
    // convert between them.
    await waitFor(() => expect(process.bandId.get()).toEqual(['21', 1535]));
    expect(configReads).toContain('bandid/id');
  });
});
