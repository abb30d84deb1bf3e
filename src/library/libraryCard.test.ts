/*
 * Checks the text and the route that a library card derives from its stored entry.
 */
import { describe, expect, it } from 'vitest';
import { cardLine, entryRoute } from './libraryCard';

describe('library card', () => {
  // Only the exact text "null" is blanked; a different case, added spaces or a repetition stay as
  // they are.
  it.each([
    ['null', ''],
    ['The Tide Turns', 'The Tide Turns'],
    ['Null', 'Null'],
    ['null ', 'null '],
    [' null', ' null'],
    ['nullnull', 'nullnull'],
    ['', ''],
  ])('shows the line %j as %j', (text, shown) => expect(cardLine(text)).toBe(shown));

  it.each([
    [{ id: 1042, episode: 5 }, '/title/1042?episode=4'],
    [{ id: 21, episode: 1 }, '/title/21?episode=0'],
  ])('opens %j at %s', (todo, route) => expect(entryRoute(todo)).toBe(route));
});
