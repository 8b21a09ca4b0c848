/*
 * Passes a request through two awaited steps, the gate and the manager, before the sheet opens
 * with both the request and the services handed on as props.
 */
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { requireOfflineVip } from '../gates/offlineGates';
import { OfflineEpisodePicker } from './OfflineEpisodePicker';
import type { OfflineServices } from './offlineServices';

export interface EpisodePickerRequest {
  readonly context: ScreenContext;
  readonly movie: Movie;
  readonly servers: readonly EpisodeServer[];
  readonly selectedServerIndex: number;
}

/** The title page's "Tải xuống": the download gate, then the episode picker; resolves when it has closed. */
export async function openEpisodePicker(services: OfflineServices, { context, movie, servers, selectedServerIndex }: EpisodePickerRequest): Promise<void> {
  const { session } = services;
  // The gate is awaited, so the screen may have gone even when it passes; the manager is then
  // never asked for.
  if (!(await requireOfflineVip(context, session)) || !context.mounted) return;
  const manager = await services.manager();
  // Getting the manager is a second wait, so the context is checked again before its navigator is
  // used.
  if (!context.mounted) return;
  await context.navigator.showBottomSheet(() => (
    <OfflineEpisodePicker movie={movie} servers={servers} selectedServerIndex={selectedServerIndex} manager={manager} session={session} />
  ));
}
