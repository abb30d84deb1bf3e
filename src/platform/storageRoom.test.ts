/*
 * Checks how much text the preferences store can still take, in a browser and on a phone. Each
 * expected figure is the smaller of two limits: the fixed capacity, less what other keys use in
 * the browser, and half the free bytes of the storage estimate.
 */
import { describe, expect, it } from 'vitest';
import { nativeStorageRoom } from './native/nativeStorageRoom';
import { PREFERENCES_CAPACITY, webStorageRoom } from './storageRoom';

/** A `localStorage` holding `items`. */
const storage = (items: Record<string, string>) => {
  const keys = Object.keys(items);
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (key: string) => items[key] ?? null };
};

describe('the room left for a preference', () => {
  it('in a browser, counts every other key and value against the bound, and the key itself, not its value', async () => {
    // An undefined second argument selects the default, `pageEstimate()`.
    const room = webStorageRoom(
      storage({ 'CapacitorStorage.Library': 'x'.repeat(1000), 'CapacitorStorage.theme': 'dark', other: 'abc' }),
      undefined,
    );
    // 22 + 4 + 5 + 3 = 34 units. The 24 units of Library's own prefixed key are taken off too, but
    // not its 1000-unit value, which a new value would replace.
    const others = 'CapacitorStorage.theme'.length + 4 + 'other'.length + 3;
    expect(await room.preferenceRoom('Library')).toBe(
      PREFERENCES_CAPACITY - others - 'CapacitorStorage.Library'.length,
    );
  });

  it.each<[string, (() => Promise<{ quota?: number; usage?: number }>) | undefined, number]>([
    ['no estimate', undefined, PREFERENCES_CAPACITY],
    ['an estimate with room to spare', async () => ({ quota: 1e9, usage: 1e3 }), PREFERENCES_CAPACITY],
    ['a nearly full disk', async () => ({ quota: 2_000_000, usage: 1_000_000 }), 500_000],
    ['a full one', async () => ({ quota: 1_000, usage: 1_200 }), 0],
    ['an estimate without figures', async () => ({}), PREFERENCES_CAPACITY],
    ['a failing estimate', () => Promise.reject(new Error('no')), PREFERENCES_CAPACITY],
  ])(
    'on a phone, with %s, is the bound or what the disk takes at two bytes a unit',
    async (_name, estimate, expected) => {
      expect(await nativeStorageRoom(estimate).preferenceRoom('Library')).toBe(expected);
    },
  );

  it('in a browser, is no more than the estimate allows', async () => {
    // (600 - 100) / 2 = 250, far below the capacity, so the estimate decides.
    const room = webStorageRoom(storage({}), async () => ({ quota: 600, usage: 100 }));
    expect(await room.preferenceRoom('Library')).toBe(250);
  });
});
