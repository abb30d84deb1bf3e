/*
 * Pins how two ids become one folder name: the exact encoding, and that the store's own check
 * accepts the result.
 */
import { describe, expect, it } from 'vitest';
import { isSafeName } from '../../platform/downloadsStore';
import { downloadId } from './downloadId';

describe('downloadId', () => {
  it.each([
    ['one-piece', 'one-piece-episode-1071', 'one-piece.one-piece-episode-1071'],
    ['..', '/', '_2E_2E._2F'],
    ['a.b', 'c', 'a_2Eb.c'],
    ['a', 'b.c', 'a.b_2Ec'],
    ['進撃', '1$2', '_E9_80_B2_E6_92_83.1_242'],
  ])('names %j / %j as the one safe name %j', (title, episode, name) => {
    expect(downloadId(title, episode)).toBe(name);
    expect(isSafeName(name)).toBe(true);
  });

  it('keeps long ids apart within the length a name may have', () => {
    // Each name passes the limit of 120, so it becomes 105 characters, "_" and 14 hash digits; the
    // first two share that start and differ only in the hash.
    const long = 'x'.repeat(200);
    const names = [downloadId(long, '1'), downloadId(long, '2'), downloadId('1', long)];
    expect(new Set(names).size).toBe(3);
    expect(names.every(isSafeName)).toBe(true);
  });
});
