import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

/**
 * The shape of what is stored. Raise it whenever the cache's shape changes (the list document,
 * the type policies, the bounding below): a snapshot of another version is dropped, not restored.
 */
export const snapshotVersion = 1;

/** Pages of each list that a snapshot keeps; the pages after them come from the network again. */
export const keptPages = 1;

type StoreValue = StoreObject[string];

interface PageInfo {
  currentPage: number;
  perPage: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pageInfoOf(value: unknown): PageInfo | undefined {
  if (!isRecord(value) || !isRecord(value.pageInfo)) return undefined;
  const { currentPage, perPage } = value.pageInfo;
  if (typeof currentPage !== 'number' || typeof perPage !== 'number' || perPage < 1) return undefined;
  return { currentPage, perPage };
}

/**
 * A paged list slot (a page object whose lists have grown by fetch-more) cut back to its first
 * `pages` pages. Its page number is set back with it, so the next fetch-more asks for the page
 * right after what was kept, and no title is skipped.
 */
function trimPaged(value: Record<string, unknown>, info: PageInfo, pages: number): Record<string, unknown> {
  if (info.currentPage <= pages) return value;
  const keep = pages * info.perPage;
  const trimmed: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    trimmed[field] = Array.isArray(item) ? item.slice(0, keep) : item;
  }
  trimmed.pageInfo = { ...(value.pageInfo as object), currentPage: pages, hasNextPage: true };
  return trimmed;
}

/** Adds to `into` every entity that `value` references, and the ones those reference, in turn. */
function collectReferences(value: unknown, data: NormalizedCacheObject, into: NormalizedCacheObject): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (isRecord(item)) {
      const ref = item.__ref;
      if (typeof ref === 'string') {
        const entity = data[ref];
        if (entity !== undefined && !(ref in into)) {
          into[ref] = entity;
          pending.push(entity);
        }
      } else {
        for (const field in item) pending.push(item[field]);
      }
    }
  }
}

/**
 * What is persisted of a normalised cache: the root query with every paged list cut to its first
 * pages, and only the entities still reachable from it. Everything else is left out; it is
 * fetched again when a screen asks for it.
 */
export function boundedSnapshot(data: NormalizedCacheObject, pages = keptPages): NormalizedCacheObject {
  const root = data.ROOT_QUERY;
  if (!root) return {};
  const boundedRoot: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(root)) {
    const info = pageInfoOf(value);
    boundedRoot[field] = info && isRecord(value) ? trimPaged(value, info, pages) : value;
  }
  const bounded: NormalizedCacheObject = { ROOT_QUERY: boundedRoot as Record<string, StoreValue> };
  collectReferences(boundedRoot, data, bounded);
  return bounded;
}

/** The stored text: the version and the bounded data. */
export function encodeSnapshot(data: NormalizedCacheObject): string {
  return JSON.stringify({ version: snapshotVersion, data });
}

export type DecodedSnapshot = { data: NormalizedCacheObject } | { dropped: string };

/** Reads a stored text back, or says why it is dropped: not JSON, another version, another shape. */
export function decodeSnapshot(text: string): DecodedSnapshot {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { dropped: `not JSON: ${String(error)}` };
  }
  if (!isRecord(parsed)) return { dropped: 'not an object' };
  if (parsed.version !== snapshotVersion) {
    return { dropped: `version ${JSON.stringify(parsed.version) ?? 'none'}, this build reads ${snapshotVersion}` };
  }
  const { data } = parsed;
  if (!isRecord(data)) return { dropped: 'no data object' };
  for (const [id, entity] of Object.entries(data)) {
    if (!isRecord(entity)) return { dropped: `entry ${JSON.stringify(id)} is not an object` };
  }
  return { data: data as NormalizedCacheObject };
}
