import { NetworkConnectivity } from '../gate/NetworkConnectivity';
import type { Platform } from '../platform';
import type { AppProcess, ConnectivityMonitor, ProcessPart } from '../shared/appProcess';
import { createAppCover } from '../shared/appCover';
import { createBandId } from '../shared/bandId';
import { createCacheRestore } from '../shared/cacheRestore';
import { createConfigGlobals } from '../shared/configGlobals';
import { createFirstCard } from '../shared/firstCard';
import { createFirstScreen } from '../shared/firstScreen';
import { createGraphqlClientSource } from '../shared/graphqlClientSource';
import { Holder } from '../shared/holder';
import { createRecentResult } from '../shared/recentResult';
import type { Settings } from '../shared/settings';
import { streamChoiceOf } from '../shared/streamChoice';

/**
 * The process: everything that lives as long as the app does, over the chosen platform and the
 * checked settings. Start-up makes one; a test makes one for each screen it renders, so nothing
 * carries over from one test to the next.
 */
export function createProcess(platform: Platform, settings: Settings): AppProcess {
  const isDub = new Holder<boolean>(false);
  const useZoro = new Holder<boolean>(true);
  const firstScreen = createFirstScreen();
  let monitor: Promise<ConnectivityMonitor> | undefined;
  const parts = new Map<ProcessPart<unknown>, unknown>();
  const process: AppProcess = {
    platform,
    settings,
    configGlobals: createConfigGlobals(),
    bandId: createBandId(),
    isDub,
    useZoro,
    streamChoice: streamChoiceOf(isDub, useZoro),
    result: createRecentResult(),
    early: { configuration: undefined, recentFirstPage: undefined },
    // Its code comes with the start: a connection lost the moment the first screen shows is what
    // it must report, and its code could not be fetched then.
    monitor: () =>
      (monitor ??= Promise.resolve(NetworkConnectivity._(platform.connectivity, platform.probe, settings.probeHost))),
    appCover: createAppCover(),
    firstScreen,
    firstCard: createFirstCard(),
    cacheRestore: createCacheRestore(firstScreen),
    graphqlClient: createGraphqlClientSource(),
    part<T>(part: ProcessPart<T>): T {
      if (!parts.has(part)) parts.set(part, part.make(process));
      return parts.get(part) as T;
    },
  };
  return process;
}
