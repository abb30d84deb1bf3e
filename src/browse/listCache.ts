import type { TypePolicies } from '@apollo/client';

/** Object keys sorted, so equal variables always give the same text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, member]) => member !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${stableText(member)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * How the normalised cache keeps catalogue pages. A `Page` has no id and its field arguments
 * (page, perPage) are the same for every list kind, so by default the trending, popular and
 * top lists would share one cached page and overwrite each other's entries and page info. The
 * key holds every variable of the request instead, so each list's pages live apart.
 */
export const listTypePolicies: TypePolicies = {
  Query: {
    fields: {
      Page: {
        keyArgs: (args, { variables }) => `Page(${stableText({ ...variables, ...args })})`,
      },
    },
  },
  // A page and its page info are written whole; replacing them is intended.
  Page: { merge: true },
  PageInfo: { merge: true },
};
