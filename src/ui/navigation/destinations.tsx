import type { IconName } from '../icons/iconNames';
// The four destinations of the rail. Their screens belong to other subsystems, which register
// them in the screen registry at start-up; until then each shows a page naming what is coming.
import type { ComponentType } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import { PlaceholderPage } from './PlaceholderPage';
import { registryEntry, type RegistryEntry } from './screenRegistry';

export interface DestinationScreenProps {
  /** The shell's one repository. */
  repository: MovieRepository;
}

export type DestinationScreen = RegistryEntry<ComponentType<DestinationScreenProps>>;

export interface AppDestination {
  readonly label: string;
  /** Material Symbols name. */
  readonly icon: IconName;
  readonly screen: DestinationScreen;
}

function destination(label: string, icon: IconName): AppDestination {
  const Placeholder = () => <PlaceholderPage title={label} />;
  return { label, icon, screen: registryEntry<ComponentType<DestinationScreenProps>>(`destination "${label}"`, Placeholder) };
}

export const HOME_DESTINATION = 0;
export const SEARCH_DESTINATION = 1;
export const PROFILE_DESTINATION = 3;

/** In rail order: home, search (with an empty query), short dramas, the account. */
export const APP_DESTINATIONS: readonly AppDestination[] = [
  destination('Trang chủ', 'home'),
  destination('Tìm kiếm', 'search'),
  destination('Short', 'play_circle'),
  destination('Của tôi', 'person'),
];

/** The registry entries of the destinations: `screens.register(HOME_SCREEN, HomeScreen)`. */
export const HOME_SCREEN: DestinationScreen = APP_DESTINATIONS[HOME_DESTINATION].screen;
export const SEARCH_SCREEN: DestinationScreen = APP_DESTINATIONS[SEARCH_DESTINATION].screen;
export const SHORT_SCREEN: DestinationScreen = APP_DESTINATIONS[2].screen;
export const PROFILE_SCREEN: DestinationScreen = APP_DESTINATIONS[PROFILE_DESTINATION].screen;

/** An index beyond the last destination means the last one. */
export function clampDestination(index: number): number {
  return Math.max(0, Math.min(APP_DESTINATIONS.length - 1, Math.trunc(index) || 0));
}
