// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { Info } from '../catalogue/records/information/Info';
import { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { fakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { memoryDownloadsStore } from '../platform/testing/memoryDownloadsStore';
import { PlayerDownloadContext } from '../player/host';
import type { VideoPlayerProps } from '../player/VideoPlayer';
import { downloadsPart } from '../shared/downloads/downloadsPart';
import { DOWNLOAD_QUALITY_KEY } from './episodeDownload';

// jsdom plays no video: the player is replaced by one that shows what it was handed (its quality
// rows, subtitle tracks and intro) and the settings menu's "Download" entry.
const playerRenders = vi.hoisted(() => ({ count: 0 }));
// The episode list, counted: a download's progress renders its row's line, not the list.
const listRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./EpisodeList', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./EpisodeList')>();
  return {
    ...actual,
    EpisodeList: function Counted(props: Parameters<typeof actual.EpisodeList>[0]) {
      listRenders.count++;
      return actual.EpisodeList(props);
    },
  };
});
vi.mock('../player/VideoPlayer', () => ({
  VideoPlayer: function Shown({ rows, tracks, intro }: VideoPlayerProps) {
    const download = useContext(PlayerDownloadContext);
    playerRenders.count++;
    return (
      <div data-testid="shown-player">
        <div data-testid="rows">{[...rows].map(([name, url]) => `${name}=${url}`).join(' ')}</div>
        <div data-testid="tracks">{tracks.map((t) => `${t.name}=${t.urls[0]}`).join(' ')}</div>
        <div data-testid="intro">{intro ? `${intro.start}-${intro.end}` : ''}</div>
        <div data-testid="menu-status">{download?.status ?? ''}</div>
        {download?.qualities.map((q) => (
          <button key={q} onClick={() => download.pick(q)}>
            {`menu ${q}`}
          </button>
        ))}
      </div>
    );
  },
}));

const info = Info.fromJson({
  id: '21',
  title: { native: 'Native 21' },
  image: 'https://img.test/21.jpg',
  episodes: [1, 2, 3].map((n) => ({ id: `show-${n}$sub`, number: n, title: `Episode ${n}` })),
});
const sourcesOf = (episodeId: string) =>
  Zorowatch.fromJson({
    sources: ['360p', '720p', '1080p', 'auto'].map((q) => ({
      url: `https://m.test/${episodeId}/${q}.m3u8`,
      quality: q,
    })),
    subtitles: [
      { url: `https://m.test/${episodeId}/en.vtt`, lang: 'English' },
      { url: 'https://m.test/thumbs.vtt', lang: 'Thumbnails' },
    ],
    intro: { start: 2, end: 7 },
  });

const PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n0.m4s\n#EXTINF:2,\n1.m4s\n#EXT-X-ENDLIST\n';

/** The media services as the engine sees them: every address of `failing` answers 404. */
function serveMedia(failing: RegExp = /^$/) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: string) => {
    const url = String(input);
    asked.push(url);
    if (failing.test(url)) return new Response('', { status: 404 });
    return new Response(url.endsWith('.m3u8') ? PLAYLIST : `bytes of ${url}`, { status: 200 });
  });
  return asked;
}

let urls = 0;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom has no object URLs; the engine makes its generated playlists' addresses with them.
  URL.createObjectURL = () => `blob:test/${++urls}`;
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.unstubAllGlobals());

const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);
const row = (index: number) => within(document.querySelector<HTMLElement>(`.episode-row[data-index="${index}"]`)!);
const tapRow = (index: number) => fireEvent.click(document.querySelector(`.episode-row[data-index="${index}"]`)!);
const rowState = (index: number) =>
  document.querySelector(`.episode-row[data-index="${index}"] [data-testid="episode-download"]`)?.textContent ?? '';

async function openTitle(stored: Record<string, string> = {}) {
  const catalogue = fakeCatalogue({ info: () => info, zorowatch: (call) => sourcesOf(call.arg) });
  const preferences = memoryPreferences();
  for (const [key, value] of Object.entries(stored)) await preferences.set(key, value);
  const downloads = memoryDownloadsStore();
  const shown = renderScreen('/title/21', {
    catalogue,
    platform: { preferences, downloads },
  });
  await waitFor(() => page().getByTestId('shown-player'), { timeout: 5000 });
  return { ...shown, catalogue, preferences, downloads, engine: shown.process.part(downloadsPart) };
}

const sheetQualities = () =>
  [...document.querySelectorAll('.download-sheet-quality')].map((button) => button.textContent);

describe('downloading from the title screen', () => {
  it('a row other than the playing one asks for its sources, offers the last pick first, and adds the stream of the pick', async () => {
    serveMedia();
    const { catalogue, engine, preferences } = await openTitle({ [DOWNLOAD_QUALITY_KEY]: '720p' });
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);
    fireEvent.click(row(1).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(sheetQualities()).toEqual(['720p', '360p', '1080p']));
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-2$sub']);
    fireEvent.click(page().getByRole('button', { name: '1080p' }));
    // The tap closes the sheet; the download is added in a later task.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect([sheetQualities(), engine.list()]).toEqual([[], []]);
    await waitFor(() => expect(engine.list()).toHaveLength(1));
    expect(engine.list()[0]!.request).toEqual({
      titleId: '21',
      episodeId: 'show-2$sub',
      playlistUrl: 'https://m.test/show-2$sub/1080p.m3u8',
      quality: '1080p',
      subtitles: { English: 'https://m.test/show-2$sub/en.vtt' },
      intro: { start: 2, end: 7 },
      pictureUrl: 'https://img.test/21.jpg',
    });
    expect(await preferences.get(DOWNLOAD_QUALITY_KEY)).toBe('1080p');
    await act(() => engine.idle());
    await waitFor(() => expect(rowState(1)).toBe('Downloaded'));
    expect(rowState(0)).toBe('');

    // The next "Download" offers the new pick first; the playing episode's is the player's stream.
    fireEvent.click(row(0).getByRole('button', { name: 'Download' }));
    expect(sheetQualities()).toEqual(['1080p', '360p', '720p']);
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-2$sub']);
  });

  it("another episode's download renders neither the playing player nor its menu again", async () => {
    serveMedia();
    const { engine } = await openTitle();
    await settle();
    const before = playerRenders.count;
    fireEvent.click(row(2).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(sheetQualities()).not.toEqual([]));
    fireEvent.click(page().getByRole('button', { name: '360p' }));
    await waitFor(() => expect(engine.list()).toHaveLength(1));
    await act(() => engine.idle());
    await waitFor(() => expect(rowState(2)).toBe('Downloaded'));
    expect(playerRenders.count).toBe(before);
    expect(page().getByRole('button', { name: 'menu 360p' })).toBeTruthy();
  });

  it("a download's progress shows in its row without rendering the list again", async () => {
    // The video's parts wait until let through, one by one; the subtitles and the picture do not.
    const held: (() => void)[] = [];
    vi.stubGlobal('fetch', async (input: string) => {
      const url = String(input);
      if (url.endsWith('.m4s')) await new Promise<void>((resolve) => held.push(resolve));
      return new Response(url.endsWith('.m3u8') ? PLAYLIST : `bytes of ${url}`, { status: 200 });
    });
    const { engine } = await openTitle();
    fireEvent.click(row(1).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(sheetQualities()).not.toEqual([]));
    fireEvent.click(page().getByRole('button', { name: '360p' }));
    // Four files: two parts of the video, the subtitles and the picture.
    await waitFor(() => expect([rowState(1), held.length]).toEqual(['50%', 2]));
    const before = listRenders.count;
    held.shift()!();
    await waitFor(() => expect(rowState(1)).toBe('75%'));
    expect(listRenders.count).toBe(before);
    held.shift()!();
    await act(() => engine.idle());
    await waitFor(() => expect(rowState(1)).toBe('Downloaded'));
    // A change of state renders the list: the kept row offers no "Download" any more.
    expect(row(1).queryByRole('button', { name: 'Download' })).toBeNull();
    expect(listRenders.count).toBeGreaterThan(before);
  });

  it("the player's menu downloads the playing stream and then says where it stands", async () => {
    serveMedia();
    const { catalogue, engine } = await openTitle();
    fireEvent.click(page().getByRole('button', { name: 'menu 360p' }));
    await waitFor(() =>
      expect(engine.list().map((d) => d.request.playlistUrl)).toEqual(['https://m.test/show-1$sub/360p.m3u8']),
    );
    await act(() => engine.idle());
    await waitFor(() => expect(page().getByTestId('menu-status').textContent).toBe('Downloaded'));
    expect(page().queryByRole('button', { name: /^menu / })).toBeNull();
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);
  });

  it('a failed download says why and offers "Retry"; the library and the other downloads stay as they were', async () => {
    serveMedia(/show-3.*1\.m4s$/);
    const { engine, preferences, downloads } = await openTitle();
    for (const index of [1, 2]) {
      fireEvent.click(row(index).getByRole('button', { name: 'Download' }));
      await waitFor(() => expect(sheetQualities().length).toBeGreaterThan(0));
      fireEvent.click(page().getByRole('button', { name: '360p' }));
      await waitFor(() => expect(engine.list()).toHaveLength(index));
    }
    await act(() => engine.idle());
    await waitFor(() => expect(rowState(2)).toBe('Download failed: a part of the video could not be fetched'));
    expect(rowState(1)).toBe('Downloaded');
    expect(await preferences.get('Library')).toBeUndefined();
    expect(downloads.paths().filter((path) => path.startsWith('21.show-2_24sub/'))).toEqual(
      ['picture.jpg', 'sub0.vtt', 'v.m3u8', 'v0.m4s', 'v1.m4s'].map((file) => `21.show-2_24sub/${file}`),
    );

    serveMedia();
    fireEvent.click(row(2).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(engine.list()[1]!.state).not.toBe('failed'));
    await act(() => engine.idle());
    await waitFor(() => expect(rowState(2)).toBe('Downloaded'));
  });

  it('a downloaded row plays its kept files, asks for no sources, and releases them when the episode changes', async () => {
    const asked = serveMedia();
    const { catalogue, engine, downloads } = await openTitle();
    fireEvent.click(row(1).getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(sheetQualities().length).toBeGreaterThan(0));
    fireEvent.click(page().getByRole('button', { name: '720p' }));
    await waitFor(() => expect(engine.list()).toHaveLength(1));
    await act(() => engine.idle());
    const fetched = asked.length;

    tapRow(1);
    await waitFor(() => expect(page().getByTestId('rows').textContent).toMatch(/^720p=blob:/));
    expect(page().getByTestId('tracks').textContent).toMatch(/^English=memory:/);
    expect(page().getByTestId('intro').textContent).toBe('2-7');
    // No "Download" for a kept episode, and nothing fetched to play it.
    expect(page().getByTestId('menu-status').textContent).toBe('');
    // The sources were asked for once, by "Download"; playing it asked again for nothing.
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-2$sub']);
    expect(asked).toHaveLength(fetched);
    expect(downloads.openUrls.size).toBeGreaterThan(0);

    tapRow(2);
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-2$sub', 'show-3$sub']));
    await settle();
    expect(downloads.openUrls.size).toBe(0);
    // Watching it took nothing away.
    expect(engine.list().map((d) => d.state)).toEqual(['done']);
  });
});
