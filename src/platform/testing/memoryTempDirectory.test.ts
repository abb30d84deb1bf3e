/*
 * Checks the in-memory temporary directory through its public methods: whole-file writes and the
 * folders they imply, recursive deletion, and failures switched on for chosen paths. Each test
 * builds its own directory, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { memoryTempDirectory } from './memoryTempDirectory';

describe('memoryTempDirectory', () => {
  it('writes, reads, replaces and lists whole files, and knows the folders they make', async () => {
    const temp = memoryTempDirectory('/tmp');
    expect(await temp.path()).toBe('/tmp');
    await temp.writeText('/tmp/a/b/c.json', 'one');
    await temp.writeText('/tmp/a/b/c.json', 'two');
    await temp.writeText('/tmp/top', 'x');
    expect(await temp.readText('/tmp/a/b/c.json')).toBe('two');
    expect(temp.files()).toEqual(['/tmp/a/b/c.json', '/tmp/top']);
    // Writing `/tmp/a/b/c.json` made `/tmp/a` and `/tmp/a/b`. `/tmp/ab` must stay unknown although
    // it begins with the same characters as `/tmp/a`.
    expect(
      await Promise.all(
        ['/tmp', '/tmp/a', '/tmp/a/b', '/tmp/a/b/c.json', '/tmp/a/c', '/tmp/ab'].map((p) => temp.exists(p)),
      ),
    ).toEqual([true, true, true, true, false, false]);
    await expect(temp.readText('/tmp/missing')).rejects.toThrow(/no such file/);
    await expect(temp.writeText('/elsewhere/x', 'y')).rejects.toThrow(/not inside/);
  });

  it('deletes a folder with everything below it, and nothing else', async () => {
    const temp = memoryTempDirectory('/tmp');
    temp.put('/tmp/cache/a', '1');
    temp.put('/tmp/cache/deep/b', '2');
    // Shares the prefix `/tmp/cache` without lying below it, so it must survive the deletion.
    temp.put('/tmp/cache-other', '3');
    await temp.deleteRecursive('/tmp/cache');
    // Deleting a path that never existed succeeds quietly.
    await temp.deleteRecursive('/tmp/never-was');
    expect(temp.files()).toEqual(['/tmp/cache-other']);
    expect(await temp.exists('/tmp/cache')).toBe(false);
    // The root itself doesn't count as inside, so it can't be deleted.
    await expect(temp.deleteRecursive('/tmp')).rejects.toThrow(/not inside/);
  });

  it('fails reads and writes of a chosen path until healed', async () => {
    const temp = memoryTempDirectory('/tmp');
    temp.put('/tmp/f', 'kept');
    temp.failWrite('/tmp/f', new Error('disk full'));
    temp.failRead('/tmp/f');
    await expect(temp.writeText('/tmp/f', 'new')).rejects.toThrow('disk full');
    await expect(temp.readText('/tmp/f')).rejects.toThrow('read failed: /tmp/f');
    await temp.writeText('/tmp/g', 'other paths still work');
    temp.heal();
    await temp.writeText('/tmp/f', 'new');
    expect(await temp.readText('/tmp/f')).toBe('new');
  });
});
