import { beforeEach, describe, expect, it } from 'vitest';
import type { ConfigDocument } from '../platform/configStore';
import { existing, fakeConfigStore } from '../platform/testing/fakeConfigStore';
import { installFakePlatform } from '../platform/testing/fakePlatform';
import { startBand } from './band';
import { bandId } from '../shared/bandId';

function withBlockedIdDocument(answer: ConfigDocument | Error | undefined) {
  const store = fakeConfigStore(answer === undefined ? {} : { 'bandid/id': answer });
  installFakePlatform({ configStore: store });
  return store;
}

beforeEach(() => bandId.reset());

describe('blocked ids', () => {
  it('loads the "ids" list and matches ids by their text form', async () => {
    withBlockedIdDocument(existing({ ids: ['21', 1535] }));
    await startBand();
    expect(bandId.get()).toEqual(['21', 1535]);
    expect([bandId.has(21), bandId.has('1535'), bandId.has('22')]).toEqual([true, true, false]);
  });

  it.each([
    ['a failed read', new Error('offline')],
    ['a missing document', undefined],
    ['"ids" that is not a list', existing({ ids: '21' })],
  ])('keeps the list empty after %s', async (_name, answer) => {
    withBlockedIdDocument(answer);
    await startBand();
    expect(bandId.get()).toEqual([]);
  });

  it('is not read again while the list holds entries', async () => {
    const store = withBlockedIdDocument(existing({ ids: ['21'] }));
    await startBand();
    expect(startBand()).toBeUndefined();
    expect(store.reads).toEqual(['bandid/id']);
  });
});
