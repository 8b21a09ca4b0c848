// The sheet of the title page's "Tải xuống": a server, then the episodes to download, each row
// showing its download as it goes.
import type { RecordHosts } from '../../service/endpoints';
import { movieImages } from '../../service/records/movieImages';
import { useAppServices } from '../../ui/services/appServices';
import { useState } from 'react';
import type { EpisodeItem } from '../../service/records/episodeItem';
import { serverSourceName, supportsOfflineDownload, type EpisodeServer } from '../../service/records/episodeServer';
import type { Movie } from '../../service/records/movie';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import { useScreenContext, type ScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { EmptyState } from '../../ui/states/EmptyState';
import type { OfflineDownloadManager } from '../engine/offlineDownloadManager';
import { offlineFailureText } from '../engine/downloadFailures';
import { requireOfflineVip, type OfflineGateSession } from '../gates/offlineGates';
import { offlineDownloadId } from '../records/offlineDownloadId';
import { OfflineIconButton } from './OfflineIconButton';
import { showOfflineTrackPicker } from './OfflineTrackPicker';
import { OFFLINE_SCREEN_TEXT, offlineStateLabel } from './offlineTexts';
import { useOfflineItems } from './useOfflineItems';
import styles from './OfflineScreens.module.css';

export interface OfflineEpisodePickerProps {
  movie: Movie;
  /** All the title's servers, as the title page holds them. */
  servers: readonly EpisodeServer[];
  /** The position in `servers` of the server selected on the title page. */
  selectedServerIndex: number;
  /**
   * The same manager starts and cancels downloads and is asked for each row's current item.
   */
  manager: OfflineDownloadManager;
  session: OfflineGateSession;
}

/** The eligible servers and the position among them of the title page's server (else the first). */
export function eligibleServers(
  servers: readonly EpisodeServer[],
  selectedServerIndex: number,
  hosts: Pick<RecordHosts, 'streamcHost'>,
): { eligible: EpisodeServer[]; initial: number } {
  // Filtering keeps the order and the server objects themselves, which the `indexOf` lookup below
  // depends on.
  const eligible = servers.filter((server) => supportsOfflineDownload(server, hosts));
  // The position is clamped into the list: with 3 servers, 7 becomes 2 and -1 becomes 0. An empty
  // list gives position -1, hence no server, and the result is then 0.
  const selected = servers[Math.min(Math.max(selectedServerIndex, 0), servers.length - 1)];
  // The position has to be translated, as leaving servers out shifts it. With servers A, B and C
  // where B is not eligible, selecting C (2) gives 1 in the shorter list; selecting B finds
  // nothing and gives 0.
  const initial = selected ? eligible.indexOf(selected) : -1;
  return { eligible, initial: initial >= 0 ? initial : 0 };
}

/**
 * Runs the gate, the address check and the track choice in that order, and enqueues only when all
 * have passed. Leaving at any of them adds nothing to the downloads.
 */
export async function startEpisodeDownload(
  context: ScreenContext,
  deps: { manager: OfflineDownloadManager; session: OfflineGateSession; hosts: RecordHosts },
  movie: Movie,
  server: EpisodeServer,
  episode: EpisodeItem,
): Promise<void> {
  // The gate is asked before anything else, so a refused user never gets as far as the track
  // picker. The context is tested afterwards because the gate may take a while and the sheet may
  // have closed.
  if (!(await requireOfflineVip(context, deps.session)) || !context.mounted) return;
  // An address of blanks alone counts as none. The sheet already leaves such episodes out by the
  // same test; this one covers other callers of the exported function.
  const sourceUrl = episode.url.trim();
  if (sourceUrl === '') {
    showSnack(context, OFFLINE_SCREEN_TEXT.embedOnly);
    return;
  }
  let audioSources = episode.audioSources;
  let subtitles = episode.subtitles;
  // A single audio stream without subtitles leaves nothing to choose, so the picker is skipped.
  // One stream with one subtitle track does open it.
  if (audioSources.length > 1 || subtitles.length > 0) {
    const choice = await showOfflineTrackPicker(context.navigator, audioSources, subtitles);
    // Closing the picker without a choice abandons the download; it does not fall back to the full
    // track lists.
    if (!choice || !context.mounted) return;
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ audioSources, subtitles } = choice);
  }
  try {
    // The id is built from the same movie, server and episode as in the sheet's rows, which is how
    // a row finds this download. The tracks are copied into plain objects holding just the keys an
    // index entry keeps.
    await deps.manager.enqueue({
      id: offlineDownloadId({ movie, server, episode }),
      movieId: movie.id,
      movieSlug: movie.slug,
      movieTitle: movie.title,
      episodeName: episode.name,
      serverName: server.name,
      posterUrl: movieImages(movie, deps.hosts).posterUrl,
      sourceUrl,
      audioSources: audioSources.map((source) => ({ key: source.key, label: source.label, url: source.url })),
      subtitles: subtitles.map((track) => ({ lang: track.lang, label: track.label, url: track.url, format: track.format })),
    });
    if (context.mounted) showSnack(context, `Đã thêm ${episode.displayName} vào tải xuống`);
  } catch (error) {
    // The request is built inside the `try`, so an error thrown while putting it together is
    // reported here as well as a refusal by the manager.
    if (context.mounted) showSnack(context, offlineFailureText(error));
  }
}

export function OfflineEpisodePicker({ movie, servers, selectedServerIndex, manager, session }: OfflineEpisodePickerProps) {
  const context = useScreenContext();
  // The returned list is not used. The call is there so that the sheet renders again when
  // downloads change, since the rows read their items from the manager during rendering.
  useOfflineItems(manager);
  const { endpoints } = useAppServices();
  const { eligible, initial } = eligibleServers(servers, selectedServerIndex, endpoints);
  // The initial position counts for the first render only; after that the user's choice stands,
  // even if the title page's selection changes.
  const [chosen, setChosen] = useState(initial);
  // If the eligible list has become shorter than the chosen position, the first server is shown
  // instead. The server is then undefined only when none is eligible, which the branch below
  // handles.
  const serverIndex = chosen < eligible.length ? chosen : 0;
  const server = eligible[serverIndex];

  const heading = (
    <h2 className={styles.sheetHeading}>
      <MaterialIcon name="download" size={28} />
      <span>{`Tải ${movie.title}`}</span>
    </h2>
  );
  if (!server) {
    return (
      <SheetFrame>
        <div className={styles.handle} />
        {heading}
        <EmptyState text={OFFLINE_SCREEN_TEXT.noEligibleServer} />
      </SheetFrame>
    );
  }
  const episodes = server.episodes.filter((episode) => episode.url.trim() !== '');
  return (
    <SheetFrame>
      <div className={styles.sheet}>
        <div className={styles.handle} />
        {heading}
        <div className={styles.chips}>
          {eligible.map((candidate, index) => (
            <TvActionButton key={`${candidate.name}-${index}`} label={candidate.displayName} selected={index === serverIndex} onPressed={() => setChosen(index)} />
          ))}
        </div>
        <div className={styles.episodes}>
          {episodes.map((episode, index) => {
            // Looked up on every render with the chosen server as part of the key, so switching
            // servers looks the rows up afresh.
            const item = manager.find(offlineDownloadId({ movie, server, episode }));
            // Serves both a first download and another attempt, so a repeat from this sheet passes
            // the gate and, where there is a choice, the track picker again.
            const start = () => void startEpisodeDownload(context, { manager, session, hosts: endpoints }, movie, server, episode);
            const running = item?.state === 'queued' || item?.state === 'downloading';
            // A row without an item offers download, a queued or downloading one cancel, a failed
            // or cancelled one another attempt, and a completed one just the done mark. Pressing
            // the row starts a download except while one is running or completed, which prevents a
            // second request for the same episode.
            return (
              <div className={styles.row} key={`${episode.name}-${index}`} data-download-row={item?.state ?? 'none'}>
                <FocusButton onPressed={running || item?.state === 'completed' ? () => undefined : start} radius={10} className={styles.rowMain} autofocus={index === 0}>
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{episode.displayName}</span>
                    <span className={item?.state === 'failed' ? `${styles.rowLabel} ${styles.failed}` : styles.rowLabel} data-row-label>
                      {item ? offlineStateLabel(item) : serverSourceName(server, endpoints)}
                    </span>
                  </span>
                </FocusButton>
                {running ? <OfflineIconButton icon="close" tooltip="Hủy tải" onPressed={() => manager.cancel(item.id)} /> : null}
                {!item ? <OfflineIconButton icon="download" tooltip="Tải xuống" onPressed={start} /> : null}
                {item?.state === 'failed' || item?.state === 'cancelled' ? <OfflineIconButton icon="refresh" tooltip="Tải lại" onPressed={start} /> : null}
                {item?.state === 'completed' ? (
                  <span className={styles.doneMark} aria-label="Đã tải" title="Đã tải">
                    <MaterialIcon name="download_done" size={26} />
                  </span>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
    </SheetFrame>
  );
}
