import {
  LoadStats,
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
} from 'hls.js';
import { TIMED_OUT, type StreamPrefetch } from './streamPrefetch';

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * An hls.js loader that answers from the files `prefetch` fetched ahead, and hands every other
 * load, and every file whose fetch ahead failed, to hls.js's own loader `Base` with the same
 * context, settings and callbacks, so that those load, time out and retry as they always do. A
 * fetch ahead that timed out counts as the load's first try, so a server that sends nothing
 * reaches the error view no later than it did without it. A byte range is always `Base`'s.
 */
export function prefetchLoader(prefetch: StreamPrefetch, Base: LoaderClass): HlsConfig['loader'] {
  return class PrefetchLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    // hls.js keeps this object as the fragment's statistics from the moment the loader is made.
    stats = new LoadStats();
    private readonly config: HlsConfig;
    private inner: Loader<LoaderContext> | undefined;
    private done = false;
    private callbacks: LoaderCallbacks<LoaderContext> | null = null;

    constructor(config: HlsConfig) {
      this.config = config;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      this.callbacks = callbacks;
      const ranged = Boolean(context.rangeEnd) || Boolean(context.rangeStart);
      const ahead = ranged ? undefined : prefetch.take(context.url);
      if (!ahead) return this.pass(context, config, callbacks);
      void ahead.then((file) => {
        if (this.done) return;
        if (file === TIMED_OUT) this.stats.retry = 1;
        if (file === undefined || file === TIMED_OUT) return this.pass(context, config, callbacks);
        this.done = true;
        const { stats } = this;
        stats.loading.start = file.start;
        stats.loading.first = file.first;
        stats.loading.end = file.end;
        stats.loaded = stats.total = file.bytes.byteLength;
        const data = context.responseType === 'arraybuffer' ? file.bytes : new TextDecoder().decode(file.bytes);
        callbacks.onSuccess({ url: file.url, data, code: 200 }, stats, context, null);
      });
    }

    /** The load as hls.js's own loader makes it, reporting into the same statistics. */
    private pass(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      const inner = new Base(this.config);
      inner.stats = this.stats;
      this.inner = inner;
      inner.load(context, config, callbacks);
    }

    abort() {
      if (this.inner) return this.inner.abort();
      if (this.done) return;
      this.done = true;
      this.stats.aborted = true;
      if (this.context) this.callbacks?.onAbort?.(this.stats, this.context, null);
    }

    destroy() {
      this.done = true;
      this.inner?.destroy();
      this.inner = undefined;
      this.callbacks = null;
      this.context = null;
    }

    getCacheAge() {
      return this.inner?.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string) {
      return this.inner?.getResponseHeader?.(name) ?? null;
    }
  };
}
