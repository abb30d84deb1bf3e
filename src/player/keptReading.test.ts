/*
 * Checks that the player reads kept files itself only on the web, and only where a media source,
 * managed or plain, accepts the type asked for.
 */
import { describe, expect, it } from 'vitest';
import { playerReadsKeptFiles } from './keptReading';

const source = (plays: boolean) => ({ isTypeSupported: (type: string) => plays && type.includes('avc1') });

describe('playerReadsKeptFiles', () => {
  it.each([
    ['web', { MediaSource: source(true) }, true],
    ['web', { ManagedMediaSource: source(true) }, true],
    ['web', { MediaSource: source(false) }, false],
    ['web', {}, false],
    ['android', { MediaSource: source(true) }, false],
    ['ios', { ManagedMediaSource: source(true) }, false],
  ] as const)('on %s with %o: %s', (os, scope, reads) => {
    // The scope is passed in, so no browser global is needed.
    expect(playerReadsKeptFiles(os, scope)).toBe(reads);
  });
});
