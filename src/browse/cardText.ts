import { isJsonObject, JsonNumber, type JsonValue } from '../catalogue/json';
import type { Results } from '../catalogue/records/recent/Results';

/** The parts of a catalogue entry a card reads; AniList sends null for what it does not know. */
export interface MediaEntry {
  readonly id: number;
  readonly title?: { readonly userPreferred?: string | null } | null;
  readonly coverImage?: { readonly extraLarge?: string | null; readonly color?: string | null } | null;
  readonly seasonYear?: number | null;
  readonly episodes?: number | null;
  readonly averageScore?: number | null;
}

const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** "2023 • 12 episodes • 🤍 85% ": each part only when its value is there, all lower case. */
export function aniSubtitle(entry: MediaEntry): string {
  const year = present(entry.seasonYear) ? String(entry.seasonYear) : '';
  const episodes = present(entry.episodes) ? ` • ${entry.episodes} episodes` : '';
  const score = present(entry.averageScore) ? ` • 🤍 ${entry.averageScore}% ` : '';
  return (year + episodes + score).toLowerCase();
}

/** The title as sent, "null" when the list has none for it. */
export function aniTitle(entry: MediaEntry): string {
  return String(entry.title?.userPreferred ?? null);
}

const orNull = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));

/** "12 Episode • tv • 🤍 85% ", every absent value written null. */
export function recentSubtitle(entry: Results): string {
  return `${orNull(entry.episodeNumber)} Episode • ${orNull(entry.type).toLowerCase()} • 🤍 ${orNull(entry.rating)}% `;
}

/** The title's preferred name; empty when the entry has no title at all. */
export function recentTitle(entry: Results): string {
  if (entry.title === undefined) return '';
  return orNull(entry.title.userPreferred);
}

/** A decoded JSON value written back as JSON text (numbers as they were sent). */
export function jsonText(value: JsonValue): string {
  if (value instanceof JsonNumber) return value.source;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A member of an error body as text: a text as it is, a missing one as null, anything else as JSON. */
function memberText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : jsonText(value);
}

/** Title and subtitle of the error view for the body of a failed answer. */
export function errorTexts(body: JsonValue): { title: string; subtitle: string } {
  if (!isJsonObject(body)) return { title: jsonText(body), subtitle: 'null' };
  return { title: memberText(body.error), subtitle: memberText(body.message) };
}
