/*
 * Checks that a title id survives the trip into an address and back, and that unreadable addresses
 * fall back to the router's id.
 */
import { describe, expect, it } from 'vitest';
import { titleIdOf, titlePath } from './titlePath';

describe('title addresses', () => {
  it.each(['21', 'a/b', 'x?y', 'p#q', '50%', 'two words', 'a/b?c#d%e f', 'é'])(
    'the id %j goes into one path segment and comes back whole',
    (id) => {
      const path = titlePath(id, 3);
      const url = new URL(path, 'http://127.0.0.1');
      // The leading slash yields an empty first part: `/title/a%2Fb` splits into "", "title" and
      // "a%2Fb".
      expect(url.pathname.split('/')).toHaveLength(3);
      expect(url.searchParams.get('episode')).toBe('3');
      expect(titleIdOf(url.pathname, 'routed')).toBe(id);
    },
  );

  it.each([
    ['/title/%E0%A4%A', 'routed'],
    ['/library', 'routed'],
    ['/title/21', '21'],
  ])("reads %j as %j (the router's reading when the address is not a title's or cannot be decoded)", (pathname, id) => {
    expect(titleIdOf(pathname, 'routed')).toBe(id);
  });

  it('writes a saved episode 0 as index -1', () => {
    expect(titlePath(1018, -1)).toBe('/title/1018?episode=-1');
  });
});
