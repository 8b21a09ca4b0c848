/*
 * Puts the download gate in front of the episode sheet. The sheet gets the same manager and
 * session that the gate step fetched, and the call settles once the sheet has closed or the gate
 * has refused.
 */
import type { EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { requireOfflineVip } from '../gates/offlineGates';
import { OfflineEpisodePicker } from './OfflineEpisodePicker';
import { offlineServices } from './offlineServices';

export interface EpisodePickerRequest {
  readonly context: ScreenContext;
  readonly movie: Movie;
  readonly servers: readonly EpisodeServer[];
  readonly selectedServerIndex: number;
}

/** The title page's "Tải xuống": the download gate, then the episode picker; resolves when it has closed. */
export async function openEpisodePicker({ context, movie, servers, selectedServerIndex }: EpisodePickerRequest): Promise<void> {
  const { manager, session } = offlineServices();
  // The gate is awaited, so the calling screen may be gone by the time it answers; `mounted` is
  // therefore checked after it, before any sheet opens.
  if (!(await requireOfflineVip(context, session)) || !context.mounted) return;
  await context.navigator.showBottomSheet(() => (
    <OfflineEpisodePicker movie={movie} servers={servers} selectedServerIndex={selectedServerIndex} manager={manager} session={session} />
  ));
}
