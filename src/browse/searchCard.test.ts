/*
 * Checks the texts of a search result card for entries whose fields are present, partly missing or
 * missing altogether. Each case builds a record with only the fields it names and compares the
 * whole text.
 */
import { describe, expect, it } from 'vitest';
import { Results } from '../catalogue/records/searchAnime/Results';
import { Title } from '../catalogue/records/searchAnime/Title';
import { searchId, searchSubtitle, searchTitle } from './searchCard';

/**
 * Fields not passed stay as a new Results has them; the {} case relies on those being undefined.
 */
const entry = (fields: Partial<Results>) => Object.assign(new Results(), fields);

describe('search card texts', () => {
  // Only the first exact "Status." is cut, wherever it stands, so "Ongoing Status." keeps its
  // trailing blank and lower-case "status." stays.
  it.each([
    [{ releaseDate: 2019, rating: 80, status: 'Completed' }, '2019 • 🤍80% • Completed'],
    [{ releaseDate: 2019, rating: 80, status: 'Status.Completed' }, '2019 • 🤍80% • Completed'],
    [{ releaseDate: 2019, rating: 80, status: 'Ongoing Status.' }, '2019 • 🤍80% • Ongoing '],
    [{ releaseDate: 2019, rating: 80, status: 'Status.Status.Hiatus' }, '2019 • 🤍80% • Status.Hiatus'],
    [{ releaseDate: 2019, rating: 80, status: 'status.Hiatus' }, '2019 • 🤍80% • status.Hiatus'],
    [{}, 'null • 🤍null% • null'],
    [{ releaseDate: 2001, status: 'Cancelled' }, '2001 • 🤍null% • Cancelled'],
  ])('subtitle of %j is %j', (fields, subtitle) => {
    expect(searchSubtitle(entry(fields))).toBe(subtitle);
  });

  // A title without a preferred name does not fall back to the native one; only a missing title
  // gives empty text.
  it.each([
    [Object.assign(new Title(), { userPreferred: 'Lantern Tide', native: '灯籠' }), 'Lantern Tide'],
    [Object.assign(new Title(), { native: '灯籠' }), 'null'],
    [undefined, ''],
  ])('title of %j is %j', (title, text) => {
    expect(searchTitle(entry({ title }))).toBe(text);
  });

  it('takes the id as it is, null when absent', () => {
    expect([searchId(entry({ id: '1042' })), searchId(entry({}))]).toEqual(['1042', 'null']);
  });
});
