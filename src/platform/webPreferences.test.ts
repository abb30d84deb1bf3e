/*
 * Runs webPreferences over a map in place of localStorage, looking at the map directly to see
 * which key a value lands under. The second group makes the browser refuse, either when the store
 * is asked for or when one of its methods is called, and expects a rejected promise each time.
 */
import { describe, expect, it } from 'vitest';
import { webPreferences } from './webPreferences';

/** localStorage's two calls over a map, as the window's would keep them. */
const storageOf = (entries: Record<string, string> = {}) => {
  const items = new Map(Object.entries(entries));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
};

describe('webPreferences', () => {
  it('reads what the preferences plugin stored in the browser, and writes where it reads', async () => {
    // The two keys differ only by the prefix: a read that dropped it would give 'not ours' instead
    // of '[1]'.
    const storage = storageOf({ 'CapacitorStorage.downloads': '[1]', downloads: 'not ours' });
    const preferences = webPreferences(() => storage);
    expect(await preferences.get('downloads')).toBe('[1]');
    expect(await preferences.get('missing')).toBeUndefined();
    await preferences.set('choice', 'dub');
    expect(storage.items.get('CapacitorStorage.choice')).toBe('dub');
    expect(await preferences.get('choice')).toBe('dub');
  });

  it.each<[string, 'get' | 'set', 'store' | 'calls']>([
    ['a read', 'get', 'calls'],
    ['a write', 'set', 'calls'],
    ['a read, and the store itself', 'get', 'store'],
    ['a write, and the store itself', 'set', 'store'],
  ])('rejects, rather than throws, when the browser refuses %s', async (_name, call, where) => {
    const refused = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    const preferences = webPreferences(where === 'store' ? refused : () => ({ getItem: refused, setItem: refused }));
    let promise: Promise<unknown> | undefined;
    // The call is made inside the `not.toThrow` wrapper to tell a synchronous throw from a
    // rejection; awaiting it directly in this async test would make both look alike.
    expect(() => (promise = call === 'get' ? preferences.get('k') : preferences.set('k', 'v'))).not.toThrow();
    await expect(promise).rejects.toThrow('refused');
  });
});
