const KEPT = /[A-Za-z0-9-]/;
const MAX = 120;

/**
 * The id and folder name of a title's episode: the two ids with every byte outside letters,
 * digits and "-" written as "_" and two hex digits, joined by ".". Different ids never meet in
 * one name, and no id can name a path ("..", "/", empty): the folder is always one safe name. An
 * overlong name keeps its start and ends in a hash of the whole.
 */
export function downloadId(titleId: string, episodeId: string): string {
  const name = `${encode(titleId)}.${encode(episodeId)}`;
  return name.length <= MAX ? name : `${name.slice(0, MAX - 15)}_${hash(name)}`;
}

function encode(id: string): string {
  if (id === '') return '_';
  let out = '';
  for (const char of id) {
    if (KEPT.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char)) out += '_' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** 53 bits of a string, as 14 hex digits (cyrb53). */
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}
