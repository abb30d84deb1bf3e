/** The episode list's scroll offset per title id, kept for the process like a page storage. */
const offsets = new Map<string, number>();

export const scrollPositions = {
  get: (id: string): number => offsets.get(id) ?? 0,
  set: (id: string, offset: number): void => void offsets.set(id, offset),
};
