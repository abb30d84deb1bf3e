import type { StreamChoiceStore } from '../shared/streamChoice';

/** The provider text of a title-info request: "zoro" while that provider is in use, else "". */
export function infoProvider(useZoro: boolean): 'zoro' | '' {
  return useZoro ? 'zoro' : '';
}

/**
 * A reload: the new title-info request is started with the provider in force now, and only then
 * is the provider flipped, so the player area rendered next uses the other provider.
 */
export function reloadInfo(
  start: (provider: 'zoro' | '') => void,
  choice: Pick<StreamChoiceStore, 'useZoro' | 'flipZoro'>,
): void {
  start(infoProvider(choice.useZoro()));
  choice.flipZoro();
}
