/*
 * Exercises the path mapping, text reading, deletion and root creation of the temporary directory
 * against an in-memory plugin. The plugin's state is shared by the whole suite: `entries` holds
 * what exists, `calls` records reads and changes, and `os.name` picks the platform. A test
 * arranges these, calls the adapter and compares the recorded calls, so the exact options handed
 * to the plugin are checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's web build needs a browser's IndexedDB, so the plugin is replaced by a recording stand-in
// with its observable rules: missing entries reject, options name paths relative to a directory.
const plugin = vi.hoisted(() => {
  const entries = new Map<string, { type: 'file' | 'directory'; data?: string | Blob }>();
  // Lookups through `getUri` and `stat` are not recorded, so an empty list means nothing was read
  // or changed, not that the plugin was left alone.
  const calls: Array<[string, Record<string, unknown>]> = [];
  // An empty path gives the root itself, '/CACHE', without a trailing slash; 'info-cache' gives
  // '/CACHE/info-cache'. `getUri` returns the same form, so the full paths callers see match the
  // keys of `entries`.
  const key = (o: { path: string; directory?: string }) => `/${o.directory}${o.path ? '/' + o.path : ''}`;
  const Filesystem = {
    getUri: vi.fn(async (o: { path: string; directory: string }) => ({ uri: key(o) })),
    stat: vi.fn(async (o: { path: string; directory: string }) => {
      const entry = entries.get(key(o));
      if (!entry) throw new Error('Entry does not exist.');
      return { type: entry.type };
    }),
    readFile: vi.fn(async (o: { path: string; directory: string }) => {
      calls.push(['readFile', o]);
      const entry = entries.get(key(o));
      if (!entry) throw new Error('File does not exist.');
      return { data: entry.data };
    }),
    writeFile: vi.fn(async (o: { path: string; directory: string; data: string }) => {
      calls.push(['writeFile', o]);
      entries.set(key(o), { type: 'file', data: o.data });
      return { uri: key(o) };
    }),
    mkdir: vi.fn(async (o: { path: string; directory: string }) => {
      calls.push(['mkdir', o]);
      entries.set(key(o), { type: 'directory' });
    }),
    rmdir: vi.fn(async (o: { path: string; directory: string }) => {
      calls.push(['rmdir', o]);
      // The added slash limits the match to the folder's own contents: removing '/CACHE/info' must
      // leave '/CACHE/info-cache' in place.
      for (const k of [...entries.keys()]) if (k === key(o) || k.startsWith(key(o) + '/')) entries.delete(k);
    }),
    deleteFile: vi.fn(async (o: { path: string; directory: string }) => {
      calls.push(['deleteFile', o]);
      entries.delete(key(o));
    }),
  };
  // `os` is an object so that a test can change its name later; the mocked `getPlatform` reads it
  // at call time.
  return { entries, calls, Filesystem, os: { name: 'web' } };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: plugin.Filesystem,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.os.name } }));

const { filesystemTempDirectory } = await import('./filesystemTempDirectory');

describe('filesystemTempDirectory', () => {
  beforeEach(() => {
    plugin.entries.clear();
    plugin.calls.length = 0;
    plugin.os.name = 'web';
  });

  it('maps full paths under the root onto paths relative to the cache directory', async () => {
    const temp = filesystemTempDirectory();
    const root = await temp.path();
    expect(root).toBe('/CACHE');
    await temp.writeText(`${root}/info-cache/21.json`, '{"id":"21"}');
    expect(plugin.calls).toEqual([
      [
        'writeFile',
        { path: 'info-cache/21.json', directory: 'CACHE', data: '{"id":"21"}', encoding: 'utf8', recursive: true },
      ],
    ]);
    expect(await temp.exists(`${root}/info-cache/21.json`)).toBe(true);
    expect(await temp.exists(`${root}/info-cache`)).toBe(false); // the stand-in makes no parent folders
    expect(await temp.readText(`${root}/info-cache/21.json`)).toBe('{"id":"21"}');
    // '/DATA/x' does not begin with '/CACHE/', so the mapping throws before the plugin's
    // `readFile` is reached.
    await expect(temp.readText('/DATA/x')).rejects.toThrow(/not inside the temporary directory/);
  });

  it('reads a Blob answer as text', async () => {
    plugin.entries.set('/CACHE/b', { type: 'file', data: new Blob(['進撃']) });
    expect(await filesystemTempDirectory().readText('/CACHE/b')).toBe('進撃');
  });

  // The adapter asks for the entry's type and picks the matching plugin call; an absent entry
  // leads to no call at all.
  it.each([
    ['absent', undefined, []],
    ['a folder', 'directory', [['rmdir', { path: 'info-cache', directory: 'CACHE', recursive: true }]]],
    ['a file', 'file', [['deleteFile', { path: 'info-cache', directory: 'CACHE' }]]],
  ] as const)('deletes %s without complaint', async (_name, type, calls) => {
    if (type) plugin.entries.set('/CACHE/info-cache', { type });
    // A neighbour under the same root must survive every case.
    plugin.entries.set('/CACHE/other', { type: 'file', data: 'kept' });
    const temp = filesystemTempDirectory();
    await temp.deleteRecursive('/CACHE/info-cache');
    expect(plugin.calls).toEqual(calls);
    expect([...plugin.entries.keys()]).toEqual(['/CACHE/other']);
  });

  it('never deletes the temporary directory itself', async () => {
    await expect(filesystemTempDirectory().deleteRecursive('/CACHE')).rejects.toThrow(/refusing/);
  });

  // The root is made on a phone when `stat` finds nothing there. On the web that check is skipped,
  // so a missing root entry still leads to no `mkdir`.
  it.each([
    ['web', false, []],
    ['android', false, [['mkdir', { path: '', directory: 'CACHE', recursive: true }]]],
    ['android', true, []],
  ] as const)('on %s with the root present=%s, path() makes it only where missing', async (os, present, calls) => {
    plugin.os.name = os;
    if (present) plugin.entries.set('/CACHE', { type: 'directory' });
    await filesystemTempDirectory().path();
    expect(plugin.calls).toEqual(calls);
  });
});
