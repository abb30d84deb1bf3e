import { describe, expect, it } from 'vitest';
import { DownloadsStoreError } from '../downloadsStore';
import { filesystemStandIn } from '../testing/filesystemStandIn';
import { fromBase64, nativeDownloadsStore, toBase64 } from './nativeDownloadsStore';

const setUp = (os: 'android' | 'ios', mode?: 'replace' | 'unlink-then-move' | 'refuse') => {
  const plugin = filesystemStandIn(os, { mode });
  const store = nativeDownloadsStore(plugin, (uri) => uri.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'));
  return { plugin, store };
};

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(['android', 'ios'] as const)('nativeDownloadsStore on %s', (os) => {
  it('writes bytes into a folder of its own in the data directory and reads them back', async () => {
    const { plugin, store } = setUp(os);
    // Holds each byte value from 0 to 255 once, so a base64 step that mangled values above 127
    // would show up in the read.
    const all = Uint8Array.from({ length: 256 }, (_v, n) => n);
    await store.write('one-piece.ep-1', 'v0.m4s', all);
    await store.write('one-piece.ep-1', 'v1.m4s', bytes(1, 2));
    await store.write('one-piece.ep-2', 'v0.m4s', bytes(3));
    expect([...plugin.files.keys()]).toEqual([
      'downloads/one-piece.ep-1/v0.m4s',
      'downloads/one-piece.ep-1/v1.m4s',
      'downloads/one-piece.ep-2/v0.m4s',
    ]);
    expect(await store.read('one-piece.ep-1', 'v0.m4s')).toEqual(all);
    expect(await store.list('one-piece.ep-1')).toEqual(['v0.m4s', 'v1.m4s']);
    expect(await store.folders()).toEqual(['one-piece.ep-1', 'one-piece.ep-2']);
    // 256 + 2 + 1 bytes over the two folders.
    expect(await store.usage()).toEqual({ used: 259, quota: undefined });
    const { url } = await store.url('one-piece.ep-1', 'v0.m4s');
    expect(url).toMatch(/^https:\/\/localhost\/_capacitor_file_\/.+\/downloads\/one-piece\.ep-1\/v0\.m4s$/);
  });

  it('answers nothing for a folder that is not there, and deletes one folder whole', async () => {
    const { plugin, store } = setUp(os);
    expect([await store.list('gone'), await store.folders()]).toEqual([[], []]);
    // `rmdir` fails here, and the store swallows that because `stat` finds no folder either; a
    // rejection would fail the test.
    await store.delete('gone');
    await store.write('a.1', 'x', bytes(1));
    await store.write('b.1', 'x', bytes(2));
    await store.delete('a.1');
    expect([...plugin.files.keys()]).toEqual(['downloads/b.1/x']);
    expect(await store.folders()).toEqual(['b.1']);
    // The plugin refuses a folder with files unless asked to go recursively.
    expect(plugin.calls).toContain('rmdir downloads/a.1');
  });

  it('tells a missing file, full storage and a failed write apart', async () => {
    const { plugin, store } = setUp(os);
    await expect(store.read('a.1', 'x')).rejects.toMatchObject({ kind: 'missing' });
    // The first file takes 3 of the 4 bytes, so the 2 bytes of the second do not fit.
    plugin.room = 4;
    await store.write('a.1', 'x', bytes(1, 2, 3));
    const full = await store.write('a.1', 'y', bytes(1, 2)).catch((error: unknown) => error);
    expect(full).toBeInstanceOf(DownloadsStoreError);
    expect(full).toMatchObject({ kind: 'quota' });
    // A file where the folder should be: the plugin cannot write under it.
    plugin.room = Infinity;
    plugin.files.set('downloads/c.1', bytes(0));
    // The message holds none of the out-of-space wordings the store looks for, so the error has to
    // come out as `write` and not `quota`.
    plugin.writeFile = async () => {
      throw Object.assign(new Error("'writeFile' failed with: Not a directory"), { code: 'OS-PLUG-FILE-0013' });
    };
    await expect(store.write('c.1', 'x', bytes(1))).rejects.toMatchObject({ kind: 'write' });
  });
});

// Each system's rename, and the strictest one a system may have: a refusal of any file at the
// destination.
describe.each([
  ['android', undefined, ['rename']],
  ['ios', undefined, ['rename']],
  ['android', 'refuse', ['rename', 'stat', 'stat', 'deleteFile', 'rename']],
  ['ios', 'refuse', ['rename', 'stat', 'stat', 'deleteFile', 'rename']],
] as const)('nativeDownloadsStore written over on %s (%s rename)', (os, mode, moves) => {
  const file = 'downloads/a.1/v.m3u8';
  // Keeps the method names of the calls made from index `at` on and drops their paths, so they can
  // be compared with `moves`.
  const after = (calls: string[], at: number) => calls.slice(at).map((call) => call.split(' ')[0]);

  it('writes a file beside its name and renames it onto the name, replacing what was there', async () => {
    const { plugin, store } = setUp(os, mode);
    await store.write('a.1', 'v.m3u8', bytes(1));
    // Even under `refuse` a first write takes a single rename, since nothing is at the destination
    // yet.
    expect(plugin.calls).toEqual([`writeFile ${file}.part~`, `rename ${file}.part~ ${file}`]);
    const at = plugin.calls.length;
    await store.write('a.1', 'v.m3u8', bytes(2, 3));
    // Under `refuse` the first rename fails, the two `stat` calls confirm that the partial file
    // and the earlier one both exist, and only then is the earlier one deleted and the rename
    // repeated.
    expect(after(plugin.calls, at)).toEqual(['writeFile', ...moves]);
    expect(await store.read('a.1', 'v.m3u8')).toEqual(bytes(2, 3));
    expect([...plugin.files.keys()]).toEqual([file]);
  });

  it('writes one name twice at once one after the other, the later bytes last', async () => {
    const { plugin, store } = setUp(os, mode);
    await store.write('a.1', 'v.m3u8', bytes(1));
    // Both writes use the same partial path. The store queues them by final path, so the second
    // starts writing only after the first has been renamed; run side by side, one rename could
    // find its source already moved.
    await Promise.all([store.write('a.1', 'v.m3u8', bytes(2)), store.write('a.1', 'v.m3u8', bytes(3, 4))]);
    expect([...plugin.files]).toEqual([[file, bytes(3, 4)]]);
  });

  it('keeps the earlier file when the new one is gone before its rename', async () => {
    const { plugin, store } = setUp(os, mode);
    await store.write('a.1', 'v.m3u8', bytes(1));
    const writeFile = plugin.writeFile;
    // Writes the partial file and removes it at once, so the rename that follows has no source.
    // The store then finds the partial file gone and rethrows before it reaches `deleteFile`,
    // which is what spares the earlier file.
    plugin.writeFile = async (options) => {
      const written = await writeFile(options);
      plugin.files.delete(options.path);
      return written;
    };
    await expect(store.write('a.1', 'v.m3u8', bytes(2))).rejects.toMatchObject({ kind: 'write' });
    // iOS's own rename deletes the destination before it finds the source missing.
    expect(plugin.files.get(file)).toEqual(os === 'ios' && mode === undefined ? undefined : bytes(1));
  });

  it('neither lists nor counts files left from writes cut short, clears them, and spares writes in hand', async () => {
    const { plugin, store } = setUp(os, mode);
    await store.write('a.1', 'v0.m4s', bytes(4));
    await store.write('a.1', 'v1.m4s', bytes(1));
    // Cut short during a write, and (iOS) between a rename's delete and its move.
    plugin.files.set('downloads/a.1/v1.m4s.part~', bytes(5, 6));
    plugin.files.set('downloads/a.1/v2.m4s.part~', bytes(7));
    // A file named like a partial one of the old kind is a file like any other.
    await store.write('a.1', 'x.part', bytes(8));
    const writeFile = plugin.writeFile;
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when this
    // statement ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The bytes are stored before the wait, so the partial file can be on the disk while its write
    // is still in hand.
    plugin.writeFile = async (options) => {
      const written = await writeFile(options);
      await held;
      return written;
    };
    // Left unawaited, as it cannot finish before `release()`. The store registers the write's path
    // during this call, before anything asynchronous runs, so the `sizes` below already sees it as
    // in hand.
    const writing = store.write('a.1', 'v3.m4s', bytes(9, 9, 9));
    await Promise.resolve();
    // `list` only filters partial files out; it is the `sizes` call after it that deletes them.
    expect(await store.list('a.1')).toEqual(['v0.m4s', 'v1.m4s', 'x.part']);
    expect(await store.sizes('a.1')).toEqual(
      new Map([
        ['v0.m4s', 1],
        ['v1.m4s', 1],
        ['x.part', 1],
      ]),
    );
    // The partial files of `v1.m4s` and `v2.m4s` had no write in hand and are gone; that of
    // `v3.m4s` had one and must survive, or its rename would fail after the release.
    expect([...plugin.files.keys()].filter((name) => name.includes('~'))).toEqual(['downloads/a.1/v3.m4s.part~']);
    release();
    await writing;
    expect(await store.read('a.1', 'v3.m4s')).toEqual(bytes(9, 9, 9));
    expect(await store.sizes('gone')).toEqual(new Map());
  });
});

describe('nativeDownloadsStore names', () => {
  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'épisode', 'x'.repeat(121), 'a b'])(
    'refuses %j before any plugin call',
    async (name) => {
      const { plugin, store } = setUp('android');
      // The name check throws inside async methods, so each call gives a rejected promise and
      // building this array does not throw.
      const calls = [
        store.write(name, 'f', bytes(1)),
        store.write('ok', name, bytes(1)),
        store.read(name, 'f'),
        store.list(name),
        store.delete(name),
        store.url('ok', name),
      ];
      for (const call of calls) await expect(call).rejects.toMatchObject({ kind: 'name' });
      expect(plugin.calls).toEqual([]);
    },
  );

  it('round-trips base64 over a large file', () => {
    // The length passes three chunks of 0x8000 (98,304 bytes), so a fourth, short chunk is encoded
    // too, and it leaves a remainder of 1 when divided by 3, so the text ends in padding.
    const big = Uint8Array.from({ length: 100_003 }, (_v, n) => (n * 7) % 256);
    expect(fromBase64(toBase64(big))).toEqual(big);
    // Bytes 00 FF 10 split into the six-bit groups 0, 15, 60 and 16, which are the letters A, P, 8
    // and Q.
    expect(toBase64(bytes(0, 255, 16))).toBe('AP8Q');
  });
});
