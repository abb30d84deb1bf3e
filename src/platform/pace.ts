/**
 * How long work on the main thread runs before it lets the page draw and answer input: the work
 * asks `due()` as it goes, and awaits `pause()` when it is.
 */
export interface Pace {
  /** True once the present slice of work has had its share of the thread. */
  due(): boolean;
  /** Resolves once the tasks waiting behind this one (input, a frame) have run; a new slice starts. */
  pause(): Promise<void>;
}

/** What a slice may take: a frame's budget at 60 Hz, less what drawing it needs. */
const SLICE_MS = 8;

interface SchedulerYield {
  readonly yield?: () => Promise<void>;
}

/**
 * The page's main thread: slices of `sliceMs`, and a pause through `scheduler.yield()` where the
 * browser has it (the rest of the work keeps its place ahead of other scripts' tasks) or else a
 * message to itself (a timer would be held back to 4 ms after a few in a row).
 */
export function mainThreadPace(sliceMs = SLICE_MS, now: () => number = () => performance.now()): Pace {
  let started = now();
  const scheduler = (globalThis as { scheduler?: SchedulerYield }).scheduler;
  const yieldOnce = (): Promise<void> => {
    if (typeof scheduler?.yield === 'function') return scheduler.yield();
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  };
  return {
    due: () => now() - started >= sliceMs,
    async pause() {
      await yieldOnce();
      started = now();
    },
  };
}

/**
 * Runs `step` over `items` in order, pausing whenever `pace` is due; every `check` items is when
 * it asks (asking costs a clock read).
 */
export async function eachPaced<T>(
  items: readonly T[],
  pace: Pace,
  step: (item: T, index: number) => void,
  check = 16,
): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    step(items[i] as T, i);
    if ((i + 1) % check === 0 && pace.due()) await pace.pause();
  }
}
