// A platform for library tests: preferences in memory, no network.
import { installPlatform } from '../../platform/platform';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';

/** Installs a fresh in-memory "device" and gives its storage (to look at or corrupt the raw text). */
export function installTestDevice(storage: MemoryStorage = new MemoryStorage()): { storage: MemoryStorage; preferences: WebStoragePreferences } {
  const preferences = new WebStoragePreferences(storage);
  installPlatform({
    preferences,
    createHttpClient: () => {
      throw new Error('This test device has no network');
    },
  });
  return { storage, preferences };
}
