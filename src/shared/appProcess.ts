import type { RecentAnswer } from '../catalogue/AnimeServer';
import type { Platform } from '../platform';
import type { ConfigDocument } from '../platform/configStore';
import type { ConnectionKind } from '../platform/connectivity';
import type { AppCover } from './appCover';
import type { BandIdStore } from './bandId';
import type { Broadcast } from './broadcast';
import type { CacheRestore } from './cacheRestore';
import type { ConfigGlobalsStore } from './configGlobals';
import type { FirstCard } from './firstCard';
import type { FirstScreen } from './firstScreen';
import type { GraphqlClientSource } from './graphqlClientSource';
import type { Holder } from './holder';
import type { RecentResultStore } from './recentResult';
import type { Settings } from './settings';
import type { StreamChoiceStore } from './streamChoice';

/** One connectivity event: the kind of connection, and whether the probe was answered over it. */
export type ConnectivityEvent = Readonly<Partial<Record<ConnectionKind, boolean>>>;

/** What the gate needs of the process's connectivity monitor. */
export interface ConnectivityMonitor {
  /** Checks the present kind, then every reported change. Call once: each call subscribes again. */
  initialise(): Promise<void>;
  readonly myStream: Broadcast<ConnectivityEvent>;
  /** No event is added after this. */
  closeStream(): void;
}

/**
 * Reads start-up issues before the root renders, each taken once by the screen it was started
 * for (the gate takes the configuration, the recent tab its first page).
 */
export interface EarlyReads {
  configuration: Promise<ConfigDocument> | undefined;
  /** The document `configuration` gave, once it has arrived and while nobody has taken it. */
  arrivedConfiguration?: ConfigDocument | undefined;
  recentFirstPage: Promise<RecentAnswer> | undefined;
}

/**
 * A piece of process-wide state that one folder keeps to itself (a store over the preferences, a
 * code load done once): declared by that folder, made on first use, one per process.
 */
export interface ProcessPart<T> {
  readonly make: (process: AppProcess) => T;
}

export function processPart<T>(make: (process: AppProcess) => T): ProcessPart<T> {
  return Object.freeze({ make });
}

/**
 * Everything that lives as long as the app does, made once from the platform and the settings
 * (`app/process.ts`) and handed to the screens through the services provider. A test makes a new
 * one for each screen it renders.
 */
export interface AppProcess {
  readonly platform: Platform;
  readonly settings: Settings;
  /** `apiHost`, `infoApiHost`, `watchApiHost` and the ad unit ids. */
  readonly configGlobals: ConfigGlobalsStore;
  readonly bandId: BandIdStore;
  readonly isDub: Holder<boolean>;
  readonly useZoro: Holder<boolean>;
  /** `isDub` and `useZoro` together, as the title screens read and flip them. */
  readonly streamChoice: StreamChoiceStore;
  /** The recent-episodes list. */
  readonly result: RecentResultStore;
  readonly early: EarlyReads;
  /** The one connectivity monitor, made on first use (a failed load of its code is tried again). */
  readonly monitor: () => Promise<ConnectivityMonitor>;
  readonly appCover: AppCover;
  readonly firstScreen: FirstScreen;
  readonly firstCard: FirstCard;
  readonly cacheRestore: CacheRestore;
  /** The GraphQL client of the catalogue tabs, made on first need. */
  readonly graphqlClient: GraphqlClientSource;
  /** The process's instance of `part`, made on first use. */
  part<T>(part: ProcessPart<T>): T;
}
