import { eachPaced, type Pace } from '../../platform/pace';

/** Characters scanned between two looks at the pace. */
const SCAN_CHECK = 8192;

/**
 * The texts of a JSON array's elements, each exactly as it stands in `text`, or undefined when
 * `text` is not one JSON array. Keeping the source of every element lets a write put back an
 * element this build cannot read, byte for byte.
 *
 * A library runs to megabytes, so the text is never parsed whole: the array's frame (brackets,
 * commas, whitespace) is scanned here and each element is parsed on its own, all in slices that
 * `pace` gives. Elements that are each valid JSON, in a valid frame, make a valid array, and any
 * text that is one splits that way.
 */
export async function arrayElementTexts(text: string, pace: Pace): Promise<string[] | undefined> {
  const elements: string[] = [];
  let i = skipSpace(text, 0);
  if (text[i] !== '[') return undefined;
  i = skipSpace(text, i + 1);
  let scanned = 0;
  const paced = async (at: number) => {
    scanned += at;
    if (scanned >= SCAN_CHECK) {
      scanned = 0;
      if (pace.due()) await pace.pause();
    }
  };
  if (text[i] === ']') return skipSpace(text, i + 1) === text.length ? elements : undefined;
  for (;;) {
    const end = elementEnd(text, i);
    if (end === undefined) return undefined;
    elements.push(text.slice(i, end));
    await paced(end - i);
    i = skipSpace(text, end);
    if (text[i] === ']') break;
    if (text[i] !== ',') return undefined;
    i = skipSpace(text, i + 1);
  }
  if (skipSpace(text, i + 1) !== text.length) return undefined;
  let valid = true;
  await eachPaced(elements, pace, (element) => {
    if (!valid) return;
    try {
      JSON.parse(element);
    } catch {
      valid = false;
    }
  });
  return valid ? elements : undefined;
}

/**
 * Where the element starting at `start` ends: after its closing quote or bracket, or before the
 * space, comma or bracket after a bare value. Undefined when it never ends. What is between is
 * checked by parsing it.
 */
function elementEnd(text: string, start: number): number | undefined {
  const first = text[start];
  if (first === undefined) return undefined;
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        const end = stringEnd(text, i);
        if (end === undefined) return undefined;
        i = end - 1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return undefined;
  }
  let i = start;
  while (i < text.length && !isSpace(text[i]) && text[i] !== ',' && text[i] !== ']') i++;
  return i === start ? undefined : i;
}

/** After the closing quote of the string opening at `start`. */
function stringEnd(text: string, start: number): number | undefined {
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '"') return i + 1;
  }
  return undefined;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (isSpace(text[i])) i++;
  return i;
}

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\n' || c === '\r' || c === '\t';
}
