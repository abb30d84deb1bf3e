/**
 * Scroll offsets kept by key for the life of the process, so that a list whose screen is built
 * again opens where it was left.
 */
const offsets = new Map<string, number>();

export const scrollOffsets = {
  get: (key: string): number => offsets.get(key) ?? 0,
  set: (key: string, offset: number): void => void offsets.set(key, offset),
  reset: (): void => offsets.clear(),
};
