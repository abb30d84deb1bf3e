import { gql, InMemoryCache } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { PersistedCache } from './graphqlClient';

const query = gql`
  query Title($id: Int) {
    Media(id: $id) {
      id
      title
    }
  }
`;

describe('PersistedCache', () => {
  it('writes a snapshot after a change and restores it into a new cache', async () => {
    vi.useFakeTimers();
    const store = memoryKeyValueStore();
    const first = new PersistedCache(new InMemoryCache(), store, 100);
    first.cache.writeQuery({ query, variables: { id: 21 }, data: { Media: { __typename: 'Media', id: 21, title: 'Umi' } } });
    expect(store.entries.size).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(store.entries.get('apollo-cache')).toContain('"Media:21"');

    const second = new PersistedCache(new InMemoryCache(), store);
    await second.restore();
    expect(second.cache.readQuery({ query, variables: { id: 21 } })).toEqual({
      Media: { __typename: 'Media', id: 21, title: 'Umi' },
    });
    vi.useRealTimers();
  });

  it('starts empty when the stored snapshot is damaged', async () => {
    const store = memoryKeyValueStore({ 'apollo-cache': '{not json' });
    const cache = new PersistedCache(new InMemoryCache(), store);
    await cache.restore();
    expect(cache.cache.extract()).toEqual({});
  });
});
