import type { Episodes } from '../catalogue/records/information/Episodes';
import type { Info } from '../catalogue/records/information/Info';
import { asText, parseDecimal, type addLibary } from '../shared/library/addLibary';

/** `addLibary`'s arguments after the preferences store. */
export type AddArguments = Parameters<typeof addLibary> extends [unknown, ...infer Rest] ? Rest : never;

/**
 * The arguments of `addLibary` for an episode row, in their order; undefined when the title id
 * or the episode number is not a decimal integer, which abandons the add.
 */
export function libraryArguments(info: Info, episode: Episodes): AddArguments | undefined {
  const id = parseDecimal(asText(info.id));
  const number = parseDecimal(asText(episode.number));
  if (id === undefined || number === undefined) return undefined;
  return [
    id,
    asText(info.title?.userPreferred ?? info.title?.native),
    asText(episode.description),
    number,
    asText(episode.title),
    asText(episode.image),
    asText(info.image),
  ];
}
