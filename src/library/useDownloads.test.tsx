// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { fakeConnectivity } from '../platform/testing/fakeConnectivity';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { memoryDownloadsStore } from '../platform/testing/memoryDownloadsStore';
import type { Download, FailureCause } from '../shared/downloads/downloadEngine';
import { downloadId } from '../shared/downloads/downloadId';
import { DOWNLOADS_KEY, type DownloadRecord, type DownloadState } from '../shared/downloads/downloadsList';
import { downloadRows, failureText, sizeText } from './useDownloads';

/**
 * Drives the downloads list through rendered screens with an in-memory store, preferences and
 * connectivity, then checks the row-building functions directly. Screen tests seed stored records,
 * open a path, tap controls and read the rows back out of the DOM, so engine, hook and markup are
 * exercised together. Network requests are held open throughout, which keeps a running download at
 * its seeded progress. The last group calls the pure functions without rendering, covering failure
 * wording, size rounding and the share that does not go back.
 */
const M = 'https://media.test';
const parts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ kind: 'segment', url: `${M}/s${i}.m4s`, file: `s${i}.m4s` }));

/** A stored download of episode `n`: `done` of its four files kept. */
function record(n: number, state: DownloadState, done: number, cause?: FailureCause): DownloadRecord {
  const titleId = `title-${n}`;
  const episodeId = `title-${n}-episode-${n}`;
  return {
    id: downloadId(titleId, episodeId),
    request: {
      titleId,
      episodeId,
      titleName: `Title ${n}`,
      episodeName: `Episode ${n}`,
      playlistUrl: `${M}/${n}/v.m3u8`,
      quality: '720p',
    },
    state,
    cause,
    plan: { parts: parts(4) as never, top: 'v.m3u8', media: [], subtitles: {} },
    done: Array.from({ length: done }, (_, i) => i),
    bytes: done * 1_250_000,
    added: n,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A running download's files never arrive: it stays running for the test.
  vi.stubGlobal(
    'fetch',
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Looks the row up by its exact title at the moment of the call, so call it again after a change
 * instead of keeping the result. The `!` is only for the compiler: a title that is not listed
 * makes the queries that follow fail.
 */
const rowOf = (title: string) =>
  within(
    [...document.querySelectorAll<HTMLElement>('.download-row')].find(
      (row) => row.querySelector('.download-title')?.textContent === title,
    )!,
  );
/**
 * Flattens the rows, in document order, into plain objects, so that one comparison covers text,
 * order and offered controls. An element missing from a row reads as undefined.
 */
const shownRows = () =>
  [...document.querySelectorAll<HTMLElement>('.download-row')].map((row) => ({
    title: row.querySelector('.download-title')?.textContent,
    meta: row.querySelector('.download-meta')?.textContent,
    figure: row.querySelector('.download-figure')?.textContent,
    status: row.querySelector('.download-status')?.textContent,
    actions: [...row.querySelectorAll('.download-action')].map((button) => button.textContent),
  }));

/**
 * The records go in as the JSON kept under the preferences key, so the list comes up through the
 * same reading path as saved downloads. With `failed`, reading the document `appv2/1` gives an
 * error, which puts the gate's failure on screen.
 */
async function openDownloads(records: DownloadRecord[], options: { path?: string; failed?: boolean } = {}) {
  const preferences = memoryPreferences({ [DOWNLOADS_KEY]: JSON.stringify(records) });
  const downloads = memoryDownloadsStore();
  const connectivity = fakeConnectivity();
  const shown = renderScreen(options.path ?? '/downloads', {
    platform: { preferences, downloads, connectivity },
    ...(options.failed ? { documents: { 'appv2/1': new Error('offline') } } : {}),
  });
  await settle();
  await settle();
  return { ...shown, preferences, downloads, connectivity };
}

/**
 * The click runs inside `act` so its state updates are applied; settling afterwards gives the
 * promises started by pause, resume or delete time to finish before rows are read. `void` drops
 * the click's boolean, so `act` receives a callback that returns nothing.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await settle();
};

describe('the downloads list', () => {
  it('shows each download with its progress, state and controls', async () => {
    const { downloads } = await openDownloads([
      record(1, 'done', 4),
      record(2, 'running', 1),
      record(3, 'paused', 2),
      record(4, 'failed', 3, { reason: 'quota', detail: 'full' }),
    ]);
    // The rows are undefined until the stored list has been read, so wait for all four before
    // comparing.
    await waitFor(() => expect(shownRows()).toHaveLength(4));
    // Sizes come from 1,250,000 bytes per kept file: one file is 1.25 MB, shown as 1.3, and three
    // are 3.75, shown as 3.8. Figures are kept files over four, so one gives 25%.
    expect(shownRows()).toEqual([
      { title: 'Title 1', meta: '720p · 5.0 MB', figure: '100%', status: 'Downloaded', actions: ['Delete'] },
      { title: 'Title 2', meta: '720p · 1.3 MB', figure: '25%', status: 'Downloading', actions: ['Pause', 'Delete'] },
      { title: 'Title 3', meta: '720p · 2.5 MB', figure: '50%', status: 'Paused', actions: ['Resume', 'Delete'] },
      {
        title: 'Title 4',
        meta: '720p · 3.8 MB',
        figure: '75%',
        status: 'Download failed: there is no room left on the phone.',
        actions: ['Retry', 'Delete'],
      },
    ]);
    // Only the complete one is a control that plays, and its files are readied for it.
    expect([...document.querySelectorAll('.download-open')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Play Title 1, Episode 1',
    ]);
    // The exact match also proves that the running, paused and failed downloads were not readied.
    await waitFor(() => expect(downloads.opened).toEqual([downloadId('title-1', 'title-1-episode-1')]));
  });

  it('pauses, resumes and deletes the download tapped and no other', async () => {
    const { downloads } = await openDownloads([record(1, 'running', 1), record(2, 'paused', 2), record(3, 'done', 4)]);
    // Gives the third download a real file in the store. Without it, the check for an empty store
    // at the end would pass even if deleting left files behind.
    await downloads.write(record(3, 'done', 4).id, 's0.m4s', new Uint8Array(3));
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    const statuses = () => shownRows().map(({ status }) => status);

    await tap(rowOf('Title 1').getByText('Pause'));
    expect(statuses()).toEqual(['Paused', 'Paused', 'Downloaded']);

    await tap(rowOf('Title 2').getByText('Resume'));
    expect(statuses()).toEqual(['Paused', 'Downloading', 'Downloaded']);

    await tap(rowOf('Title 3').getByText('Delete'));
    expect(shownRows().map(({ title }) => title)).toEqual(['Title 1', 'Title 2']);
    expect(statuses()).toEqual(['Paused', 'Downloading']);
    expect(downloads.paths()).toEqual([]);
  });

  it('retries a failed download, and waits for the connection when it goes', async () => {
    const { connectivity } = await openDownloads([
      record(1, 'failed', 1, { reason: 'playlist', url: `${M}/1/v.m3u8`, detail: 'HTTP 500' }),
    ]);
    await waitFor(() => expect(shownRows()).toHaveLength(1));
    await tap(rowOf('Title 1').getByText('Retry'));
    expect(shownRows()[0]!.status).toBe('Downloading');

    // Losing the connection pauses the download in the engine, and the row turns that into
    // "waiting". It therefore still offers Pause, not Resume, and the return of Wi-Fi starts it
    // again without a tap.
    act(() => connectivity.change('none'));
    await settle();
    expect(shownRows()[0]).toMatchObject({ status: 'Waiting for a connection', actions: ['Pause', 'Delete'] });
    act(() => connectivity.change('wifi'));
    await settle();
    expect(shownRows()[0]!.status).toBe('Downloading');
  });

  it('is a section of the library beside the saved episodes', async () => {
    await openDownloads([record(1, 'done', 4)], { path: '/library' });
    await waitFor(() => expect(document.querySelector('ion-segment')).toBeTruthy(), { timeout: 5000 });
    expect([...document.querySelectorAll('ion-segment-button')].map((b) => b.textContent)).toEqual([
      'Saved',
      'Downloads',
    ]);
    // The library opens on the saved episodes, so a stored download must not show before the
    // section is switched.
    expect(document.querySelector('.download-row')).toBeNull();
    const segment = document.querySelector('ion-segment')!;
    // The switch listens for Ionic's `ionChange`, whose detail carries the chosen value, so the
    // event is sent directly rather than by tapping a button.
    act(() => void segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Downloads' } })));
    await settle();
    expect(shownRows().map(({ title }) => title)).toEqual(['Title 1']);
  });
});

describe("the gate's failure", () => {
  // The middle case matters most: a list that is not empty still offers nothing unless one of its
  // downloads is complete.
  it.each<{ name: string; records: DownloadRecord[]; button: boolean }>([
    { name: 'no download', records: [], button: false },
    { name: 'downloads none of which is complete', records: [record(1, 'paused', 2)], button: false },
    { name: 'a complete download', records: [record(1, 'paused', 2), record(2, 'done', 4)], button: true },
  ])('with $name offers the downloads: $button', async ({ records, button }) => {
    await openDownloads(records, { path: '/', failed: true });
    await waitFor(() => expect(document.querySelector('[role="status"]')?.textContent).toBe('Something went wrong'));
    // Lets the stored list be read after the failure appears; otherwise a missing button could
    // just mean it had not been drawn yet.
    await settle();
    const offered = [...document.querySelectorAll('button')].filter((b) => b.textContent === 'Downloads');
    expect(offered).toHaveLength(button ? 1 : 0);
    if (!button) {
      expect(document.querySelector('.centered-view')?.textContent).toBe('Something went wrong');
      return;
    }
    await tap(offered[0]!);
    // The opened list holds both downloads, including the paused one that would not have earned
    // the button by itself.
    await waitFor(() => expect(shownRows().map(({ title }) => title)).toEqual(['Title 1', 'Title 2']));
    // Back is the gate's failure again, with its button.
    await tap(document.querySelector('ion-button[title="Back"]')!);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Something went wrong');
  });
});

describe('the rows', () => {
  // A `segment` cause is worded by its kind: `key` reads the same as the separate `key` reason,
  // while `segment` and `init` share the general sentence.
  it.each<{ cause: FailureCause; text: string }>([
    { cause: { reason: 'not-hls', detail: 'mp4' }, text: "this episode's stream cannot be kept on the phone." },
    { cause: { reason: 'playlist', url: M, detail: 'HTTP 404' }, text: "the episode's stream could not be reached." },
    { cause: { reason: 'key', url: M, detail: 'HTTP 403' }, text: "the video's key could not be fetched." },
    { cause: { reason: 'quota', detail: 'full' }, text: 'there is no room left on the phone.' },
    { cause: { reason: 'write', detail: 'io' }, text: 'it could not be saved on the phone.' },
    {
      cause: { reason: 'segment', kind: 'segment', url: M, detail: 'x' },
      text: 'part of the video could not be fetched.',
    },
    {
      cause: { reason: 'segment', kind: 'init', url: M, detail: 'x' },
      text: 'part of the video could not be fetched.',
    },
    { cause: { reason: 'segment', kind: 'key', url: M, detail: 'x' }, text: "the video's key could not be fetched." },
    {
      cause: { reason: 'segment', kind: 'subtitle', url: M, detail: 'x' },
      text: 'the subtitles could not be fetched.',
    },
    {
      cause: { reason: 'segment', kind: 'picture', url: M, detail: 'x' },
      text: "the episode's picture could not be fetched.",
    },
  ])('says a $cause.reason ($cause.kind) failure plainly', ({ cause, text }) => {
    expect(failureText(cause)).toBe(`Download failed: ${text}`);
  });

  // Values under ten keep one decimal and larger ones are rounded whole, so 45,600 is 46 kB.
  // 999,999 bytes is 999.999 kB, past the 999.95 limit, so it moves up a unit to 1.0 MB instead of
  // reading 1000 kB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [45_600, '46 kB'],
    [999_999, '1.0 MB'],
    [4_240_000, '4.2 MB'],
    [1_100_000_000, '1.1 GB'],
  ])('says %d bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('never shows a share lower than the one shown before', () => {
    // The id stays the same across steps because the earlier share is looked up by id.
    const download = (done: number, total: number | undefined): Download => ({
      id: 'a',
      request: { titleId: 't', episodeId: 'e', playlistUrl: M },
      state: 'running',
      cause: undefined,
      progress: { done, total, bytes: 0 },
      added: 0,
    });
    // An unknown total counts as 0%. When the total grows from 4 to 10, one kept file would fall
    // from 25% to 10%, so 25% is held until 5 of 10 passes it.
    const steps: [number, number | undefined, string][] = [
      [0, undefined, '0%'],
      [1, 4, '25%'],
      [1, 10, '25%'],
      [5, 10, '50%'],
      [9, 10, '90%'],
    ];
    let rows = downloadRows([], [], () => false);
    const figures = steps.map(([done, total]) => {
      // Each result is fed in as the next step's previous rows; the steps must run in order for
      // the held share to carry over.
      rows = downloadRows([download(done, total)], rows, () => false);
      return rows[0]!.figure;
    });
    expect(figures).toEqual(steps.map(([, , figure]) => figure));
  });
});
