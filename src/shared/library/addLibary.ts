import { addToLibrary, type Library } from './libraryStore';
import { Todo } from './Todo';

export { asText } from '../asText';

/** A decimal integer text as a number; undefined for anything else (the add is then abandoned). */
export function parseDecimal(text: string): number | undefined {
  if (!/^[-+]?[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Stores one entry (saved mark set) first in the library; resolves once the write has finished. */
export function addLibary(
  library: Library,
  id: number,
  title: string,
  description: string,
  episode: number,
  epsodetitle: string,
  epsodeimg: string,
  image: string,
): Promise<void> {
  return addToLibrary(
    library,
    new Todo({ id, title, description, status: true, episode, epsodetitle, epsodeimg, image }),
  );
}
