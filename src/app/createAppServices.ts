// Builds the process-wide services once, over the platform, and also puts them behind their
// well-known names (`Api.instance`, `LocalHistory`, `LocalFavorites`, `HomeCache`, `SearchHistoryStore`).
// The app below the root is handed the services themselves and never reads those names.
import { createLibraryStores, installLibraryStores } from '../library/libraryStores';
import type { PlatformServices } from '../platform/platform';
import { Api } from '../service/api';
import type { EndpointSettings } from '../service/endpoints';
import { MovieRepository } from '../library/movieRepository';
import type { AppServices } from '../ui/services/appServices';

export function createAppServices(platform: PlatformServices, endpoints: EndpointSettings): AppServices {
  const api = Api.createInstance(platform, endpoints);
  const library = createLibraryStores(platform.preferences, endpoints);
  installLibraryStores(library);
  const repository = new MovieRepository(api, { deviceInfo: platform.device, device: library, hosts: endpoints });
  return { platform, api, repository, library, endpoints };
}
