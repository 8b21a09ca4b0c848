/** Where one download stands; stored by name. */
export const OFFLINE_DOWNLOAD_STATES = ['queued', 'downloading', 'completed', 'failed', 'cancelled'] as const;

export type OfflineDownloadState = (typeof OFFLINE_DOWNLOAD_STATES)[number];

/**
 * The state read back from the index: an unknown name is a failure, and a download that was
 * queued or running when the app stopped is cancelled (downloads never resume on their own).
 */
export function storedOfflineDownloadState(value: unknown): OfflineDownloadState {
  const text = value === null || value === undefined ? '' : String(value);
  const state = OFFLINE_DOWNLOAD_STATES.find((name) => name === text) ?? 'failed';
  return state === 'queued' || state === 'downloading' ? 'cancelled' : state;
}
