/*
 * Pins the three helpers behind a library card with tables of input and expected output. Only the
 * exact text "null" blanks a line, while a picture is also dropped when it is undefined or blank.
 */
import { describe, expect, it } from 'vitest';
import { cardLine, cardPicture, entryRoute } from './libraryCard';

describe('library card', () => {
  it.each([
    ['null', ''],
    ['The Tide Turns', 'The Tide Turns'],
    ['Null', 'Null'],
    ['null ', 'null '],
    [' null', ' null'],
    ['nullnull', 'nullnull'],
    ['', ''],
  ])('shows the line %j as %j', (text, shown) => expect(cardLine(text)).toBe(shown));

  it.each<[string | undefined, string | undefined]>([
    ['null', undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    ['https://img.test/21-1.jpg', 'https://img.test/21-1.jpg'],
    ['/assets/tutorial-1.png', '/assets/tutorial-1.png'],
    ['Null.jpg', 'Null.jpg'],
  ])('asks for the picture %j as %j', (address, asked) => expect(cardPicture(address)).toBe(asked));

  // Saved episodes count from 1 and the route from 0, so episode 5 opens at episode=4.
  it.each([
    [{ id: 1042, episode: 5 }, '/title/1042?episode=4'],
    [{ id: 21, episode: 1 }, '/title/21?episode=0'],
  ])('opens %j at %s', (todo, route) => expect(entryRoute(todo)).toBe(route));
});
