/**
 * The texts of a JSON array's elements, each exactly as it stands in `text`, or undefined when
 * `text` is not one JSON array. Keeping the source of every element lets a write put back an
 * element this build cannot read, byte for byte.
 */
export function arrayElementTexts(text: string): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const elements: string[] = [];
  const open = text.indexOf('[');
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    if (start < 0 && !isSpace(c) && c !== ',' && !(depth === 0 && c === ']')) start = i;
    if (c === '[' || c === '{') depth++;
    else if (c === '}' || (c === ']' && depth > 0)) depth--;
    else if (depth === 0 && (c === ',' || c === ']')) {
      if (start >= 0) elements.push(text.slice(start, i).trimEnd());
      start = -1;
      if (c === ']') break;
    }
  }
  return elements;
}

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\n' || c === '\r' || c === '\t';
}
