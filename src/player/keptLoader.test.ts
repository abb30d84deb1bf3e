/*
 * Runs the kept-files loader against a small in-memory episode, without hls.js itself driving it.
 * One helper supplies the files and records each name read, the other starts a load and collects
 * whichever callbacks fire. A test starts the load, waits for `done()`, then compares what was
 * heard with the loader's stats and the recorded reads.
 */
import type { HlsConfig, LoaderCallbacks, LoaderContext, LoaderResponse } from 'hls.js';
import { describe, expect, it } from 'vitest';
import { keptLoader, type KeptFiles } from './keptLoader';

const BASE = 'kept://one-piece.ep-1/';
const encoded = (text: string) => new TextEncoder().encode(text);

/** Files in memory; a read of `hold` waits until `go()`. */
function files(held?: string) {
  const bytes: Record<string, Uint8Array> = { 'v.m3u8': encoded('#EXTM3U\nv0.m4s'), 'v0.m4s': encoded('0123456789') };
  let go = () => {};
  const reads: string[] = [];
  const kept: KeptFiles = {
    base: BASE,
    async read(name) {
      reads.push(name);
      // The executor runs at once, so `go` is already the real resolver when `load` returns.
      if (name === held) await new Promise<void>((resolve) => (go = resolve));
      const found = bytes[name];
      // The loader turns the kind `missing` into 404; a failure without it would be answered as
      // 500.
      if (!found) throw Object.assign(new Error(`no file ${name}`), { kind: 'missing' });
      // The loader can pass a whole file's buffer on uncopied, so each read hands out a copy and
      // the stored bytes stay its own.
      return found.slice();
    },
  };
  // The wrapper looks `go` up when called, because a held read replaces it after this object has
  // been made.
  return { kept, reads, go: () => go() };
}

/** Loads `context` through a new loader and tells what it answered. */
function load(kept: KeptFiles, context: Partial<LoaderContext>) {
  const Loader = keptLoader(kept);
  const loader = new Loader({} as HlsConfig);
  const heard: { success?: LoaderResponse; error?: { code: number; text: string }; aborted?: boolean } = {};
  const callbacks: LoaderCallbacks<LoaderContext> = {
    onSuccess: (response) => (heard.success = response),
    onError: (error) => (heard.error = error),
    onTimeout: () => undefined,
    onAbort: () => (heard.aborted = true),
  };
  const full = { url: '', responseType: 'arraybuffer', type: 'manifest', ...context } as LoaderContext;
  loader.load(full, {} as never, callbacks);
  // A zero timeout runs after the pending promise callbacks, so the answer has been heard by then.
  return { loader, heard, done: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

const text = (data: unknown) => new TextDecoder().decode(data as ArrayBuffer);

describe('keptLoader', () => {
  // Bytes 2 to 5 with the end excluded give `234`; an end of 0 counts as no range, so the whole
  // file comes back.
  it.each([
    ['a playlist, as text', { url: `${BASE}v.m3u8`, responseType: 'text' }, '#EXTM3U\nv0.m4s'],
    ['a segment, as bytes', { url: `${BASE}v0.m4s` }, '0123456789'],
    ['a byte range of a segment', { url: `${BASE}v0.m4s`, rangeStart: 2, rangeEnd: 5 }, '234'],
    ['no range when it has no end', { url: `${BASE}v0.m4s`, rangeStart: 0, rangeEnd: 0 }, '0123456789'],
  ])('reads %s from the kept files', async (_name, context, body) => {
    const { kept } = files();
    const { heard, done, loader } = load(kept, context);
    await done();
    expect(heard.error).toBeUndefined();
    const data = heard.success?.data;
    expect(typeof data === 'string' ? data : text(data)).toBe(body);
    // The texts are plain ASCII, so their length equals their byte count.
    expect(loader.stats.loaded).toBe(body.length);
  });

  // The last two addresses are refused before any read: one does not start with the base, the
  // other leaves a name with a slash in it.
  it.each([
    ['a file that is not kept', `${BASE}v9.m4s`, 404, ['v9.m4s']],
    ['an address outside the episode', 'https://media.test/v0.m4s', 404, []],
    ['a name in another folder', `${BASE}../other/v0.m4s`, 404, []],
  ])('answers %s with an error, and reads nothing else', async (_name, url, code, reads) => {
    const { kept, reads: read } = files();
    const { heard, done } = load(kept, { url });
    await done();
    expect(heard).toMatchObject({ error: { code } });
    expect(heard.success).toBeUndefined();
    expect(read).toEqual(reads);
  });

  it('tells hls.js of an abort, and answers nothing once aborted', async () => {
    const { kept, go } = files('v0.m4s');
    const { heard, done, loader } = load(kept, { url: `${BASE}v0.m4s` });
    // The read is still held here, so its bytes arrive after the abort and must be dropped.
    loader.abort();
    go();
    await done();
    expect(heard).toEqual({ aborted: true });
    expect(loader.stats.aborted).toBe(true);
  });
});
