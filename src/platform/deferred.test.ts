/*
 * Covers the lazy loading shared by the deferred adapters, using a Map-backed preferences store
 * and a loader that fails on its first call.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPreferences } from './deferred';
import type { Preferences } from './preferences';

describe('deferred adapters', () => {
  it('load the adapter on the first call only, and again after a failed load', async () => {
    const stored = new Map<string, string>();
    const adapter: Preferences = {
      get: async (key) => stored.get(key),
      set: async (key, value) => void stored.set(key, value),
    };
    const load = vi
      .fn<() => Promise<Preferences>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(adapter);
    const preferences = deferredPreferences(load);
    expect(load).not.toHaveBeenCalled();

    await expect(preferences.get('Library')).rejects.toThrow('chunk failed to load');
    // Both calls start before the second load settles and share its promise. With the failed
    // attempt that makes two loads, and the later `get` adds none.
    await Promise.all([preferences.set('Library', '[]'), preferences.get('Library')]);
    expect(await preferences.get('Library')).toBe('[]');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
