import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Catalogue } from '../catalogue/AnimeServer';
import type { Platform } from '../platform';
import type { AppProcess, ProcessPart } from './appProcess';
import type { ConfigGlobals } from './configGlobals';
import type { RecentResult } from './recentResult';
import type { Settings } from './settings';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';
import type { StreamChoice } from './streamChoice';

/**
 * What the screens are handed rather than reach for: the process (platform, settings and every
 * process-wide store), the catalogue client (built once by the app from the configuration globals
 * and the title-info disk cache) and the snack bar presenter. Tests hand in fakes.
 */
export interface Services {
  readonly process: AppProcess;
  readonly catalogue: Catalogue;
  /** Shows a snack bar over whatever page is on top. */
  readonly showSnackBar: (options: SnackBarOptions) => Promise<ShownSnackBar>;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({
  services,
  children,
}: {
  readonly services: Services;
  readonly children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('a screen was rendered outside ServicesProvider');
  return services;
}

/** The catalogue-and-streaming REST client. */
export const useCatalogue = (): Catalogue => useServices().catalogue;

/** The snack bar presenter. */
export const useSnackBar = (): Services['showSnackBar'] => useServices().showSnackBar;

/** The process-wide state and services. */
export const useAppProcess = (): AppProcess => useServices().process;

/** The build settings. */
export const useSettings = (): Settings => useAppProcess().settings;

/** The platform's services. */
export const usePlatform = (): Platform => useAppProcess().platform;

/** The process's instance of a part kept by one folder. */
export const useProcessPart = <T,>(part: ProcessPart<T>): T => useAppProcess().part(part);

/** The configuration globals, re-rendering when they change. */
export function useConfiguration(): ConfigGlobals {
  const { configGlobals } = useAppProcess();
  return useSyncExternalStore(configGlobals.subscribe, configGlobals.get);
}

/** The blocked ids, re-rendering when they arrive. */
export function useBandId(): readonly unknown[] {
  const { bandId } = useAppProcess();
  return useSyncExternalStore(bandId.subscribe, bandId.get);
}

/** The recent-episodes list, re-rendering as it grows. */
export function useRecentResult(): RecentResult {
  const { result } = useAppProcess();
  return useSyncExternalStore(result.subscribe, result.get);
}

/**
 * The stream choice as a screen sees it. While `live` is false (the screen is covered by another
 * page) the screen keeps the values it last showed, so it starts no request of its own; it picks
 * up the present values when it is shown again.
 */
export function useStreamChoice(live = true): StreamChoice {
  const { streamChoice } = useAppProcess();
  const [shown, setShown] = useState(streamChoice.get);
  useEffect(() => {
    if (!live) return;
    const update = () =>
      setShown((old) => {
        const next = streamChoice.get();
        return old.isDub === next.isDub && old.useZoro === next.useZoro ? old : next;
      });
    update();
    return streamChoice.subscribe(update);
  }, [live, streamChoice]);
  return shown;
}

/**
 * Whether what waits for the first screen may be there now: false until the first screen has
 * been painted (or waited for as long as callers wait), then true for the rest of the process.
 */
export function useAfterFirstScreen(): boolean {
  const { firstScreen } = useAppProcess();
  const [passed, setPassed] = useState(firstScreen.passed);
  useEffect(() => {
    if (passed) return;
    let live = true;
    void firstScreen.after().then(() => {
      if (live) setPassed(true);
    });
    return () => {
      live = false;
    };
  }, [passed, firstScreen]);
  return passed;
}
