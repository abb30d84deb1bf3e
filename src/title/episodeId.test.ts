import { describe, expect, it } from 'vitest';
import { playerEpisodeId } from './episodeId';

describe('the episode id of the player area', () => {
  it.each([
    // [id, isDub, useZoro, expected]
    ['lantern-tide-1042$episode$3$sub', false, true, 'lantern-tide-1042$episode$3$sub'],
    ['lantern-tide-episode-3', false, false, 'lantern-tide-episode-3'],
    ['lantern-tide-1042$episode$3$sub', true, true, 'lantern-tide-1042$episode$3$dub'],
    // The slug keeps its letters: only the trailing marker changes.
    ['kono-subarashii-sekai-2211$episode$1$sub', true, true, 'kono-subarashii-sekai-2211$episode$1$dub'],
    ['subterranean-lantern-club-2950$episode$12$sub', true, true, 'subterranean-lantern-club-2950$episode$12$dub'],
    // Without the marker every "sub" is replaced, case-sensitively.
    ['subsub-episode-1', true, true, 'dubdub-episode-1'],
    ['Sub-SUB-1', true, true, 'Sub-SUB-1'],
    ['plain-id-7', true, true, 'plain-id-7'],
    ['$sub$sub', true, true, '$sub$dub'],
    // Default provider: every "-episode" gains "-dub".
    ['abc-episode-3', true, false, 'abc-dub-episode-3'],
    ['a-episode-b-episode-1', true, false, 'a-dub-episode-b-dub-episode-1'],
    ['abc-3', true, false, 'abc-3'],
    ['subterranean-episode-1', true, false, 'subterranean-dub-episode-1'],
  ])('%s (dub %s, zoro %s) → %s', (id, isDub, useZoro, expected) => {
    expect(playerEpisodeId(id, isDub, useZoro)).toBe(expected);
  });
});
