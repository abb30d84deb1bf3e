/*
 * Pins the exact strings that cards and the error view show, down to separators, trailing spaces
 * and the literal word null. Catalogue entries are plain objects, while recent entries and error
 * bodies are decoded with parseJson first, so those cases also cover how decoded JSON turns into
 * text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../catalogue/json';
import { Results } from '../catalogue/records/recent/Results';
import { aniSubtitle, aniTitle, errorTexts, recentSubtitle, recentTitle, type MediaEntry } from './cardText';

const media = (fields: Partial<MediaEntry>): MediaEntry => ({ id: 21, ...fields });
/**
 * The cast to never turns off the argument's type check, so the compiler will not notice a case
 * whose JSON is not an object.
 */
const recent = (json: string) => Results.fromJson(parseJson(json) as never);

describe('catalogue card text', () => {
  // A separator belongs to the part after it, so 12 episodes without a year start with " • ".
  it.each([
    [{ seasonYear: 2023, episodes: 12, averageScore: 85 }, '2023 • 12 episodes • 🤍 85% '],
    [{}, ''],
    [{ seasonYear: null, episodes: null, averageScore: null }, ''],
    [{ episodes: 12 }, ' • 12 episodes'],
    [{ averageScore: 7 }, ' • 🤍 7% '],
    [{ seasonYear: 1999, averageScore: 60 }, '1999 • 🤍 60% '],
  ])('%j has the subtitle %j', (fields, subtitle) => {
    expect(aniSubtitle(media(fields))).toBe(subtitle);
  });

  it('shows null for a title without a preferred name', () => {
    expect(aniTitle(media({ title: { userPreferred: 'Lantern Tide' } }))).toBe('Lantern Tide');
    expect(aniTitle(media({ title: {} }))).toBe('null');
    expect(aniTitle(media({}))).toBe('null');
  });
});

describe('recent card text', () => {
  it.each([
    ['{"episodeNumber": 12, "type": "TV", "rating": 85}', '12 Episode • tv • 🤍 85% '],
    ['{"episodeNumber": 3, "type": "ONA"}', '3 Episode • ona • 🤍 null% '],
    ['{}', 'null Episode • null • 🤍 null% '],
  ])('%s has the subtitle %j', (json, subtitle) => {
    expect(recentSubtitle(recent(json))).toBe(subtitle);
  });

  // Only userPreferred is read: a title with just romaji gives "null", while no title at all gives
  // an empty text.
  it.each([
    ['{"title": {"userPreferred": "Café Étoile"}}', 'Café Étoile'],
    ['{"title": {"romaji": "Kafe"}}', 'null'],
    ['{}', ''],
  ])('%s has the title %j', (json, title) => {
    expect(recentTitle(recent(json))).toBe(title);
  });

  // Numbers keep their source text, so 1.50 does not become 1.5, though spaces between tokens go.
  // A body that is not an object becomes the title whole.
  it.each([
    ['{"error": "Not Found", "message": "no page"}', 'Not Found', 'no page'],
    ['{"message": "no page"}', 'null', 'no page'],
    ['{"error": 503, "message": {"retry": 1.50}}', '503', '{"retry":1.50}'],
    ['["down", 2]', '["down",2]', 'null'],
    ['"down"', '"down"', 'null'],
    ['null', 'null', 'null'],
  ])('the error body %s shows %j over %j', (json, title, subtitle) => {
    expect(errorTexts(parseJson(json))).toEqual({ title, subtitle });
  });
});
