/*
 * Drives the loader class that `prefetchLoader` builds with a fake on either side: a record of
 * promised files in place of the prefetch, and a base loader that answers at once in place of the
 * network. `load` wires the two together, starts one load and gathers what the callbacks report.
 * Each test then checks which side answered, and that the statistics object is the one the loader
 * was created with. Files arrive through promises, so a test awaits `done()` before it looks.
 */
import {
  LoadStats,
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderContext,
  type LoaderResponse,
} from 'hls.js';
import { describe, expect, it } from 'vitest';
import { prefetchLoader } from './prefetchLoader';
import { TIMED_OUT, type Prefetched, type StreamPrefetch } from './streamPrefetch';

const URL_A = 'https://media.test/v/index.m3u8';
const bytes = (text: string) => new TextEncoder().encode(text).buffer;
/**
 * The three times differ so that a mix-up between start, first byte and end would show in the
 * statistics.
 */
const file = (text: string, url = URL_A): Prefetched => ({ url, bytes: bytes(text), start: 10, first: 12, end: 15 });

/** Files fetched ahead, each taken once; `taken` lists what the loader asked for. */
function prefetched(
  files: Record<string, Promise<Prefetched | typeof TIMED_OUT | undefined>>,
): StreamPrefetch & { taken: string[] } {
  // An ask is noted even when no file is found, so an empty list means `take` was not called at
  // all.
  const taken: string[] = [];
  return {
    taken,
    take(url) {
      taken.push(url);
      const found = files[url];
      delete files[url];
      return found;
    },
    drop: () => undefined,
  };
}

/** hls.js's own loader, noting each load it is given and answering it "from the network". */
function baseLoader() {
  const loads: LoaderContext[] = [];
  const tries: number[] = [];
  class Base implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats = new LoadStats();
    load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
      loads.push(context);
      // Read at the moment of the load: the retry count has to be set before the hand-over,
      // because a later change would not be noted here.
      tries.push(this.stats.retry);
      // Written to whatever statistics object the loader was given; finding 7 on the outer loader
      // afterwards shows that both share one.
      this.stats.loaded = 7;
      callbacks.onSuccess({ url: context.url, data: 'network', code: 200 }, this.stats, context, null);
    }
    abort() {}
    destroy() {}
  }
  return { Base, loads, tries };
}

function load(prefetch: StreamPrefetch, context: Partial<LoaderContext>) {
  const { Base, loads, tries } = baseLoader();
  const Loader = prefetchLoader(prefetch, Base);
  const loader = new Loader({} as HlsConfig);
  const heard: { success?: LoaderResponse; aborted?: boolean; stats?: unknown } = {};
  const callbacks: LoaderCallbacks<LoaderContext> = {
    // Keys are added when a callback fires, so comparing the whole of `heard` also reveals a
    // callback that should have stayed silent.
    onSuccess: (response, stats) => Object.assign(heard, { success: response, stats }),
    onError: () => undefined,
    onTimeout: () => undefined,
    onAbort: () => (heard.aborted = true),
  };
  loader.load(
    { url: URL_A, responseType: 'text', type: 'manifest', ...context } as LoaderContext,
    {} as never,
    callbacks,
  );
  // A zero timer runs after the promise callbacks already queued, which is enough for a resolved
  // file to reach `onSuccess` or the base loader.
  return { loader, heard, loads, tries, done: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe('prefetchLoader', () => {
  it.each([
    ['a playlist as text', 'text', '#EXTM3U'],
    ['a segment as bytes', 'arraybuffer', 'SEG0'],
  ])('answers %s from the file fetched ahead, with its address and timings', async (_name, responseType, body) => {
    const redirected = 'https://media.test/moved/index.m3u8';
    const { heard, loads, loader, done } = load(prefetched({ [URL_A]: Promise.resolve(file(body, redirected)) }), {
      responseType,
    });
    await done();
    expect(loads).toEqual([]);
    const data = heard.success?.data;
    // A text load gets a string and an arraybuffer load the raw bytes; both are brought to text
    // for one comparison.
    expect(typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer)).toBe(body);
    expect(heard.success?.url).toBe(redirected);
    expect(heard.stats).toBe(loader.stats);
    // The bodies are plain ASCII, so their length equals their byte count: 7 for "#EXTM3U", 4 for
    // "SEG0".
    expect(loader.stats).toMatchObject({ loaded: body.length, loading: { start: 10, first: 12, end: 15 } });
  });

  it.each([
    ['a file not fetched ahead', {}, {}, 0],
    ['a file whose fetch ahead failed', { [URL_A]: Promise.resolve(undefined) }, {}, 0],
    [
      'a file whose fetch ahead timed out, as its second try',
      { [URL_A]: Promise.resolve<typeof TIMED_OUT>(TIMED_OUT) },
      {},
      1,
    ],
    ['a byte range', { [URL_A]: Promise.resolve(file('whole')) }, { rangeStart: 0, rangeEnd: 100 }, 0],
  ] as const)('hands %s to hls.js, into the same statistics', async (_name, files, range, tried) => {
    // Copied because `take` deletes from the record it is given, which would otherwise empty the
    // table's own row.
    const prefetch = prefetched({ ...files });
    const { heard, loads, tries, loader, done } = load(prefetch, range);
    await done();
    expect(loads.map((context) => context.url)).toEqual([URL_A]);
    expect(tries).toEqual([tried]);
    expect(heard.success?.data).toBe('network');
    expect(loader.stats.loaded).toBe(7);
    // With `rangeStart` 0, which is falsy, it is `rangeEnd` 100 that marks the load as a range,
    // and the prefetch is then not asked.
    expect(prefetch.taken).toEqual('rangeEnd' in range ? [] : [URL_A]);
  });

  it('tells hls.js of an abort while the file is on its way, and answers nothing after', async () => {
    // Replaced by the real `resolve` on the next line, since a promise runs its executor at once.
    let arrive = (_file: Prefetched) => {};
    const coming = new Promise<Prefetched>((resolve) => (arrive = resolve));
    const { heard, loads, loader, done } = load(prefetched({ [URL_A]: coming }), {});
    // No inner loader exists yet, so the abort is reported by the loader itself, and the file
    // arriving next finds it done.
    loader.abort();
    arrive(file('late'));
    await done();
    expect(heard).toEqual({ aborted: true });
    expect(loads).toEqual([]);
  });
});
