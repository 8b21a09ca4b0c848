// The process-wide services, built once by the composition root (app/main.tsx) and reached by
// the screens through one context. Engines below the screens get what they need as parameters.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LibraryStores } from '../../library/libraryStores';
import type { PlatformServices } from '../../platform/platform';
import type { Api } from '../../service/api';
import type { EndpointSettings } from '../../service/endpoints';
import type { MovieRepository } from '../../library/movieRepository';

export interface AppServices {
  /** The platform facilities, the video player and web view included. */
  readonly platform: PlatformServices;
  /** The HTTP client and session (also `Api.instance`). */
  readonly api: Api;
  /** The service operations, handed on to the screens a screen opens. */
  readonly repository: MovieRepository;
  /** The device stores (also `LocalHistory`, `LocalFavorites`, `HomeCache`, `SearchHistoryStore`). */
  readonly library: LibraryStores;
  /** The deployment's hosts and bases, read once at start-up. */
  readonly endpoints: EndpointSettings;
}

const SERVICE_NAMES: readonly (keyof AppServices)[] = ['platform', 'api', 'repository', 'library', 'endpoints'];

const AppServicesContext = createContext<AppServices | null>(null);

// A service nobody provided fails where it is used, naming itself; tests provide only what the
// screen under test uses.
function completed(given: Partial<AppServices>, where: string): AppServices {
  const services = { ...given } as AppServices;
  for (const name of SERVICE_NAMES) {
    if (services[name] !== undefined) continue;
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        throw new Error(`App service "${name}" is not provided: ${where}`);
      },
    });
  }
  return services;
}

const NO_PROVIDER = completed({}, 'there is no <AppServicesProvider> above this screen (app/main.tsx renders one; tests wrap the screen in one).');

export function AppServicesProvider({ services, children }: { services: Partial<AppServices>; children: ReactNode }) {
  const value = useMemo(() => completed(services, 'the <AppServicesProvider> above this screen was not given it.'), [services]);
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

/** The app's services; reading one that was not provided throws, naming it. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? NO_PROVIDER;
}
