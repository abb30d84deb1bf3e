import { createContext, useContext, type ReactNode } from 'react';
import type { Catalogue } from '../catalogue/AnimeServer';
import type { Settings } from './settings';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';

/**
 * What the screens are handed rather than reach for: the catalogue client (built once by the app
 * from the configuration globals and the title-info disk cache) and the build settings. Tests
 * hand in fakes.
 */
export interface Services {
  readonly catalogue: Catalogue;
  readonly settings: Settings;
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

/** The build settings. */
export const useSettings = (): Settings => useServices().settings;

/** The snack bar presenter. */
export const useSnackBar = (): Services['showSnackBar'] => useServices().showSnackBar;
