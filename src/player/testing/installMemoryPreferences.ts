// Test set-up: the platform with a preference store in memory.
import { installPlatform } from '../../platform/platform';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';

export function installMemoryPreferences(): WebStoragePreferences {
  const preferences = new WebStoragePreferences(new MemoryStorage());
  installPlatform({
    preferences,
    createHttpClient: () => {
      throw new Error('No HTTP client in these tests');
    },
  });
  return preferences;
}
