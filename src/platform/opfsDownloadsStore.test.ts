/*
 * Runs the downloads store against an in-memory file system that can be inspected and broken from
 * outside. `opfs` builds one storage with a log of folder, file and removal calls, and each test
 * wraps it in a store and checks both the results and that log. The log shows how often the store
 * walks to a folder, which results alone would not reveal. Two stores over one storage play two
 * tabs: they share the files, but each caches its own handles, so one can leave the other's stale.
 * Tests that count calls empty the log first where earlier set-up would blur the count.
 */
import { describe, expect, it } from 'vitest';
import type { OpfsDirectory, OpfsFile, OpfsStorage } from './opfsDownloadsStore';
import { opfsDownloadsStore } from './opfsDownloadsStore';

/**
 * The store tells failures apart by `name` alone, so a plain Error carrying the right name is
 * enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/**
 * An Origin Private File System in memory, by the File System standard's rules: a missing entry
 * is NotFoundError, a file asked for as a folder (or the reverse) TypeMismatchError, and a write
 * past the quota QuotaExceededError on close, when the new content would be swapped in. A handle
 * to a folder that was removed finds nothing in it.
 */
function opfs(quota = Infinity) {
  // Entries are pushed before any check, so a lookup that fails is logged too. Paths start with a
  // slash because the top folder's own path is empty.
  const calls: string[] = [];
  // A removed folder's handles, and those of every folder inside it, fail from then on, as the
  // browser's do.
  const removed = new WeakSet<object>();
  // Bytes committed by `close`. Removing entries does not lower it, so expected usage after a
  // delete still includes the deleted files.
  let used = 0;
  // `gone` asks whether a folder above was removed. Each child's check includes its parent's, so
  // removing one folder invalidates the handles of everything below it without walking the tree.
  const folder = (path: string, gone: () => boolean = () => false): OpfsDirectory => {
    const entries = new Map<string, OpfsDirectory | { bytes: Uint8Array }>();
    const self: OpfsDirectory = {
      async getDirectoryHandle(name, options) {
        calls.push(`dir ${path}/${name}`);
        if (removed.has(self) || gone()) throw domError('NotFoundError');
        const entry = entries.get(name);
        // Files are the entries with `bytes`; folders have none. This is how a name of the wrong
        // kind is noticed.
        if (entry && 'bytes' in entry) throw domError('TypeMismatchError');
        if (entry) return entry;
        if (!options?.create) throw domError('NotFoundError');
        const made = folder(`${path}/${name}`, () => removed.has(self) || gone());
        entries.set(name, made);
        return made;
      },
      async getFileHandle(name, options): Promise<OpfsFile> {
        calls.push(`file ${path}/${name}`);
        if (removed.has(self) || gone()) throw domError('NotFoundError');
        let entry = entries.get(name);
        if (entry && !('bytes' in entry)) throw domError('TypeMismatchError');
        if (!entry && !options?.create) throw domError('NotFoundError');
        entry ??= { bytes: new Uint8Array() };
        entries.set(name, entry);
        // A const keeps the narrowed type inside the closures below. The entry object is shared by
        // every handle to this file, so a handle taken earlier sees content committed later.
        const file = entry;
        return {
          kind: 'file',
          getFile: async () => new Blob([file.bytes.slice()]),
          createWritable: async () => {
            // Starts empty, and `write` replaces it instead of appending: one write must carry the
            // whole content.
            let next = new Uint8Array();
            return {
              write: async (data: Uint8Array) => void (next = data.slice()),
              close: async () => {
                // Only the change in size counts, so rewriting a file first gives back its old
                // length. With a quota of 4 and 3 bytes used, a new 2-byte file gives 3 - 0 + 2 =
                // 5 and fails, leaving the old content and `used` untouched.
                if (used - file.bytes.length + next.length > quota) throw domError('QuotaExceededError');
                used += next.length - file.bytes.length;
                file.bytes = next;
              },
            };
          },
        };
      },
      async removeEntry(name, options) {
        calls.push(`remove ${path}/${name} ${options?.recursive ? 'recursive' : ''}`);
        const entry = entries.get(name);
        if (!entry) throw domError('NotFoundError');
        removed.add(entry);
        entries.delete(name);
      },
      // As a generator, it makes this check on the first step of the iteration, not when `keys()`
      // is called.
      async *keys() {
        if (removed.has(self) || gone()) throw domError('NotFoundError');
        yield* entries.keys();
      },
    };
    return self;
  };
  const top = folder('');
  const asked: string[] = [];
  const storage: OpfsStorage = {
    getDirectory: async () => top,
    // Answering false makes the store go on to ask `persist`, so both questions appear in `asked`.
    persisted: async () => (asked.push('persisted'), false),
    persist: async () => (asked.push('persist'), true),
    estimate: async () => ({ usage: used, quota: quota === Infinity ? undefined : quota }),
  };
  return { storage, calls, asked, top };
}

const urls = { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined };

describe('opfsDownloadsStore', () => {
  it('keeps each download in its own folder under "downloads", asking once for persistence', async () => {
    const { storage, asked } = opfs();
    const store = opfsDownloadsStore(storage, urls);
    await store.write('a.1', 'v0.m4s', new Uint8Array([1, 2, 3]));
    await store.write('a.1', 'v1.m4s', new Uint8Array([4]));
    await store.write('b.1', 'v0.m4s', new Uint8Array([5]));
    expect(asked).toEqual(['persisted', 'persist']);
    expect(await store.read('a.1', 'v0.m4s')).toEqual(new Uint8Array([1, 2, 3]));
    expect([await store.list('a.1'), await store.list('gone'), await store.folders()]).toEqual([
      ['v0.m4s', 'v1.m4s'],
      [],
      ['a.1', 'b.1'],
    ]);
    await store.delete('a.1');
    // The second delete finds nothing and must still resolve.
    await store.delete('a.1');
    expect(await store.folders()).toEqual(['b.1']);
    await expect(store.read('a.1', 'v0.m4s')).rejects.toMatchObject({ kind: 'missing' });
    // 3 + 1 + 1 bytes were written.
    expect(await store.usage()).toEqual({ used: 5, quota: undefined });
  });

  it('looks a folder up once for all its writes, and again once it was deleted or cleared', async () => {
    const { storage, calls, top } = opfs();
    const store = opfsDownloadsStore(storage, urls);
    for (const name of ['v0.m4s', 'v1.m4s', 'v2.m4s']) await store.write('a.1', name, new Uint8Array([1]));
    expect(calls.filter((call) => call.startsWith('dir '))).toEqual(['dir /downloads', 'dir /downloads/a.1']);
    await store.delete('a.1');
    await store.write('a.1', 'v0.m4s', new Uint8Array([2]));
    expect([await store.list('a.1'), await store.read('a.1', 'v0.m4s')]).toEqual([['v0.m4s'], new Uint8Array([2])]);
    // The site's data cleared under the store: one write fails, the next finds the folder anew.
    await top.removeEntry('downloads', { recursive: true });
    // The cached handle for a.1 is dead because its parent was removed. A write does not retry; it
    // drops the cached folder and root handles, which is why the following write can make both
    // again.
    await expect(store.write('a.1', 'v1.m4s', new Uint8Array([3]))).rejects.toMatchObject({ kind: 'write' });
    await store.write('a.1', 'v1.m4s', new Uint8Array([3]));
    expect(await store.list('a.1')).toEqual(['v1.m4s']);
  });

  it('tells the size of each file written whole; an empty file is a write that did not finish', async () => {
    const { storage } = opfs();
    const store = opfsDownloadsStore(storage, urls);
    await store.write('a.1', 'v0.m4s', new Uint8Array([1, 2, 3]));
    await store.write('a.1', 'v1.m4s', new Uint8Array([4]));
    // The browser makes the file before a write's content is swapped in on close.
    const top = await storage.getDirectory();
    // Makes v2.m4s without writing to it, leaving it at 0 bytes, so `sizes` must leave it out.
    await (
      await top.getDirectoryHandle('downloads')
    )
      .getDirectoryHandle('a.1')
      .then((dir) => dir.getFileHandle('v2.m4s', { create: true }));
    expect(await store.sizes('a.1')).toEqual(
      new Map([
        ['v0.m4s', 3],
        ['v1.m4s', 1],
      ]),
    );
    expect(await store.sizes('gone')).toEqual(new Map());
  });

  it("reads a folder's files without walking to the folder each time (from when it is opened), and finds it again once it has gone", async () => {
    const { storage, calls } = opfs();
    const store = opfsDownloadsStore(storage, urls);
    await store.write('a.1', 'v0.m4s', new Uint8Array([1]));
    await store.write('a.1', 'v1.m4s', new Uint8Array([2]));
    // Opening a folder that does not exist resolves quietly and caches nothing.
    await store.open('gone');
    await store.open('a.1');
    // Emptied in place, because the file system keeps pushing to this same array.
    calls.length = 0;
    expect(await store.read('a.1', 'v1.m4s')).toEqual(new Uint8Array([2]));
    await store.url('a.1', 'v0.m4s');
    expect(calls).toEqual(['file /downloads/a.1/v1.m4s', 'file /downloads/a.1/v0.m4s']);

    // Deleted and kept again here, then by the app in another tab.
    await store.delete('a.1');
    await expect(store.read('a.1', 'v0.m4s')).rejects.toMatchObject({ kind: 'missing' });
    await store.write('a.1', 'v0.m4s', new Uint8Array([3]));
    expect(await store.read('a.1', 'v0.m4s')).toEqual(new Uint8Array([3]));
    const other = opfsDownloadsStore(storage, urls);
    await other.delete('a.1');
    await other.write('a.1', 'v0.m4s', new Uint8Array([4]));
    // The first store still holds the handle of the folder the other one deleted. Its read fails
    // with NotFoundError, looks the folder up once more and finds the new one.
    expect(await store.read('a.1', 'v0.m4s')).toEqual(new Uint8Array([4]));
    await other.delete('a.1');
    // This time the second lookup finds no folder, which is reported as missing. That empty result
    // is not cached, so the list below sees the folder once it is made again.
    await expect(store.read('a.1', 'v0.m4s')).rejects.toMatchObject({ kind: 'missing' });
    await other.write('a.1', 'v1.m4s', new Uint8Array([5]));
    expect(await store.list('a.1')).toEqual(['v1.m4s']);
    await other.delete('a.1');
    expect(await store.list('a.1')).toEqual([]);
  });

  it('shares one lookup of a folder between its reads and writes, a folder not found being made by the first write', async () => {
    const { storage, calls, top } = opfs();
    const store = opfsDownloadsStore(storage, urls);
    const dirs = () => calls.filter((call) => call.startsWith('dir '));
    // Looked for before it exists, and written into while that lookup is in hand.
    const opening = store.open('a.1');
    await Promise.all([opening, store.write('a.1', 'v0.m4s', new Uint8Array([1]))]);
    await store.write('a.1', 'v1.m4s', new Uint8Array([2]));
    expect([await store.read('a.1', 'v0.m4s'), await store.list('a.1')]).toEqual([
      new Uint8Array([1]),
      ['v0.m4s', 'v1.m4s'],
    ]);
    // The root is looked up once; a.1 twice, first by `open`, which finds nothing, then by the
    // write that makes it. The later write, read and list add no lookup.
    expect(dirs()).toEqual(['dir /downloads', 'dir /downloads/a.1', 'dir /downloads/a.1']);
    // The site's data cleared and the app kept the episode again in another tab: a read finds both
    // folders anew, and the writes after it use what the read found.
    await top.removeEntry('downloads', { recursive: true });
    await opfsDownloadsStore(storage, urls).write('a.1', 'v0.m4s', new Uint8Array([3]));
    // Cleared after the other store's write, so that only this store's lookups are counted.
    calls.length = 0;
    expect(await store.read('a.1', 'v0.m4s')).toEqual(new Uint8Array([3]));
    await store.write('a.1', 'v1.m4s', new Uint8Array([4]));
    expect(await store.list('a.1')).toEqual(['v0.m4s', 'v1.m4s']);
    expect(dirs()).toEqual(['dir /downloads', 'dir /downloads/a.1']);
  });

  it('reports a full origin as "quota"', async () => {
    const { storage } = opfs(4);
    const store = opfsDownloadsStore(storage, urls);
    await store.write('a.1', 'x', new Uint8Array(3));
    await expect(store.write('a.1', 'y', new Uint8Array(2))).rejects.toMatchObject({ kind: 'quota' });
    // The refused write adds nothing: usage stays at 3.
    expect(await store.usage()).toEqual({ used: 3, quota: 4 });
  });

  // Each name is tried as a folder and as a file name. `%j` prints it as JSON, which keeps control
  // characters readable in the test's title.
  it.each(['', '.', '..', '../a.1', 'a/b', '/abs', 'a\\b', '%2e%2e', 'x\u0000', 'x'.repeat(121)])(
    'never lets %j name a path',
    async (name) => {
      const { storage, calls } = opfs();
      const store = opfsDownloadsStore(storage, urls);
      await store.write('a.1', 'v0.m4s', new Uint8Array([1]));
      calls.length = 0;
      for (const call of [
        store.write(name, 'f', new Uint8Array(1)),
        store.write('a.1', name, new Uint8Array(1)),
        store.read('a.1', name),
        store.url(name, 'f'),
        store.open(name),
        store.list(name),
        store.delete(name),
      ]) {
        await expect(call).rejects.toMatchObject({ kind: 'name' });
      }
      // An empty log proves the names are refused before the file system is touched, even though
      // the handle for a.1 is already cached.
      expect(calls).toEqual([]);
      expect(await store.list('a.1')).toEqual(['v0.m4s']);
    },
  );
});
