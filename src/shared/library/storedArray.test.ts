/*
 * Holds the array splitter to the verdict of JSON.parse on small texts, including the exact source
 * of each element, then checks that a long input is worked through with pauses.
 */
import { describe, expect, it } from 'vitest';
import { everyLookPace } from '../../platform/testing/fakePace';
import { arrayElementTexts } from './storedArray';

describe('the elements of a stored array', () => {
  // Brackets, commas and escaped quotes inside strings must not end an element. A row such as [01]
  // has a sound frame and fails only once its element is parsed.
  it.each<[string, string[] | undefined]>([
    ['[]', []],
    [' [ ]\n', []],
    ['[1,"a",null]', ['1', '"a"', 'null']],
    ['[ {"a":[1,{"b":"]"}]} ,\t[2,[3]] , "x\\"]" ]', ['{"a":[1,{"b":"]"}]}', '[2,[3]]', '"x\\"]"']],
    ['[{"id":1,"t":"{ , ["}]', ['{"id":1,"t":"{ , ["}']],
    ['', undefined],
    ['{"Library":[]}', undefined],
    ['[1,]', undefined],
    ['[,1]', undefined],
    ['[1 2]', undefined],
    ['[1]]', undefined],
    ['[1] x', undefined],
    ['[{"a":1]]', undefined],
    ['[{"a":1}', undefined],
    ['["open]', undefined],
    ['[tru]', undefined],
    ['[01]', undefined],
  ])('%j reads as %j, as JSON.parse decides', async (text, expected) => {
    const elements = await arrayElementTexts(text, everyLookPace());
    expect(elements).toEqual(expected);
    // Never more lenient or stricter than the whole-text parse.
    let whole: unknown;
    try {
      whole = JSON.parse(text);
    } catch {
      whole = undefined;
    }
    // Compared through Array.isArray because {"Library":[]} parses without error and must still
    // give undefined.
    expect(elements !== undefined).toBe(Array.isArray(whole));
  });

  it('scans a long array in slices', async () => {
    const pace = everyLookPace();
    // Each element is 311 characters, so the bound below is 37 pauses for the scan plus 62 for the
    // parse, 99 in all.
    const element = JSON.stringify({ text: 'x'.repeat(300) });
    const elements = await arrayElementTexts(`[${Array(1000).fill(element).join(',')}]`, pace);
    expect(elements).toHaveLength(1000);
    // At least one pause for every slice of the scan (8 KiB) and of the parse (16 elements).
    expect(pace.pauses).toBeGreaterThanOrEqual(Math.floor((1000 * element.length) / 8192) + Math.floor(1000 / 16));
  });
});
