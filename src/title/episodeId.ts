/** The provider's marker at the end of a subbed zoro episode id, and its dubbed counterpart. */
const ZORO_SUB = '$sub';
const ZORO_DUB = '$dub';

/**
 * The episode id the player area resolves. Subbed: the id as it is. Dubbed on zoro: a trailing
 * "$sub" marker becomes "$dub" and nothing else changes (the slug before it may hold "sub" as
 * letters of a word); an id without the marker has every "sub" replaced by "dub". Dubbed on the
 * default provider: every "-episode" becomes "-dub-episode".
 */
export function playerEpisodeId(id: string, isDub: boolean, useZoro: boolean): string {
  if (!isDub) return id;
  if (!useZoro) return id.replaceAll('-episode', '-dub-episode');
  if (id.endsWith(ZORO_SUB)) return id.slice(0, -ZORO_SUB.length) + ZORO_DUB;
  return id.replaceAll('sub', 'dub');
}
