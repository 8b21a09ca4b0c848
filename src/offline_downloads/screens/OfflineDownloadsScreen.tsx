// Everything downloaded, grouped by title: play, cancel, retry and delete, with the storage used
// and free, and each completed download checked against its index entry when the screen opens.
import { useEffect, useState } from 'react';
import type { MovieRepository } from '../../library/movieRepository';
import { EpisodeItem } from '../../service/records/episodeItem';
import { EpisodeServer } from '../../service/records/episodeServer';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { showChoiceDialog } from '../../ui/navigation/dialogs/showChoiceDialog';
import { useScreenContext, type ScreenContext } from '../../ui/navigation/screenContext';
import { openPlayer } from '../../ui/navigation/openPlayer';
import { showSnack } from '../../ui/navigation/showSnack';
import { NetworkImage } from '../../platform/images/NetworkImage';
import type { StorageEstimate } from '../../platform/files/types';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { PosterFallback } from '../../ui/images/PosterFallback';
import type { OfflineDownloadManager } from '../engine/offlineDownloadManager';
import { offlineFailureText } from '../engine/downloadFailures';
import { groupDownloads, type DownloadGroup } from '../stored/downloadGroups';
import { offlinePlaybackTarget, offlineResumePosition } from '../stored/offlinePlayback';
import type { WatchHistoryStore } from '../../library/localHistory';
import { useAppServices } from '../../ui/services/appServices';
import { missingFileCount } from '../stored/verifyDownload';
import type { OfflineDownloadItem } from '../records/offlineDownloadItem';
import { OfflineIconButton } from './OfflineIconButton';
import { OFFLINE_SCREEN_TEXT, formatOfflineBytes, missingFilesLabel, offlineStateLabel } from './offlineTexts';
import { useLocalPicture } from './useLocalPicture';
import { useOfflineItems } from './useOfflineItems';
import styles from './OfflineScreens.module.css';
import { TitledPage } from '../../ui/layout/TitledPage';

export interface OfflineDownloadsScreenProps {
  repository: MovieRepository;
  manager: OfflineDownloadManager;
}

/**
 * The stored name goes through `EpisodeItem`, so a row here gets its title by the same
 * `displayName` rule as the rows of the episode picker.
 */
const episodeTitle = (item: OfflineDownloadItem) => new EpisodeItem({ name: item.episodeName }).displayName;
/** The server a download came from: one title may be downloaded from several, each row for the same episode. */
const serverTitle = (item: OfflineDownloadItem) => new EpisodeServer(item.serverName, []).displayName;

/** Completed items whose files are not all there: id → the item checked and how many files it lacks. */
function useMissingFiles(manager: OfflineDownloadManager, items: readonly OfflineDownloadItem[]): ReadonlyMap<string, number> {
  // Each result is kept with the very record it was found for. Records are immutable and every
  // change makes a new object, so comparing by identity tells whether a result still applies.
  const [checked, setChecked] = useState<ReadonlyMap<string, { item: OfflineDownloadItem; missing: number }>>(new Map());
  useEffect(() => {
    let current = true;
    // Left to check are completed items with no result yet, or with one that belongs to an earlier
    // record of the same id. An item downloaded again is a new record, so its files are counted
    // again.
    const pending = items.filter((item) => item.state === 'completed' && checked.get(item.id)?.item !== item);
    // Storing results changes `checked`, which is a dependency, so the effect runs once more after
    // each check. This return ends that cycle once every completed item has a result for its
    // present record.
    if (pending.length === 0) return undefined;
    // The `catch` sits on each item, so one check that fails does not reject the whole batch. A
    // failed check counts as 0 missing files: the row stays playable, and the item is not checked
    // again until its record changes.
    void Promise.all(pending.map(async (item) => ({ item, missing: await missingFileCount(manager.files, item).catch(() => 0) }))).then((results) => {
      // If the list changed or the screen closed in the meantime, these results are dropped. Their
      // items are still without a stored result, so the effect run that replaced this one picks
      // them up again.
      if (!current) return;
      setChecked((before) => {
        // A fresh map is needed because React skips a state update that hands back the same
        // object. Starting from `before` keeps the results of items outside this batch.
        const next = new Map(before);
        for (const result of results) next.set(result.item.id, result);
        return next;
      });
    });
    return () => {
      current = false;
    };
  }, [manager, items, checked]);
  // The answer is derived on each render from the current items, so results of deleted items may
  // linger in `checked` without reaching a row.
  const missing = new Map<string, number>();
  for (const item of items) {
    const entry = checked.get(item.id);
    // The identity test hides a count taken for an older record until the new one is checked.
    // Whole items get no entry at all, so a number in this map is at least 1.
    if (item.state === 'completed' && entry?.item === item && entry.missing > 0) missing.set(item.id, entry.missing);
  }
  return missing;
}

/**
 * The free space is null until the first estimate arrives, and the screen leaves that part of its
 * storage line out meanwhile.
 */
function useStorageEstimate(manager: OfflineDownloadManager, items: readonly OfflineDownloadItem[]): StorageEstimate | null {
  const [estimate, setEstimate] = useState<StorageEstimate | null>(null);
  // The estimate is asked for again when this count or the length of the list changes, not on
  // every progress step. A third download completing after two asks again; a running one going
  // from 10 to 11 files does not.
  const completed = items.filter((item) => item.state === 'completed').length;
  useEffect(() => {
    let current = true;
    void manager.files.estimate().then((value) => {
      if (current) setEstimate(value);
    });
    return () => {
      current = false;
    };
  }, [manager, completed, items.length]);
  return estimate;
}

/**
 * Checks that the playlist is still on the device, looks up the resume position, then opens the
 * player. The context is tested after each wait, since the user may have left the screen by then.
 */
async function play(
  context: ScreenContext,
  repository: MovieRepository,
  { manager, history }: { manager: OfflineDownloadManager; history: Pick<WatchHistoryStore, 'items'> },
  item: OfflineDownloadItem,
): Promise<void> {
  // An empty path is caught before the file store is asked. A lookup that fails counts as a
  // missing file, so the user gets the "gone" message instead of a player that cannot start.
  if (item.localManifestPath === '' || !(await manager.files.fileExists(item.localManifestPath).catch(() => false))) {
    if (context.mounted) showSnack(context, OFFLINE_SCREEN_TEXT.gone);
    return;
  }
  // The watch history only supplies the position: if it cannot be read, an empty list stands in
  // for it and playback still goes ahead.
  const resumePosition = offlineResumePosition(await history.items().catch(() => []), item);
  if (!context.mounted) return;
  const { movie, server, episode, offlineManifestPath } = offlinePlaybackTarget(item);
  await openPlayer({ context, repository, movie, initialServer: server, initialEpisode: episode, initialServerIndex: 0, resumePosition, offlineManifestPath });
}

/**
 * Takes work that is already running and does not wait for it; only a rejection is handled. Once
 * the screen is gone, the failure is swallowed silently.
 */
function reportFailure(context: ScreenContext, work: Promise<void>): void {
  work.catch((error: unknown) => {
    if (context.mounted) showSnack(context, offlineFailureText(error));
  });
}

async function confirmDelete(context: ScreenContext, title: string, text: string): Promise<boolean> {
  const answer = await showChoiceDialog(context.navigator, {
    title,
    text,
    choices: [
      { label: OFFLINE_SCREEN_TEXT.keep, value: false },
      { label: OFFLINE_SCREEN_TEXT.delete, value: true, primary: true, icon: 'delete' },
    ],
  });
  // Only an explicit `true` confirms, so any other answer, including none, keeps the files. An
  // answer that arrives after the screen has closed deletes nothing either.
  return answer === true && context.mounted;
}

interface RowProps {
  item: OfflineDownloadItem;
  /**
   * Undefined when the item is whole, not completed, not checked yet, or its check failed;
   * otherwise the count of missing files, 1 or more.
   */
  missing: number | undefined;
  onPlay: () => void;
  onCancel: () => void;
  onRetry: () => void;
  /**
   * Differs from `onRetry` in that the playlist is deleted first; offered for a completed item
   * with missing files, while `onRetry` serves failed and cancelled ones.
   */
  onRepair: () => void;
  onDelete: () => void;
}

/**
 * The state picks the actions: play for a whole completed item, repair for a broken one, cancel
 * while queued or downloading, retry after a failure or cancellation. Delete is offered in every
 * state. Pressing the row itself plays a whole item and otherwise does nothing, yet the row can
 * still take the focus.
 */
function DownloadRow({ item, missing, onPlay, onCancel, onRetry, onRepair, onDelete }: RowProps) {
  const running = item.state === 'queued' || item.state === 'downloading';
  // The record's state stays `completed` when files go missing, so brokenness comes from the check
  // alone and takes precedence over the state in the label, the styling and the buttons.
  const broken = missing !== undefined;
  const label = broken ? missingFilesLabel(missing) : offlineStateLabel(item);
  // Undefined until the file count is known, which draws the indeterminate bar without a value.
  // With 3 of 12 files done it is 0.25: the bar is 25% wide and announces 25.
  const progress = item.progress;
  const server = serverTitle(item);
  return (
    <div className={styles.row} data-download-row={broken ? 'incomplete' : item.state}>
      <FocusButton
        onPressed={item.state === 'completed' && !broken ? onPlay : () => undefined}
        radius={10}
        className={styles.rowMain}
        label={server !== '' ? `${episodeTitle(item)} · ${label} · ${server}` : `${episodeTitle(item)} · ${label}`}
      >
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{episodeTitle(item)}</span>
          <span className={styles.rowLine}>
            {server !== '' ? <span className={styles.rowServer}>{`${server} •`}</span> : null}
            <span className={item.state === 'failed' || broken ? `${styles.rowLabel} ${styles.failed}` : styles.rowLabel} data-row-label>
              {label}
            </span>
          </span>
          {running ? (
            <span className={styles.progress} role="progressbar" aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}>
              {progress === undefined ? <span className={styles.progressIndeterminate} /> : <span className={styles.progressValue} style={{ width: `${progress * 100}%` }} />}
            </span>
          ) : null}
        </span>
      </FocusButton>
      {item.state === 'completed' && !broken ? <OfflineIconButton icon="play_arrow" tooltip="Phát offline" onPressed={onPlay} /> : null}
      {broken ? <OfflineIconButton icon="refresh" tooltip="Tải lại" onPressed={onRepair} /> : null}
      {running ? <OfflineIconButton icon="close" tooltip="Hủy" onPressed={onCancel} /> : null}
      {item.state === 'failed' || item.state === 'cancelled' ? <OfflineIconButton icon="refresh" tooltip="Tải lại" onPressed={onRetry} /> : null}
      <OfflineIconButton icon="delete" tooltip="Xóa" onPressed={onDelete} danger />
    </div>
  );
}

function GroupPicture({ manager, item }: { manager: OfflineDownloadManager; item: OfflineDownloadItem }) {
  const local = useLocalPicture(manager.files, item.localPosterPath);
  // The saved poster comes first, so the picture does not depend on the network. An empty result
  // falls back to the remote address, and if that is empty too, to the drawn placeholder.
  const url = local !== '' ? local : item.posterUrl;
  return (
    <span className={styles.poster}>
      {url !== '' ? <NetworkImage url={url} fit="cover" placeholder={<PosterFallback />} /> : <PosterFallback />}
    </span>
  );
}

interface GroupProps {
  group: DownloadGroup;
  manager: OfflineDownloadManager;
  missing: ReadonlyMap<string, number>;
  /**
   * Set for the first group only, so that a single tile claims the focus when the screen opens.
   */
  autofocus: boolean;
  context: ScreenContext;
  repository: MovieRepository;
}

function DownloadGroupTile({ group, manager, missing, autofocus, context, repository }: GroupProps) {
  const [expanded, setExpanded] = useState(true);
  const { history } = useAppServices().library;
  // Title and poster of the whole group are taken from its first item, so a group must hold at
  // least one.
  const first = group.items[0];
  const deleteItem = async (item: OfflineDownloadItem) => {
    const text = `${item.movieTitle} • ${episodeTitle(item)} sẽ bị xóa khỏi thiết bị.`;
    if (await confirmDelete(context, OFFLINE_SCREEN_TEXT.deleteItemTitle, text)) reportFailure(context, manager.delete(item.id));
  };
  const deleteMovie = async () => {
    const text = `${first.movieTitle} và toàn bộ ${group.items.length} tập sẽ bị xóa.`;
    // The ids are those of the group as it was when delete was pressed. An episode added while the
    // dialog is open is not in the list handed to the manager.
    if (await confirmDelete(context, OFFLINE_SCREEN_TEXT.deleteMovieTitle, text)) reportFailure(context, manager.deleteMovie(group.items.map((item) => item.id)));
  };
  // The retry waits for the deletion. If the deletion fails, the retry is skipped and the failure
  // is shown like any other.
  const repair = (item: OfflineDownloadItem) => {
    // Without its playlist the item counts as gone, and enqueueing it again fetches it anew.
    reportFailure(context, manager.files.deleteRecursive(item.localManifestPath).then(() => manager.retry(item.id)));
  };
  return (
    <section className={styles.group} aria-label={first.movieTitle}>
      <div className={styles.groupHead}>
        <FocusButton onPressed={() => setExpanded((value) => !value)} radius={14} className={styles.groupMain} autofocus={autofocus} selected={false}>
          <span className={styles.groupContent}>
            <GroupPicture manager={manager} item={first} />
            <span className={styles.groupText}>
              <span className={styles.groupTitle}>{first.movieTitle}</span>
              <span className={styles.groupLine}>{`${group.completedCount}/${group.items.length} tập đã tải • ${formatOfflineBytes(group.totalBytes)}`}</span>
            </span>
            <MaterialIcon name={expanded ? 'expand_less' : 'expand_more'} size={28} />
          </span>
        </FocusButton>
        <OfflineIconButton icon="delete_sweep" tooltip="Xóa toàn bộ phim" onPressed={() => void deleteMovie()} danger />
      </div>
      {expanded ? (
        <div className={styles.rows}>
          {group.items.map((item) => (
            <DownloadRow
              key={item.id}
              item={item}
              missing={missing.get(item.id)}
              onPlay={() => void play(context, repository, { manager, history }, item)}
              onCancel={() => manager.cancel(item.id)}
              onRetry={() => reportFailure(context, manager.retry(item.id))}
              onRepair={() => repair(item)}
              onDelete={() => void deleteItem(item)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

export function OfflineDownloadsScreen({ repository, manager }: OfflineDownloadsScreenProps) {
  const context = useScreenContext();
  // This one list feeds the file check, the storage estimate, the grouping and the total below, so
  // they all describe the same moment.
  const items = useOfflineItems(manager);
  const missing = useMissingFiles(manager, items);
  const estimate = useStorageEstimate(manager, items);
  const groups = groupDownloads(items);
  // Bytes of unfinished, failed and cancelled downloads count too. Items with 100, 50 and 0 bytes
  // received give 150.
  const usedByDownloads = items.reduce((sum, item) => sum + item.receivedBytes, 0);
  return (
    <TitledPage title={OFFLINE_SCREEN_TEXT.screenTitle} backTooltip="Quay lại">
      <div className={styles.content}>
        <p className={styles.storage}>
          <MaterialIcon name="sd_storage" size={20} />
          <span>{`Bản tải xuống: ${formatOfflineBytes(usedByDownloads)}`}</span>
          {estimate ? <span>{`• Còn trống: ${formatOfflineBytes(estimate.freeBytes)}`}</span> : null}
        </p>
        {groups.length === 0 ? (
          <EmptyActionState icon="download_for_offline" text={OFFLINE_SCREEN_TEXT.empty} />
        ) : (
          groups.map((group, index) => (
            <DownloadGroupTile key={group.key} group={group} manager={manager} missing={missing} autofocus={index === 0} context={context} repository={repository} />
          ))
        )}
      </div>
    </TitledPage>
  );
}
