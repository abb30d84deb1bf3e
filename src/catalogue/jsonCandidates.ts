/**
 * The quick look for numbers written with a fraction or an exponent: a regular expression finds
 * the places a JSON text may write one, without telling text inside strings apart.
 */

/**
 * Digits (after an optional minus) followed by a decimal point or an exponent mark. The character
 * before them must be one that may stand before a JSON number: letters, digits and the other
 * characters of web addresses may not, which keeps the many "…/1018.jpg" of a body out of the
 * loop below; the loop then checks what really stands before the digits.
 */
const NUMBER_WITH_FRACTION_OR_EXPONENT = /[^\w/#%.=&?+~-]-?\d+[.eE]/g;
const NUMBER_AT_START = /^[ \t\n\r]*-?\d+[.eE]/;

/**
 * Where the text may write a number with a fraction or an exponent: the first character ("-" or a
 * digit) of each such candidate, in text order, or only the first one.
 *
 * Never misses a number of a JSON text written that way; may list text inside a string (a string
 * holding ", 1.5" looks like one). Every number of JSON stands at the start of the text or after
 * ":", "," or "[" (and white space), and its "." or "e" follows a digit.
 */
export function fractionCandidates(text: string, firstOnly: boolean): number[] {
  const starts: number[] = [];
  const atStart = NUMBER_AT_START.exec(text);
  if (atStart !== null) {
    starts.push(atStart[0].search(/[-\d]/));
    if (firstOnly) return starts;
  }
  const pattern = NUMBER_WITH_FRACTION_OR_EXPONENT;
  pattern.lastIndex = 0;
  while (pattern.test(text)) {
    let i = pattern.lastIndex - 2; // the last digit before the "." or "e"
    while (i >= 0) {
      const c = text.charCodeAt(i);
      if (c < 0x30 || c > 0x39) break;
      i--;
    }
    if (i >= 0 && text.charCodeAt(i) === 0x2d) i--; // -
    const start = i + 1;
    while (i >= 0) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      i--;
    }
    const c = text.charCodeAt(i);
    if (c === 0x3a || c === 0x2c || c === 0x5b) {
      // : , [ — a number's place
      starts.push(start);
      if (firstOnly) break;
    }
  }
  pattern.lastIndex = 0;
  return starts;
}

/** Whether the text may hold a number written with a fraction or an exponent (see above). */
export function mayHoldFractionOrExponent(text: string): boolean {
  return fractionCandidates(text, true).length > 0;
}

/**
 * Like NUMBER_WITH_FRACTION_OR_EXPONENT, but only the numbers among those that may have a whole
 * value: an exponent (1e1, 1.5e1), a fraction of zeros only (10.0), or 16 digits or more, where a
 * double may no longer hold the fraction (1.0000000000000001; with 15 digits or fewer a fraction
 * that is not zero always stays one). The last check looks back over the 17 characters before
 * the end of the number, which are then all its own: the character before the digits is never a
 * digit or a point. A fraction like 8.25 that is not
 * whole never matches, so on most bodies the pattern finds nothing and no match reaches the loop.
 */
const NUMBER_THAT_MAY_BE_WHOLE = /[^\w/#%.=&?+~-]-?\d+(?:[eE]|\.(?:0+(?!\d)|\d+(?:[eE]|(?!\d)(?<=[\d.]{17}))))/g;

function isNumberCharacter(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d; // 0-9 . e E + -
}

/**
 * Whether the text may write, after ":", "," or "[", a number with a fraction or an exponent
 * whose value is whole (10.0, 1e1, -0.0, 1e300). Never misses one in JSON text (a number
 * that stands first in the text is left to the caller); may find one inside a string.
 */
export function mayHoldWholeFraction(text: string): boolean {
  const pattern = NUMBER_THAT_MAY_BE_WHOLE;
  pattern.lastIndex = 0;
  let found = false;
  while (!found) {
    const match = pattern.exec(text);
    if (match === null) break;
    let i = match.index;
    while (i >= 0) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      i--;
    }
    const c = text.charCodeAt(i);
    if (c !== 0x3a && c !== 0x2c && c !== 0x5b) continue; // : , [ — a number's place
    const start = match.index + 1;
    let end = start + 1;
    while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
    found = Number.isInteger(Number(text.slice(start, end)));
  }
  pattern.lastIndex = 0;
  return found;
}
