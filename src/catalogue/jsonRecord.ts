/**
 * Decoding a body into a record, the way the client does it.
 *
 * The strict readers only have to tell a member written as an integer from one written with a
 * fraction or an exponent. A number whose value is not an integer can only have been written with
 * a fraction or an exponent, and every reader refuses it as it stands; only a whole value written
 * that way (10.0, 1e1, -0.0, 1e300) looks like an integer in JSON.parse's tree. So when the quick
 * look finds no candidate with a whole value, JSON.parse's tree is read as it is, untouched; a
 * candidate with a whole value, even one inside a string, sends the text to the exact tree
 * (`parseJson`).
 */
import { asJsonObject, JsonTypeError, parseJson } from './json';
import { mayHoldWholeFraction } from './jsonCandidates';
import type { JsonObject, JsonValue } from './jsonValue';

/**
 * The tree the strict readers take: JSON.parse's own when no number of the text is written with
 * a fraction or an exponent but has a whole value, otherwise the exact tree. The two differ only
 * in numbers that are not integers, which no reader accepts. Invalid JSON throws a SyntaxError.
 */
export function parseForReaders(text: string): JsonValue {
  const tree = JSON.parse(text) as JsonValue;
  if (typeof tree === 'number' || mayHoldWholeFraction(text)) return parseJson(text);
  return tree;
}

/**
 * A body text decoded as one JSON object and built into `record` by its `fromJson`. A member of
 * the wrong type fails the whole decoding with a JsonTypeError; when JSON.parse's tree was read,
 * the body is read once more from the exact tree, so that the error names a number by its source
 * text (1.05e1, not 10.5).
 */
export function decodeRecord<T>(record: string, fromJson: (json: JsonObject) => T, text: string): T {
  const tree = parseForReaders(text);
  try {
    return fromJson(asJsonObject(record, tree));
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    return fromJson(asJsonObject(record, parseJson(text)));
  }
}
