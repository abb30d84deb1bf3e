/*
 * Checks which blocked ids are taken from the document "bandid/id" and how an id is then matched
 * against them. Each test prepares a fake store with one answer, runs `startBand` on a new, empty
 * id list and looks at the list afterwards. The list must start empty, because `startBand` reads
 * nothing otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConfigDocument } from '../platform/configStore';
import { existing, fakeConfigStore } from '../platform/testing/fakeConfigStore';
import { startBand } from './band';
import { createBandId, type BandIdStore } from '../shared/bandId';

let store: ReturnType<typeof fakeConfigStore>;
/**
 * An Error makes the read fail, and undefined leaves the fake store without the document.
 */
function withBlockedIdDocument(answer: ConfigDocument | Error | undefined) {
  store = fakeConfigStore(answer === undefined ? {} : { 'bandid/id': answer });
  return store;
}

let bandId: BandIdStore;
beforeEach(() => {
  bandId = createBandId();
});

describe('blocked ids', () => {
  it('loads the "ids" list and matches ids by their text form', async () => {
    withBlockedIdDocument(existing({ ids: ['21', 1535] }));
    await startBand(bandId, store);
    expect(bandId.get()).toEqual(['21', 1535]);
    expect([bandId.has(21), bandId.has('1535'), bandId.has('22')]).toEqual([true, true, false]);
  });

  // A row holds the name, the document's ids, the ids that must match and those that must not. The
  // number 1e21 is matched by its digits written out, not by "1e+21", which is what String()
  // gives.
  it.each<[string, unknown[], (string | number)[], (string | number)[]]>([
    ['texts match by equality', ['21', ' 7', '08'], ['21', 21, ' 7', '08'], [7, '7', '8', '08 ']],
    [
      'whole numbers match their decimal text',
      [1535, 1e21, -4],
      ['1535', 1535, '1000000000000000000000', '-4'],
      ['1535.0', '1e+21'],
    ],
    [
      'null, fractions, lists, objects and booleans match nothing',
      [null, 1.5, [21], { id: 21 }, true],
      [],
      ['null', '1.5', '21', 21, 'true'],
    ],
  ])('the blocked-id rule: %s', async (_name, ids, blocked, free) => {
    withBlockedIdDocument(existing({ ids }));
    await startBand(bandId, store);
    // Filtering down to the wrong ids makes a failure print exactly which ones broke the rule.
    expect(blocked.filter((id) => !bandId.has(id))).toEqual([]);
    expect(free.filter((id) => bandId.has(id))).toEqual([]);
  });

  // JSON.parse makes "__proto__" an ordinary own member, while the literal sets the prototype; in
  // neither case is "ids" an own field.
  it.each([
    ['a failed read', new Error('offline')],
    ['a missing document', undefined],
    ['"ids" that is not a list', existing({ ids: '21' })],
    ['"ids" only on the prototype of the data', existing({ __proto__: { ids: ['21'] } })],
    ['"ids" only under a member named "__proto__"', existing(JSON.parse('{"__proto__":{"ids":["21"]}}'))],
  ])('keeps the list empty after %s', async (_name, answer) => {
    withBlockedIdDocument(answer);
    await startBand(bandId, store);
    expect(bandId.get()).toEqual([]);
  });

  it('is not read again while the list holds entries', async () => {
    withBlockedIdDocument(existing({ ids: ['21'] }));
    await startBand(bandId, store);
    // Undefined, not a promise, shows that no second read was begun.
    expect(startBand(bandId, store)).toBeUndefined();
    expect(store.reads).toEqual(['bandid/id']);
  });
});
