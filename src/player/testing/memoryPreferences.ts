// Test set-up: a preference store in memory.
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';

export function memoryPreferences(): WebStoragePreferences {
  return new WebStoragePreferences(new MemoryStorage());
}
