// The personal destinations the account page leads to, registered by the subsystems that draw
// them. An entry nobody filled stands for a screen this build of the app does not have.
import type { ComponentType } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import { registryEntry } from './screenRegistry';

export interface RepositoryScreenProps {
  repository: MovieRepository;
}

type RepositoryScreen = ComponentType<RepositoryScreenProps> | null;

export const HISTORY_SCREEN = registryEntry<RepositoryScreen>('history screen', null);
export const FAVORITES_SCREEN = registryEntry<RepositoryScreen>('favorites screen', null);
export const PLAYLISTS_SCREEN = registryEntry<RepositoryScreen>('playlists screen', null);
