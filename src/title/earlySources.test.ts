/*
 * Runs earlySources against a fake catalogue that records the requests made, so each test can
 * check both what was sent and whether its signal was aborted. A test starts a request, waits for
 * the pending promise callbacks to run, then takes, replaces or drops it. The order of those calls
 * is what is under test: who holds the request or its stream at that moment decides what an abort
 * or a drop reaches. The last test also passes in its own stream starter, so the files fetched
 * ahead can be followed from one owner to the next.
 */
import { describe, expect, it } from 'vitest';
import { Info } from '../catalogue/records/information/Info';
import { fakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import type { StreamPrefetch } from '../player/streamPrefetch';
import { earlySources, type KeptCheck, type StreamStart } from './earlySources';

/**
 * The ids end in "$sub", yet a start with isDub true on index 1 asks for "show-2$dub": the id sent
 * comes from playerEpisodeId, not straight from the record.
 */
const info = Info.fromJson({ id: '21', episodes: [{ id: 'show-1$sub' }, { id: 'show-2$sub' }] });
const zoroSub = { isDub: false, useZoro: true };
const notKept: KeptCheck = () => Promise.resolve(false);
/**
 * A zero timeout fires after the promise callbacks already queued, so the kept check has answered
 * and its request is sent by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('earlySources', () => {
  it('sends the episode request once the downloads list is read, and hands it over once, to the same episode only', async () => {
    const catalogue = fakeCatalogue();
    const early = earlySources(catalogue, notKept);
    early.start('21', info, 1, { isDub: true, useZoro: true });
    await settled();
    expect(catalogue.made('zorowatch')).toEqual(['show-2$dub']);
    const signal = new AbortController().signal;
    // A take with the wrong episode or provider leaves the request held, which is why the matching
    // call after these two still gets it.
    expect(early.zoro('show-2$sub', signal)).toBeUndefined();
    expect(early.defaultProvider('show-2$dub', signal)).toBeUndefined();
    expect(early.zoro('show-2$dub', signal)).toBeInstanceOf(Promise);
    expect(early.zoro('show-2$dub', signal)).toBeUndefined();
    // Taking calls send again, but the request went out before, so the second call does nothing
    // and the list stays at one.
    expect(catalogue.made('zorowatch')).toEqual(['show-2$dub']);
  });

  it('asks nothing for a kept episode unless a resolution screen takes it all the same', async () => {
    const catalogue = fakeCatalogue();
    const kept: KeptCheck = (titleId, episodeId) => Promise.resolve(titleId === '21' && episodeId === 'show-1$sub');
    const early = earlySources(catalogue, kept);
    early.start('21', info, 0, zoroSub);
    await settled();
    expect(catalogue.made('zorowatch')).toEqual([]);
    // The kept check held the request back without discarding it. Taking it sends it within the
    // same call, so no wait is needed before the next check.
    void early.zoro('show-1$sub', new AbortController().signal);
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);
  });

  it("aborts with its taker's signal, and when dropped or replaced untaken", async () => {
    const catalogue = fakeCatalogue();
    const early = earlySources(catalogue, notKept);
    early.start('21', info, 0, zoroSub);
    await settled();
    const taker = new AbortController();
    void early.zoro('show-1$sub', taker.signal);
    // The signal the catalogue got belongs to the request's own controller; the taker's signal is
    // only linked to it when the request is taken.
    expect(catalogue.last('zorowatch').signal?.aborted).toBe(false);
    taker.abort();
    expect(catalogue.last('zorowatch').signal?.aborted).toBe(true);

    early.start('21', info, 0, { isDub: false, useZoro: false });
    await settled();
    const untaken = catalogue.last('defaultwatch');
    early.start('21', info, 1, { isDub: false, useZoro: false });
    // Checked before any wait, because start drops the untaken request at once, ahead of its own
    // kept check.
    expect(untaken.signal?.aborted).toBe(true);
    // Without this wait the drop would come before the second request is sent, and the catalogue
    // would have only the first to show.
    await settled();
    early.drop();
    expect(catalogue.last('defaultwatch').signal?.aborted).toBe(true);
    expect(catalogue.made('defaultwatch')).toEqual(['show-1$sub', 'show-2$sub']);
  });

  it('hands over what an adopted one holds, and drops it with its own', async () => {
    const catalogue = fakeCatalogue();
    const started = earlySources(catalogue, notKept);
    const screen = earlySources(catalogue, notKept);
    // Adopting keeps the other object, not the request it has at the time, so a request it starts
    // later can still be reached through the screen.
    screen.adopt(started);
    // Start-up's information arrives after the screen took its request over.
    started.start('21', info, 0, zoroSub);
    await settled();
    expect(screen.zoro('show-1$sub', new AbortController().signal)).toBeInstanceOf(Promise);
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);

    const again = earlySources(catalogue, notKept);
    again.start('21', info, 1, zoroSub);
    screen.adopt(again);
    await settled();
    // The screen holds no request of its own here; its drop is passed on to the adopted one, which
    // aborts.
    screen.drop();
    expect(catalogue.last('zorowatch').signal?.aborted).toBe(true);
  });

  it("fetches the stream of the request's answer ahead, for the player of that address, until nobody can play it", async () => {
    const record = Zorowatch.fromJson({ sources: [{ url: 'https://media.test/1.m3u8', quality: 'auto' }] });
    const catalogue = fakeCatalogue({ zorowatch: () => record });
    const streams: { provider: string; url: string | undefined; files: StreamPrefetch & { dropped: boolean } }[] = [];
    const streamStart: StreamStart = () =>
      Promise.resolve((provider, sources) => {
        // The flag shows who let go of the files: it turns true only when drop is called on them.
        const files = { dropped: false, take: () => undefined, drop: () => void (files.dropped = true) };
        const url = sources?.[0]?.url;
        streams.push({ provider, url, files });
        return url === undefined ? undefined : { url, files };
      });
    const early = earlySources(catalogue, notKept, streamStart);
    early.start('21', info, 0, zoroSub);
    const taker = new AbortController();
    await early.zoro('show-1$sub', taker.signal);
    await settled();
    expect(streams.map(({ provider, url }) => [provider, url])).toEqual([['zoro', 'https://media.test/1.m3u8']]);
    // Asking for another address leaves the stream that is already being fetched in place for the
    // right one.
    expect(early.stream('https://media.test/2.m3u8')).toBeUndefined();
    expect(early.stream('https://media.test/1.m3u8')).toBe(streams[0]!.files);
    expect(early.stream('https://media.test/1.m3u8')).toBeUndefined();
    early.drop();
    // Taken by its player, it is the player's to let go of.
    expect(streams[0]!.files.dropped).toBe(false);

    // Starting anew raises the internal count, so the stream questions asked above no longer keep
    // this request's stream from being fetched.
    early.start('21', info, 0, zoroSub);
    const second = new AbortController();
    await early.zoro('show-1$sub', second.signal);
    await settled();
    // The abort travels from the taker to the request's controller, whose listener drops the
    // untaken files and forgets the stream.
    second.abort();
    expect(streams[1]!.files.dropped).toBe(true);
    expect(early.stream('https://media.test/1.m3u8')).toBeUndefined();

    early.start('21', info, 0, zoroSub);
    await early.zoro('show-1$sub', new AbortController().signal);
    await settled();
    early.drop();
    expect(streams[2]!.files.dropped).toBe(true);

    // A player that asked before the stream could be started plays without it.
    early.start('21', info, 0, zoroSub);
    // Not awaited on purpose: the stream must be asked for before the answer arrives. That
    // question marks the current request, so no fourth stream is begun.
    const answer = early.zoro('show-1$sub', new AbortController().signal);
    expect(early.stream('https://media.test/1.m3u8')).toBeUndefined();
    await answer;
    await settled();
    expect(streams).toHaveLength(3);
  });
});
