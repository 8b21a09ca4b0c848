// The four destinations of the rail. Their screens belong to other subsystems, which fill the
// slots at start-up; until then each shows a page naming what is coming.
import type { ComponentType } from 'react';
import type { MovieRepository } from '../../service/repository/movieRepository';
import { PlaceholderPage } from './PlaceholderPage';
import { ScreenSlot } from './screenSlot';

export interface DestinationScreenProps {
  /** The shell's one repository. */
  repository: MovieRepository;
}

export interface AppDestination {
  readonly label: string;
  /** Material Symbols name. */
  readonly icon: string;
  readonly screen: ScreenSlot<DestinationScreenProps>;
}

function destination(label: string, icon: string): AppDestination {
  const Placeholder = () => <PlaceholderPage title={label} />;
  return { label, icon, screen: new ScreenSlot<DestinationScreenProps>(Placeholder) };
}

export const HOME_DESTINATION = 0;
export const SEARCH_DESTINATION = 1;
export const SHORT_DESTINATION = 2;
export const PROFILE_DESTINATION = 3;

/** In rail order: home, search (with an empty query), short dramas, the account. */
export const APP_DESTINATIONS: readonly AppDestination[] = [
  destination('Trang chủ', 'home'),
  destination('Tìm kiếm', 'search'),
  destination('Short', 'play_circle'),
  destination('Của tôi', 'person'),
];

/** Puts a subsystem's screen in a destination (HOME_DESTINATION … PROFILE_DESTINATION); null brings the placeholder back. */
export function registerDestinationScreen(index: number, component: ComponentType<DestinationScreenProps> | null): void {
  const target = APP_DESTINATIONS[index];
  if (!target) throw new RangeError(`registerDestinationScreen: there is no destination ${index} (0 … ${APP_DESTINATIONS.length - 1}).`);
  target.screen.fill(component);
}

/** An index beyond the last destination means the last one. */
export function clampDestination(index: number): number {
  return Math.max(0, Math.min(APP_DESTINATIONS.length - 1, Math.trunc(index) || 0));
}
