import type { ConnectionKind, Connectivity } from '../connectivity';

/** A connectivity service the test moves between kinds; `change` reports like the platform would. */
export function fakeConnectivity(
  initial: ConnectionKind = 'wifi',
): Connectivity & { change(kind: ConnectionKind): void } {
  let current = initial;
  const listeners = new Set<(kind: ConnectionKind) => void>();
  return {
    kind: async () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(kind) {
      current = kind;
      for (const listener of [...listeners]) listener(kind);
    },
  };
}
