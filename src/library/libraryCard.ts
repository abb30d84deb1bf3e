import type { Todo } from '../shared/library/Todo';
import { titlePath } from '../shared/titlePath';

/** Width to height of a library card: its episode picture's. */
export const CARD_ASPECT = 16 / 9;

/** A line of a library card: the stored text, or nothing when it is exactly "null". */
export function cardLine(text: string): string {
  return text === 'null' ? '' : text;
}

/**
 * The address of a card's picture, or undefined when the entry has none: the title screen stores
 * a missing picture as the text "null", and older or imported entries may hold an empty text.
 */
export function cardPicture(address: string | undefined): string | undefined {
  return address === undefined || address.trim() === '' || address === 'null' ? undefined : address;
}

/** The title screen of an entry, opened on the saved episode (episode numbers count from 1). */
export function entryRoute(todo: Pick<Todo, 'id' | 'episode'>): string {
  return titlePath(todo.id, todo.episode - 1);
}
