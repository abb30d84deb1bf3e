/**
 * Builds the number-faithful tree of a JSON text that JSON.parse has already accepted, reading
 * every token itself. Slower than marking the numbers in JSON.parse's own tree, so kept for the
 * texts the marks cannot place (see `REPEATED_KEY`). Open containers live in an array, not on the
 * call stack, so any depth JSON.parse takes is taken here too.
 */
import { StringEnds, stringAt } from './jsonScan';
import { numberFromSource, setMember, type JsonObject, type JsonValue } from './jsonValue';

export function exactTreeOfAcceptedText(text: string): JsonValue {
  const length = text.length;
  const ends = new StringEnds(text);
  const open: (JsonObject | JsonValue[])[] = [];
  let top: JsonObject | JsonValue[] | undefined;
  let key = '';
  let keyNext = false;
  let root: JsonValue = null;

  const put = (value: JsonValue): void => {
    if (top === undefined) root = value;
    else if (Array.isArray(top)) top.push(value);
    else setMember(top, key, value);
  };

  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // "
      const close = ends.closing(i);
      const value = stringAt(text, i, close, ends.escaped);
      if (keyNext) {
        key = value;
        keyNext = false;
      } else {
        put(value);
      }
      i = close + 1;
    } else if (c === 0x7b || c === 0x5b) {
      // { [
      const container: JsonObject | JsonValue[] = c === 0x7b ? {} : [];
      put(container);
      if (top !== undefined) open.push(top);
      top = container;
      keyNext = c === 0x7b;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      // } ]
      top = open.pop();
      i++;
    } else if (c === 0x2c) {
      // ,
      keyNext = top !== undefined && !Array.isArray(top);
      i++;
    } else if (c === 0x74) {
      put(true);
      i += 4;
    } else if (c === 0x66) {
      put(false);
      i += 5;
    } else if (c === 0x6e) {
      put(null);
      i += 4;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      for (; end < length; end++) {
        const d = text.charCodeAt(end);
        if (!((d >= 0x30 && d <= 0x39) || d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d)) break;
      }
      put(numberFromSource(text.slice(i, end)));
      i = end;
    } else {
      i++; // white space and ":"
    }
  }
  return root;
}
