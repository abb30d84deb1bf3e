import { LoadStats, type HlsConfig, type Loader, type LoaderCallbacks, type LoaderContext } from 'hls.js';

/**
 * A kept episode's files as the player reads them: every playlist, segment and key is read on
 * demand, as hls.js asks for it. The episode's playlist address and each name its playlists give
 * resolve under `base`, an address that only this reader answers.
 */
export interface KeptFiles {
  readonly base: string;
  read(name: string): Promise<Uint8Array>;
}

/** The "file not found" and "read failed" codes hls.js is told, as an HTTP loader would say them. */
const NOT_THERE = 404;
const UNREADABLE = 500;

/**
 * An hls.js loader over a kept episode's files: no request at all, each file read from the
 * phone's storage when hls.js asks for it (so playback starts on the first files read, not after
 * every file has been opened). An address outside the episode's files is refused.
 */
export function keptLoader(files: KeptFiles): HlsConfig['loader'] {
  return class KeptLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats = new LoadStats();
    private done = false;
    private callbacks: LoaderCallbacks<LoaderContext> | null = null;

    load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      this.callbacks = callbacks;
      const { stats } = this;
      stats.loading.start = performance.now();
      const name = context.url.startsWith(files.base) ? context.url.slice(files.base.length) : '';
      const fail = (code: number, text: string) => {
        if (this.done) return;
        this.done = true;
        stats.loading.end = performance.now();
        callbacks.onError({ code, text }, context, null, stats);
      };
      if (name === '' || name.includes('/')) return void fail(NOT_THERE, `not a kept file: ${context.url}`);
      files.read(name).then(
        (bytes) => {
          if (this.done) return;
          this.done = true;
          // As hls.js's own loaders read them: a range only when it has an end.
          const body = context.rangeEnd ? part(bytes, context.rangeStart, context.rangeEnd) : part(bytes);
          const data = context.responseType === 'arraybuffer' ? body : new TextDecoder().decode(body);
          stats.loading.first = stats.loading.end = performance.now();
          stats.loaded = stats.total = body.byteLength;
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        },
        (error: unknown) => {
          const missing = (error as { kind?: unknown } | null)?.kind === 'missing';
          fail(missing ? NOT_THERE : UNREADABLE, `${name}: ${String(error)}`);
        },
      );
    }

    abort() {
      if (this.done) return;
      this.done = true;
      this.stats.aborted = true;
      // As hls.js's own loaders do: whoever waits on the load hears that it has stopped.
      if (this.context) this.callbacks?.onAbort?.(this.stats, this.context, null);
    }

    destroy() {
      this.done = true;
      this.callbacks = null;
      this.context = null;
    }
  };
}

/** The bytes from `start` to `end` (a byte range's, end excluded) as a buffer of their own; the whole file when none is given. */
function part(bytes: Uint8Array, start = 0, end = bytes.length): ArrayBuffer {
  const whole =
    start === 0 && end === bytes.length && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice(start, end).buffer;
}
