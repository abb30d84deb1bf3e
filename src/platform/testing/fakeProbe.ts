import { ProbeNetworkError, type Probe } from '../probe';

interface PendingProbe {
  readonly host: string;
  answer(): void;
  fail(error?: Error): void;
}

/**
 * A probe that answers at once ("answer"), fails at once with a network error ("fail"), or
 * ("manual") keeps each request in `pending`, in the order made, until the test settles it.
 */
export function fakeProbe(initial: 'answer' | 'fail' | 'manual' = 'answer'): Probe & {
  mode: 'answer' | 'fail' | 'manual';
  pending: PendingProbe[];
} {
  const probe = {
    mode: initial,
    pending: [] as PendingProbe[],
    reach(host: string) {
      if (probe.mode === 'answer') return Promise.resolve();
      if (probe.mode === 'fail') return Promise.reject(new ProbeNetworkError(`no answer from ${host}`));
      return new Promise<void>((resolve, reject) => {
        const settle = (done: () => void) => {
          probe.pending.splice(probe.pending.indexOf(entry), 1);
          done();
        };
        const entry: PendingProbe = {
          host,
          answer: () => settle(resolve),
          fail: (error = new ProbeNetworkError(`no answer from ${host}`)) => settle(() => reject(error)),
        };
        probe.pending.push(entry);
      });
    },
  };
  return probe;
}
