import type { Results } from '../catalogue/records/searchAnime/Results';

/** A value as the card writes it: an absent one is the four letters null. */
const orNull = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));

/** "2019 • 🤍80% • Completed": the status with its first "Status." taken out. */
export function searchSubtitle(entry: Results): string {
  return `${orNull(entry.releaseDate)} • 🤍${orNull(entry.rating)}% • ${orNull(entry.status).replace('Status.', '')}`;
}

/** The title's preferred name; empty when the entry has no title at all. */
export function searchTitle(entry: Results): string {
  if (entry.title === undefined) return '';
  return orNull(entry.title.userPreferred);
}

/** The entry's id as the blocked-id list and the title route take it. */
export function searchId(entry: Results): string {
  return orNull(entry.id);
}
