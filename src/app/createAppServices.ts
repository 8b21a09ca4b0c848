// Builds the process-wide services once, over the platform, and also puts them behind their
// well-known names (`Api.instance`, `LocalHistory`, `LocalFavorites`, `HomeCache`, `SearchHistoryStore`).
// The app below the root is handed the services themselves and never reads those names.
import { createLibraryStores, installLibraryStores } from '../library/libraryStores';
import type { PlatformServices } from '../platform/platform';
import { Api } from '../service/api';
import { MovieRepository } from '../library/movieRepository';
import type { AppServices } from '../ui/services/appServices';

/** Needs the endpoint settings loaded: the API client is made with the service's address. */
export function createAppServices(platform: PlatformServices): AppServices {
  const api = Api.createInstance(platform);
  const library = createLibraryStores(platform.preferences);
  installLibraryStores(library);
  const repository = new MovieRepository(api, { deviceInfo: platform.device, device: library });
  return { platform, api, repository, library };
}
