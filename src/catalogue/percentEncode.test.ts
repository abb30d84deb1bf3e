/*
 * Pins percentEncode to exact outputs, then checks that decodeURIComponent undoes it and that text
 * without a UTF-8 form is refused.
 */
import { describe, expect, it } from 'vitest';
import { percentEncode } from './percentEncode';

describe('percentEncode', () => {
  it.each([
    ['21', '21'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['one piece', 'one%20piece'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a/b?c#d&e=f+g', 'a%2Fb%3Fc%23d%26e%3Df%2Bg'],
    ['$%', '%24%25'],
    ['é', '%C3%A9'],
    ['進撃', '%E9%80%B2%E6%92%83'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('decodes back to the original text', () => {
    const text = "Frieren: Beyond Journey's End (2023) — 葬送のフリーレン ~ 100%!";
    expect(decodeURIComponent(percentEncode(text))).toBe(text);
    // The round trip alone would also pass with ! or ' left raw, since decodeURIComponent returns
    // them unchanged; the pattern admits only unreserved characters and uppercase escapes.
    expect(percentEncode(text)).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });

  it('refuses a lone surrogate rather than send a replacement character', () => {
    expect(() => percentEncode('a\uD800b')).toThrow(URIError);
  });
});
