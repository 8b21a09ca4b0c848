// An in-memory device for library tests: preferences and the library's stores over them.
import { endpointSettingsWith, type RecordHosts } from '../../service/endpoints';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { createLibraryStores, installLibraryStores, type LibraryStores } from '../libraryStores';

/** Installs a fresh in-memory "device" and gives its storage (to look at or corrupt the raw text). */
export function installTestDevice(
  storage: MemoryStorage = new MemoryStorage(),
  hosts: RecordHosts = endpointSettingsWith(),
): { storage: MemoryStorage; preferences: WebStoragePreferences; library: LibraryStores } {
  const preferences = new WebStoragePreferences(storage);
  const library = createLibraryStores(preferences, hosts);
  installLibraryStores(library);
  return { storage, preferences, library };
}
