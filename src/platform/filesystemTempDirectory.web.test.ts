/*
 * Runs the temporary directory through the real web plugin, with IndexedDB faked in memory, where
 * the sibling suite replaces the plugin itself. It follows one folder through writing,
 * overwriting, deleting and writing again, then tries paths the adapter must refuse.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { filesystemTempDirectory } from './filesystemTempDirectory';

// The filesystem plugin's own web build over an in-memory IndexedDB: what the app runs in a browser.
beforeAll(() => {
  // Node has no `window`, so the global object stands in and the faked IndexedDB is found on it.
  // An existing `window` is kept.
  (globalThis as Record<string, unknown>).window ??= globalThis;
});

describe('filesystemTempDirectory on the web plugin', () => {
  it('writes, reads and deletes one folder without touching its neighbours', async () => {
    const temp = filesystemTempDirectory();
    const root = await temp.path();
    const file = `${root}/info-cache/21.json`;
    await temp.writeText(file, '{"native":"日の出の凧飛脚"}');
    await temp.writeText(`${root}/info-cache/delete`, '2026-12-21 12:00:00.000');
    await temp.writeText(`${root}/kept-by-someone-else.txt`, 'x');
    expect(await temp.exists(file)).toBe(true);
    expect(await temp.readText(file)).toBe('{"native":"日の出の凧飛脚"}');

    // A second write replaces the whole text; a leftover tail of the longer first one would show
    // in the next read.
    await temp.writeText(file, '{}');
    expect(await temp.readText(file)).toBe('{}');

    await temp.deleteRecursive(`${root}/info-cache`);
    expect([await temp.exists(file), await temp.exists(`${root}/info-cache`)]).toEqual([false, false]);
    expect(await temp.exists(`${root}/kept-by-someone-else.txt`)).toBe(true);
    // Deleting what is gone is no error, and the folder can be written again.
    await temp.deleteRecursive(`${root}/info-cache`);
    // The parent folder is gone by now, so this relies on the adapter's recursive write to make it
    // again.
    await temp.writeText(file, '{}');
    expect(await temp.exists(file)).toBe(true);
  });

  it('refuses paths outside the temporary directory', async () => {
    const temp = filesystemTempDirectory();
    await expect(temp.writeText('/elsewhere/x.json', '{}')).rejects.toThrow(/not inside/);
    await expect(temp.deleteRecursive(await temp.path())).rejects.toThrow();
  });
});
