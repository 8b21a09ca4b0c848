// Moving the library between this device and the signed-in account: the refresh that brings the
// account's history onto the device, and the upload of the device's history and favorites after
// sign-in. None of it shows anything to the viewer; failures end as log lines or lower counts.
import { debugLog } from '../platform/log/debugLog';
import { mergeWatchHistoryItems } from './historyMerge';
import type { FavoritesStore } from './localFavorites';
import type { WatchHistoryStore } from './localHistory';
import { MIN_RESUME_POSITION_MS, type WatchItem } from '../service/records/watchItem';

/** The device's own stores: the history the sync merges into, the favorites the signed-out operations use. */
export interface DeviceLibrary {
  readonly history: Pick<WatchHistoryStore, 'items' | 'deletedMovieIds' | 'mergeFromCloud'>;
  readonly favorites: Pick<FavoritesStore, 'items' | 'ids' | 'upsert' | 'remove'>;
}

/** What the sync needs of the repository. */
export interface CloudLibrary {
  /** The device's own history and favorites. */
  readonly device: DeviceLibrary;
  /** Whether a session is active. */
  readonly isSignedIn: boolean;
  /** Puts a stored session back (refreshing it if need be). */
  restoreSession(): Promise<void>;
  /** The account's continue-watching entries; empty on any failure. */
  cloudHistory(): Promise<WatchItem[]>;
  /** Sends one entry to the account; true when the service took it. */
  sendWatch(item: WatchItem): Promise<boolean>;
  /** Adds one title to the account's favorites; true when the service took it. */
  sendFavorite(movieId: number): Promise<boolean>;
  /** Makes the next favorite-ids read ask the service. */
  forgetFavoriteIds(): void;
}

import type { LibraryUploadCounts } from '../service/records/libraryUploadCounts';

export type { LibraryUploadCounts };

/**
 * Continue-watching: the device's history merged with the account's (which is first brought onto
 * the device). Titles deleted on this device stay out even while the account still has them (its
 * delete may have failed, or not have happened yet).
 */
export async function mergedWatchHistory(repository: Pick<CloudLibrary, 'device' | 'isSignedIn' | 'cloudHistory'>): Promise<WatchItem[]> {
  let local = await repository.device.history.items();
  let cloud: WatchItem[] = [];
  if (repository.isSignedIn) {
    cloud = await repository.cloudHistory();
    if (cloud.length > 0) {
      try {
        const deleted = await repository.device.history.deletedMovieIds();
        cloud = cloud.filter((item) => !deleted.has(item.movieId));
        await repository.device.history.mergeFromCloud(cloud);
        local = await repository.device.history.items();
      } catch (error) {
        debugLog(`Orvalune cloud history merge error: ${String(error)}`);
      }
    }
  }
  return mergeWatchHistoryItems(local, cloud);
}

function newestByMovie(items: readonly WatchItem[]): Map<number, WatchItem> {
  const newest = new Map<number, WatchItem>();
  for (const item of items) {
    const current = newest.get(item.movieId);
    if (!current || item.updatedAtMs > current.updatedAtMs) newest.set(item.movieId, item);
  }
  return newest;
}

/**
 * Uploads the device entries the account does not have yet (or has older); gives how many went up.
 * `cloudItems` are the account's entries when the caller has just read them.
 */
export async function syncLocalHistoryToCloud(repository: CloudLibrary, cloudItems?: readonly WatchItem[]): Promise<number> {
  if (!repository.isSignedIn) await repository.restoreSession();
  if (!repository.isSignedIn) return 0;
  const local = await repository.device.history.items();
  const deleted = await repository.device.history.deletedMovieIds();
  const cloudNewest = newestByMovie(cloudItems ?? (await repository.cloudHistory()));
  // Entries without an id cannot be named to the service, and deleted titles stay deleted.
  const candidates = newestByMovie(
    local.filter((item) => item.movieId >= 1 && !deleted.has(item.movieId) && item.positionMs >= MIN_RESUME_POSITION_MS && !item.isCompleted),
  );
  let uploaded = 0;
  for (const [movieId, item] of candidates) {
    const inCloud = cloudNewest.get(movieId);
    if (inCloud && inCloud.updatedAtMs >= item.updatedAtMs) continue;
    if (await repository.sendWatch(item)) uploaded += 1;
  }
  return uploaded;
}

/** Adds the device's favorites to the account (the device list stays as it is); gives how many went up. */
export async function syncLocalFavoritesToCloud(repository: CloudLibrary): Promise<number> {
  if (!repository.isSignedIn) return 0;
  let uploaded = 0;
  for (const movie of await repository.device.favorites.items()) {
    if (movie.id < 1) continue;
    if (await repository.sendFavorite(movie.id)) uploaded += 1;
  }
  if (uploaded > 0) repository.forgetFavoriteIds();
  return uploaded;
}

/** After a sign-in and at start-up with a session: uploads the library, then pulls the account's history. */
export async function syncLocalLibraryToCloud(repository: CloudLibrary): Promise<LibraryUploadCounts> {
  const [history, favorites] = await Promise.all([syncLocalHistoryToCloud(repository), syncLocalFavoritesToCloud(repository)]);
  try {
    const cloud = await repository.cloudHistory();
    if (cloud.length > 0) await repository.device.history.mergeFromCloud(cloud);
  } catch (error) {
    debugLog(`Orvalune cloud history pull after login error: ${String(error)}`);
  }
  return { favorites, history };
}
