/*
 * Exercises the position store over in-memory preferences and a clock moved by hand, then the pure
 * rules that turn a stored position into a start point, a watched flag and a share. The store
 * tests drive saves and loads through PositionStore and check the JSON left under its key, what
 * the store answers from memory, or both. The rule tests need no store: they pass hand-made
 * entries straight to the functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { LIBRARY_KEY } from './library/libraryStore';
import {
  isWatched,
  KEPT_POSITIONS,
  POSITIONS_KEY,
  PositionStore,
  resumePosition,
  watchedShare,
  type EpisodeKey,
  type StoredPosition,
} from './positions';

const key = (n: number, provider: EpisodeKey['provider'] = 'zoro'): EpisodeKey => ({
  titleId: '3267',
  provider,
  episodeId: `gate$episode$${n}$sub`,
});
/**
 * The entry belongs to key(1), so a store that has read it answers for key(1).
 */
const at = (position: number, duration = 120, when = 1): StoredPosition => ({ ...key(1), position, duration, when });

function storeOver(initial: Record<string, string> = {}) {
  const prefs = memoryPreferences(initial);
  const clock = fakeClock(new Date(Date.UTC(2026, 11, 20, 10)));
  return { prefs, clock, store: new PositionStore(prefs, clock) };
}
/**
 * Parses the text written to the preferences, not the store's memory, so an assertion on it proves
 * that the write happened.
 */
const stored = (prefs: ReturnType<typeof memoryPreferences>) =>
  JSON.parse(prefs.values.get(POSITIONS_KEY) ?? 'null') as StoredPosition[];

describe('position store', () => {
  it('keeps each episode once, most recent first, under its own key and never the library', async () => {
    const { prefs, clock, store } = storeOver({ [LIBRARY_KEY]: '[]' });
    await store.load();
    await store.save(key(1), 5.5, 120);
    clock.advance(1000);
    await store.save(key(2), 30, 120);
    clock.advance(1000);
    await store.save(key(1), 42, 120);
    // The clock has not moved since the save before, so both entries carry the same time; this one
    // comes first because a save puts its entry at the front, not because of a sort. The other
    // provider makes it a different episode, so the zoro entry stays.
    await store.save(key(1, 'default'), 7, 60);
    expect(stored(prefs).map((e) => [e.episodeId, e.provider, e.position])).toEqual([
      ['gate$episode$1$sub', 'default', 7],
      ['gate$episode$1$sub', 'zoro', 42],
      ['gate$episode$2$sub', 'zoro', 30],
    ]);
    // Two steps of 1000 ms give second 2: the entry carries the time of its latest save, not of
    // its first.
    expect(stored(prefs)[1]).toEqual({
      ...key(1),
      position: 42,
      duration: 120,
      when: Date.UTC(2026, 11, 20, 10, 0, 2),
    });
    expect(prefs.values.get(LIBRARY_KEY)).toBe('[]');
    // A new store over the same preferences reads back what was written.
    const again = new PositionStore(prefs, clock);
    await again.load();
    expect(again.get(key(2))?.position).toBe(30);
  });

  it(`keeps the ${KEPT_POSITIONS} most recently watched episodes`, async () => {
    const { prefs, clock, store } = storeOver();
    // With 200 kept, 205 saves push out episodes 1 to 5, so the last one left is episode 6.
    for (let n = 1; n <= KEPT_POSITIONS + 5; n++) {
      clock.advance(1000);
      await store.save(key(n), 20, 120);
    }
    const kept = stored(prefs);
    expect(kept).toHaveLength(KEPT_POSITIONS);
    expect(kept[0]?.episodeId).toBe(`gate$episode$${KEPT_POSITIONS + 5}$sub`);
    expect(kept.at(-1)?.episodeId).toBe('gate$episode$6$sub');
    expect(store.get(key(5))).toBeUndefined();
  });

  it('writes in the order of the saves, a save made before the read waiting for it', async () => {
    const { prefs, store } = storeOver({
      [POSITIONS_KEY]: JSON.stringify([{ ...key(9), position: 50, duration: 120, when: 1 }]),
    });
    // Neither save is awaited and nothing has loaded the store yet. The queue reads first, so
    // episode 9 survives; then 11 is applied, and 16 replaces it.
    const first = store.save(key(1), 11, 120);
    const second = store.save(key(1), 16, 120);
    await Promise.all([first, second]);
    expect(stored(prefs).map((e) => [e.episodeId, e.position])).toEqual([
      ['gate$episode$1$sub', 16],
      ['gate$episode$9$sub', 50],
    ]);
  });

  // The last row fails once per element: a number, null, a numeric titleId and a provider outside
  // the two accepted.
  it.each([
    ['text that is not JSON', '{"titleId":'],
    ['JSON that is not an array', '{"titleId":"3267"}'],
    [
      'an array of nothing readable',
      '[1,null,{"titleId":3267},{"titleId":"1","provider":"x","episodeId":"e","position":1,"duration":2,"when":3}]',
    ],
  ])('%s reads as an empty store, and says so on the debug console', async (_name, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store } = storeOver({ [POSITIONS_KEY]: text });
    await store.load();
    expect(store.isLoaded()).toBe(true);
    expect(store.get(key(1))).toBeUndefined();
    expect(debug.mock.calls.flat().join('\n')).toMatch(/stored positions/);
    debug.mockRestore();
  });

  it('keeps the readable elements of a partly damaged array, and a failing read gives an empty store', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The second element has no titleId, so it is dropped alone and the first is still found.
    const { store } = storeOver({ [POSITIONS_KEY]: JSON.stringify([at(33), { position: 'x' }]) });
    await store.load();
    expect(store.get(key(1))?.position).toBe(33);
    const prefs = memoryPreferences();
    // load handles the rejection itself, so awaiting it does not throw and the store still counts
    // as loaded.
    prefs.get = () => Promise.reject(new Error('storage gone'));
    const broken = new PositionStore(prefs, fakeClock(new Date()));
    await broken.load();
    expect([broken.isLoaded(), broken.get(key(1))]).toEqual([true, undefined]);
    debug.mockRestore();
  });
});

describe('position rules', () => {
  // Both limits must be reached. Of 1440 s, 90 % is 1296, so the last 30 s decide and 1410 is the
  // first watched second; of 120 s, 90 is within 30 s of the end but 108 is needed. Resuming needs
  // strictly more than 10 s.
  it.each([
    // position, duration, resumes from, watched, share
    [10, 120, undefined, false, 10 / 120],
    [10.5, 120, 10.5, false, 10.5 / 120],
    [89.9, 120, 89.9, false, 89.9 / 120],
    [1409, 1440, 1409, false, 1409 / 1440],
    [1410, 1440, undefined, true, 1],
    // A short episode counts as watched only past 90 % of it, however near the end that is.
    [90, 120, 90, false, 90 / 120],
    [107.9, 120, 107.9, false, 107.9 / 120],
    [108, 120, undefined, true, 1],
    [0, 20, undefined, false, 0],
    [15, 20, 15, false, 15 / 20],
    [18, 20, undefined, true, 1],
    [5, 12, undefined, false, 5 / 12],
    [0, 120, undefined, false, 0],
  ])('%s s of %s s: resumes from %s, watched %s', (position, duration, from, watched, share) => {
    const entry = at(position, duration);
    expect(resumePosition(entry, duration)).toBe(from);
    expect(isWatched(entry)).toBe(watched);
    expect(watchedShare(entry)).toBeCloseTo(share);
  });

  it('decides the start by the length of the stream that plays, and nothing is kept gives 0', () => {
    // Against 70 s, 65 is past both 40 and 63 and counts as watched, although the stored length of
    // 120 would resume it. The next line turns the lengths round.
    expect(resumePosition(at(65, 120), 70)).toBeUndefined();
    expect(resumePosition(at(65, 70), 120)).toBe(65);
    expect(resumePosition(undefined, 120)).toBeUndefined();
    expect(resumePosition(at(50), Number.NaN)).toBeUndefined();
  });
});
